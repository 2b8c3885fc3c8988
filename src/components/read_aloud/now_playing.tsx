import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ReadAloudPlayer, ReadingState } from '../../bloc/read_aloud/read_aloud_player';
import { PlayArrowIcon } from '../video_player/home_video_player';
import { getLocalizeFilled, getLocalizeString } from '../../utils/localization/get_localize_string';
import { TextStyles } from '../../utils/theme/text_styles';
import './now_playing.css';

/** "1×", "1.25×": the pace as the speed button shows it. */
const rateText = (rate: number): string => `${rate}×`;

function Glyph({ path }: { path: string }): ReactNode {
  return (
    <svg className="now-playing-glyph" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

const glyphs = {
  pause: 'M6 5h4v14H6zM14 5h4v14h-4z',
  next: 'M6 6l8.5 6L6 18zM16 6h2v12h-2z',
  close:
    'M18.3 5.7 12 12l6.3 6.3-1.4 1.4L10.6 13.4 4.3 19.7 2.9 18.3 9.2 12 2.9 5.7l1.4-1.4 6.3 6.3 6.3-6.3z',
};

/** The gap between the player and the last line a screen's scrolling box shows above it. */
const insetGap = 8;

/**
 * The player that stays while a story is read aloud, above the tab bar on every screen: the
 * story's heading and what comes next, Pause or Play, Next, the pace and Close. It is a region a
 * screen reader can reach; the sentences it reads are not announced.
 */
export function NowPlaying({ player, state }: { player: ReadAloudPlayer; state: ReadingState }): ReactNode {
  const box = useRef<HTMLElement>(null);
  // While it shows, the screens' scrolling boxes end above it (now_playing.css), however tall the
  // reader's text size makes it.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const root = document.documentElement;
    const place = () =>
      root.style.setProperty(
        '--reading-aloud-inset',
        `${Math.ceil(window.innerHeight - element.getBoundingClientRect().top + insetGap)}px`,
      );
    place();
    const resize = new ResizeObserver(place);
    resize.observe(element);
    window.addEventListener('resize', place);
    return () => {
      resize.disconnect();
      window.removeEventListener('resize', place);
      root.style.removeProperty('--reading-aloud-inset');
    };
  }, []);
  const { story, playing, rate, next } = state;
  return (
    <section ref={box} className="now-playing" aria-label={getLocalizeString('labelNowPlaying')}>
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
          {playing ? <Glyph path={glyphs.pause} /> : <PlayArrowIcon size="24px" color="currentcolor" />}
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
