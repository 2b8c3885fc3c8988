import { useEffect, useRef, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '../../bloc/bloc_provider';
import { useChannel } from '../../bloc/value_channel';
import { InAppWebViewBloC, provideInAppWebViewBloC } from '../../bloc/web_view/in_app_web_view_bloc';
import { showSnackMessage } from '../../components/ui/overlay_layer';
import { useNavigator } from '../../components/navigator/navigator';
import { ScreenTopBar } from '../../components/top_bar';
import { CircularProgressIndicator } from '../../components/ui/circular_progress_indicator';
import './in_app_web_view.css';

/** The route's screen: the page for one address, under the BloC that holds its web view. */
export function InAppWebViewRoute({ url }: { url: string }): ReactNode {
  return (
    <BlocProvider type={InAppWebViewBloC} create={() => provideInAppWebViewBloC(url, showSnackMessage)}>
      <InAppWebView />
    </BlocProvider>
  );
}

/**
 * One web address inside the app under a slim white bar. The indicator shows from the start and
 * again for each new page; back closes the page at once, whatever the content's own history.
 */
function InAppWebView(): ReactNode {
  const bloc = useBloc(InAppWebViewBloC);
  const navigator = useNavigator();
  const host = useRef<HTMLDivElement>(null);
  const isLoading = useChannel(bloc.isLoading) ?? true;

  useEffect(() => bloc.attach(host.current!, () => navigator.pop()), [bloc, navigator]);

  return (
    <div className="in-app-web-view">
      <ScreenTopBar className="in-app-web-view-bar" back="chevron" onBack={() => navigator.pop()} />
      {/* The screen's landmark, so that a screen reader finds the page and its indicator. */}
      <main className="in-app-web-view-content">
        <div ref={host} className="in-app-web-view-host" />
        {isLoading && (
          <div className="in-app-web-view-progress">
            <CircularProgressIndicator />
          </div>
        )}
      </main>
    </div>
  );
}
