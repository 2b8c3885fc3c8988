import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { noConnectionStatus, retryingStatus, type LoadStatus } from '../../bloc/load_status';
import { useFacilities } from '../../components/facilities';
import { NoConnectionState } from '../../components/load_state/load_state';
import { useNavigator, useRoute } from '../../components/navigator/navigator';
import { ScreenTopBar } from '../../components/top_bar';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { StoryToLoad } from '../../route_arguments';
import './news_details_page.css';

/**
 * The story screen of a push or a link whose story could not be read for want of a network:
 * "No connection" and Retry under the back control, tried again by itself when the network or
 * the app comes back, and the story itself once it is read. A story that turns out to be
 * withdrawn, or that cannot be shown, closes the screen.
 */
export function StoryWaitingForNetwork({
  toLoad,
  children,
}: {
  toLoad: StoryToLoad;
  children: (story: NewsContentDataModel) => ReactNode;
}): ReactNode {
  const [story, setStory] = useState<NewsContentDataModel | undefined>(undefined);
  const [status, setStatus] = useState<LoadStatus>(noConnectionStatus);
  const navigator = useNavigator();
  const { entryId } = useRoute();
  const { appState } = useFacilities();
  const alive = useRef(true);
  const loading = useRef(false);

  const close = useCallback(() => {
    const entry = navigator.stack.value?.find((candidate) => candidate.id === entryId);
    if (entry) navigator.remove(entry);
  }, [navigator, entryId]);

  const take = useCallback(
    (loaded: NewsContentDataModel | null) => {
      if (!alive.current) return;
      if (loaded === null) close();
      else setStory((shown) => shown ?? loaded);
    },
    [close],
  );

  const takeLate = useCallback(
    (late: Promise<NewsContentDataModel | null> | undefined) => {
      late?.then(take, () => {});
    },
    [take],
  );

  const load = useCallback(
    async (asked: boolean) => {
      if (loading.current) return;
      loading.current = true;
      if (asked) setStatus(retryingStatus);
      try {
        take(await toLoad.load());
      } catch (error) {
        if (!alive.current) return;
        if (!toLoad.failedForWantOfNetwork(error)) {
          close();
          return;
        }
        setStatus(noConnectionStatus);
        takeLate(toLoad.lateAnswer(error));
      } finally {
        loading.current = false;
      }
    },
    [toLoad, take, takeLate, close],
  );

  useEffect(() => {
    alive.current = true;
    takeLate(toLoad.late);
    const again = () => void load(false);
    const stops = [appState.onOnline(again), appState.onResume(again)];
    return () => {
      alive.current = false;
      for (const stop of stops) stop();
    };
  }, [toLoad, appState, load, takeLate]);

  if (story) return children(story);
  return (
    <div className="news-details-page">
      <ScreenTopBar className="news-details-bar" onBack={close} />
      {/* The story's landmark, as the story view has it. */}
      <main className="news-details-waiting">
        <NoConnectionState status={status} onRetry={() => void load(true)} />
      </main>
    </div>
  );
}
