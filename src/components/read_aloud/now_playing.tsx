import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { ReadAloudPlayer } from '../../bloc/read_aloud/read_aloud_player';
import { getLocalizeFilled, getLocalizeString } from '../../utils/localization/get_localize_string';
import { TextStyles } from '../../utils/theme/text_styles';
import './now_playing.css';

/** "1×", "1.25×": the pace as the speed button shows it. */
export const rateText = (rate: number): string => `${rate}×`;

function Glyph({ path }: { path: string }): ReactNode {
  return (
    <svg className="now-playing-glyph" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

const glyphs = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 5h4v14H6zM14 5h4v14h-4z',
  next: 'M6 6l8.5 6L6 18zM16 6h2v12h-2z',
  close:
    'M18.3 5.7 12 12l6.3 6.3-1.4 1.4L10.6 13.4 4.3 19.7 2.9 18.3 9.2 12 2.9 5.7l1.4-1.4 6.3 6.3 6.3-6.3z',
};

/**
 * The player that stays while a story is read aloud, above the tab bar on every screen: the
 * story's heading and what comes next, Pause or Play, Next, the pace and Close. It is a region a
 * screen reader can reach; the sentences it reads are not announced.
 */
export function NowPlaying({ player }: { player: ReadAloudPlayer }): ReactNode {
  const state = useSyncExternalStore(
    (listener) => player.subscribe(listener),
    () => player.current(),
  );
  const shown = state !== undefined;
  // While it shows, the screens' scrolling boxes end above it (now_playing.css).
  useEffect(() => {
    if (!shown) return;
    const root = document.documentElement;
    root.dataset.readingAloud = '';
    return () => void delete root.dataset.readingAloud;
  }, [shown]);
  if (!state) return null;
  const { story, playing, rate, next } = state;
  return (
    <section className="now-playing" aria-label={getLocalizeString('labelNowPlaying')}>
      <div className="now-playing-text">
        <p className={`now-playing-heading ${TextStyles.normalMediumStyle}`}>{story.newsHeading}</p>
        {next && (
          <p className={`now-playing-next ${TextStyles.smallRegularStyle}`}>
            {getLocalizeFilled('labelReadsNext', { heading: next.newsHeading })}
          </p>
        )}
      </div>
      <div className="now-playing-controls">
        <button
          type="button"
          className="now-playing-button"
          aria-label={getLocalizeString(playing ? 'labelPause' : 'labelPlay')}
          onClick={() => (playing ? player.pause() : player.play())}
        >
          <Glyph path={playing ? glyphs.pause : glyphs.play} />
        </button>
        <button
          type="button"
          className="now-playing-button"
          aria-label={getLocalizeString('labelNext')}
          onClick={() => player.next()}
        >
          <Glyph path={glyphs.next} />
        </button>
        <button
          type="button"
          className={`now-playing-button now-playing-rate ${TextStyles.smallMediumStyle}`}
          aria-label={getLocalizeString('labelPlaybackSpeed')}
          onClick={() => void player.stepRate()}
        >
          {rateText(rate)}
        </button>
        <button
          type="button"
          className="now-playing-button"
          aria-label={getLocalizeString('labelClose')}
          onClick={() => player.close()}
        >
          <Glyph path={glyphs.close} />
        </button>
      </div>
    </section>
  );
}
