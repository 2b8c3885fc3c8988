import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../components/navigator/navigator';
import { ScreenTopBar } from '../../components/top_bar';
import { PdfDocumentView } from './pdf_document_view';
import { PdfFileCache } from './pdf_file_cache';
import './pdf_viewer_page.css';
import { documentLabelKey } from '../../utils/constants/accessible_names';
import { getLocalizeString } from '../../utils/localization/get_localize_string';

/** A magazine issue's PDF file under a plain grey bar with the standard back arrow. */
export function PdfViewerPage({ url }: { url: string }): ReactNode {
  const navigator = useNavigator();
  const [fileCache] = useState(
    () =>
      new PdfFileCache(
        typeof caches === 'undefined' ? undefined : caches,
        (input, init) => fetch(input, init),
        window.location.href,
      ),
  );
  return (
    <div className="pdf-viewer-page">
      <ScreenTopBar className="pdf-viewer-bar" back="arrow" onBack={() => navigator.pop()} />
      <section className="pdf-document-area" aria-label={getLocalizeString(documentLabelKey)}>
        <PdfDocumentView url={url} fileCache={fileCache} />
      </section>
    </div>
  );
}
