import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import { debugPrint } from '../../utils/extension/debug_print';
import { PdfUnreachable, type PdfFileCache } from './pdf_file_cache';
import {
  loadingStatus,
  networkStatus,
  noConnectionStatus,
  retryingStatus,
  showsNoConnection,
  type LoadStatus,
} from '../../bloc/load_status';
import { useFacilities } from '../../components/facilities';
import { NoConnectionState } from '../../components/load_state/load_state';
import { loadPdfDocumentLibrary } from './pdf_document_library';
import { pageNumberLabelKey, zoomInLabelKey, zoomOutLabelKey } from '../../utils/constants/accessible_names';
import { getLocalizeString } from '../../utils/localization/get_localize_string';

const zoomOutGlyph = '−';
const zoomInGlyph = '+';

/** The page shown and the count, as "3 / 100". */
function pageNumberText({ pageNumber, pagesCount }: ViewerState): string {
  return `${pageNumber} / ${pagesCount}`;
}

// Scale values PDF.js keeps following when the area changes size.
const fittingScales = new Set(['auto', 'page-fit', 'page-width']);

interface ViewerState {
  pageNumber: number;
  pagesCount: number;
}

/**
 * One PDF file in PDF.js's viewer: pages are drawn as they come near the viewport (and dropped
 * again far from it), with their text layer, at the device pixel ratio. Zoom by pinch, by
 * ctrl + wheel and by the two buttons. Shows nothing while the file loads and after a failure.
 */
export function PdfDocumentView({ url, fileCache }: { url: string; fileCache: PdfFileCache }): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const viewerRef = useRef<PDFViewer | undefined>(undefined);
  const [state, setState] = useState<ViewerState | undefined>(undefined);
  // Each attempt opens the file anew: Retry, and the network or the app coming back.
  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<LoadStatus>(loadingStatus);
  const { appState } = useFacilities();
  const unreachable = showsNoConnection(status);

  useEffect(() => {
    if (!unreachable) return;
    const again = () => setAttempt((count) => count + 1);
    const stops = [appState.onOnline(again), appState.onResume(again)];
    return () => {
      for (const stop of stops) stop();
    };
  }, [unreachable, appState]);

  useEffect(() => {
    const element = container.current!;
    let cancelled = false;
    let task: PDFDocumentLoadingTask | undefined;
    let stopGestures = () => {};
    const open = async () => {
      const [library, bytes] = await Promise.all([loadPdfDocumentLibrary(), fileCache.load(url)]);
      if (cancelled) return;
      const { pdfjs, components, worker, dataUrls } = library;
      task = pdfjs.getDocument({
        data: bytes,
        worker,
        ...dataUrls,
        cMapPacked: true,
        isEvalSupported: false,
      });
      let document;
      try {
        document = await task.promise;
      } catch (error) {
        // A kept copy that PDF.js cannot read is dropped, so a repaired file can arrive next time.
        if (!cancelled) void fileCache.forget(url);
        throw error;
      }
      if (cancelled) return;
      const eventBus = new components.EventBus();
      const linkService = new components.PDFLinkService({
        eventBus,
        externalLinkTarget: components.LinkTarget.BLANK,
        externalLinkRel: 'noopener noreferrer nofollow',
      });
      const viewer = new components.PDFViewer({ container: element, eventBus, linkService });
      linkService.setViewer(viewer);
      eventBus.on('pagesinit', () => {
        viewer.currentScaleValue = 'page-width';
      });
      eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) =>
        setState({ pageNumber, pagesCount: document.numPages }),
      );
      viewer.setDocument(document);
      linkService.setDocument(document);
      viewerRef.current = viewer;
      stopGestures = followZoomGestures(element, viewer);
      setState({ pageNumber: 1, pagesCount: document.numPages });
    };
    open().then(
      () => {
        if (!cancelled) setStatus(networkStatus);
      },
      (error: unknown) => {
        if (cancelled) return;
        if (error instanceof PdfUnreachable) setStatus(noConnectionStatus);
        debugPrint(`The issue at "${url}" could not be shown: ${String(error)}`);
      },
    );
    return () => {
      cancelled = true;
      stopGestures();
      viewerRef.current = undefined;
      void task?.destroy();
    };
  }, [url, fileCache, attempt]);

  return (
    <>
      {unreachable && (
        <div className="pdf-document-unreachable">
          <NoConnectionState
            status={status}
            onRetry={() => {
              setStatus(retryingStatus);
              setAttempt((count) => count + 1);
            }}
          />
        </div>
      )}
      <div ref={container} className="pdf-document-scroller">
        <div className="pdfViewer" />
      </div>
      {state && (
        <div className="pdf-document-controls">
          <button
            type="button"
            className="pdf-zoom-button"
            aria-label={getLocalizeString(zoomOutLabelKey)}
            onClick={() => viewerRef.current?.decreaseScale()}
          >
            {zoomOutGlyph}
          </button>
          <output className="pdf-page-number" aria-label={getLocalizeString(pageNumberLabelKey)}>
            {pageNumberText(state)}
          </output>
          <button
            type="button"
            className="pdf-zoom-button"
            aria-label={getLocalizeString(zoomInLabelKey)}
            onClick={() => viewerRef.current?.increaseScale()}
          >
            {zoomInGlyph}
          </button>
        </div>
      )}
    </>
  );
}

/** Pinch and ctrl + wheel zoom about the fingers or the pointer; a fitting scale follows resizes. */
function followZoomGestures(element: HTMLElement, viewer: PDFViewer): () => void {
  let distance = 0;
  const spread = (touches: TouchList) =>
    Math.hypot(touches[0]!.clientX - touches[1]!.clientX, touches[0]!.clientY - touches[1]!.clientY);
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 2) distance = spread(event.touches);
  };
  const onTouchMove = (event: TouchEvent) => {
    if (event.touches.length !== 2 || distance === 0) return;
    event.preventDefault();
    const next = spread(event.touches);
    const origin = [
      (event.touches[0]!.clientX + event.touches[1]!.clientX) / 2,
      (event.touches[0]!.clientY + event.touches[1]!.clientY) / 2,
    ];
    viewer.updateScale({ scaleFactor: next / distance, origin, drawingDelay: 400 });
    distance = next;
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length < 2) distance = 0;
  };
  const onWheel = (event: WheelEvent) => {
    if (!event.ctrlKey) return;
    event.preventDefault();
    viewer.updateScale({
      scaleFactor: Math.exp(-event.deltaY / 100),
      origin: [event.clientX, event.clientY],
      drawingDelay: 400,
    });
  };
  const resize = new ResizeObserver(() => {
    const value = viewer.currentScaleValue;
    if (fittingScales.has(value)) viewer.currentScaleValue = value;
  });
  resize.observe(element);
  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', onTouchEnd, { passive: true });
  element.addEventListener('touchcancel', onTouchEnd, { passive: true });
  element.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    resize.disconnect();
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchEnd);
    element.removeEventListener('wheel', onWheel);
  };
}
