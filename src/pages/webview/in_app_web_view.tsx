import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../utils/theme/assets';
import { useNavigator } from '../../components/navigator/navigator';
import { CircularProgressIndicator } from '../../components/ui/circular_progress_indicator';
import { showSnackMessage } from '../../components/ui/overlay_layer';
import type { WebView } from '../../platform/web_view/types';
import { debugPrint } from '../../utils/extension/debug_print';
import './in_app_web_view.css';

export const backLabel = 'Back';
/** The JavaScript channel pages post their texts to. */
export const quorrelChannel = 'Quorrel';
/** How long a page's message shows: the toolkit's snack default. */
export const channelMessageDurationMs = 4000;

/**
 * One web address inside the app under a slim white bar. The indicator shows from the start and
 * again for each new page; back closes the page at once, whatever the content's own history.
 */
export function InAppWebView({ url, webView }: { url: string; webView: WebView }): ReactNode {
  const navigator = useNavigator();
  const host = useRef<HTMLDivElement>(null);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    let disposed = false;
    let release = () => {};
    void webView
      .create(host.current!, [quorrelChannel], {
        onProgress: (percent) => debugPrint(`WebView is loading (progress : ${percent}%)`),
        onPageStarted: () => setIsLoading(true),
        onPageFinished: () => setIsLoading(false),
        onChannelMessage: (_channel, message) => showSnackMessage(message, channelMessageDurationMs),
        onClosed: () => navigator.pop(),
      })
      .then((controller) => {
        if (disposed) {
          controller.dispose();
          return;
        }
        release = () => controller.dispose();
        controller.loadRequest(url);
      });
    return () => {
      disposed = true;
      release();
    };
  }, [url, webView, navigator]);

  return (
    <div className="in-app-web-view">
      <header className="in-app-web-view-bar">
        <button
          type="button"
          className="in-app-web-view-back"
          aria-label={backLabel}
          onClick={() => navigator.pop()}
        >
          <span
            className="in-app-web-view-chevron"
            aria-hidden
            style={{ '--icon': `url("${assetUrl('assets/icons/chevron_back.svg')}")` } as CSSProperties}
          />
        </button>
      </header>
      <div className="in-app-web-view-content">
        <div ref={host} className="in-app-web-view-host" />
        {isLoading && (
          <div className="in-app-web-view-progress">
            <CircularProgressIndicator />
          </div>
        )}
      </div>
    </div>
  );
}
