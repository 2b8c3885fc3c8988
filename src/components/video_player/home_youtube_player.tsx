import { useEffect, useRef, type ReactNode } from 'react';
import type { ScreenOrientation } from '../../platform/screen_orientation/types';
import { debugPrint } from '../../utils/extension/debug_print';
import { TextStyles } from '../../utils/theme/text_styles';
import { useNavigator } from '../navigator/navigator';
import { loadYouTubeIframeApi, type YouTubePlayer } from './youtube_iframe_api';
import './home_youtube_player.css';

/** The button under the player; not translated. */
export const youtubeCloseText = 'Close';
export const youtubePlayerLabel = 'YouTube video';

/** The player's flags: no autoplay, from 0 s, captions in English, YouTube's own controls. */
export const youtubePlayerVars = {
  autoplay: 0,
  start: 0,
  cc_load_policy: 1,
  cc_lang_pref: 'en',
  controls: 1,
  loop: 0,
  fs: 1,
  playsinline: 1,
  rel: 0,
} as const;

export interface HomeYouTubePlayerProps {
  /** An 11-character YouTube video id. */
  videoId: string;
  screenOrientation: ScreenOrientation;
}

/**
 * A YouTube video with a "Close" button that leaves the story. Paused whenever it leaves the
 * screen, released when removed; without YouTube's script it stays an empty frame.
 */
export function HomeYouTubePlayer({ videoId, screenOrientation }: HomeYouTubePlayerProps): ReactNode {
  const navigator = useNavigator();
  const box = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const frame = box.current!;
    // YouTube replaces the element it is given, so it gets one React does not draw.
    const target = document.createElement('div');
    host.current!.replaceChildren(target);
    let player: YouTubePlayer | undefined;
    let ready = false;
    let released = false;

    void loadYouTubeIframeApi().then(
      (youtube) => {
        if (released) return;
        player = new youtube.Player(target, {
          videoId,
          width: '100%',
          height: '100%',
          playerVars: youtubePlayerVars,
          events: {
            onReady: () => {
              ready = true;
            },
          },
        });
      },
      (error: unknown) => debugPrint(String(error)),
    );

    const visibility = new IntersectionObserver(([entry]) => {
      if (entry && !entry.isIntersecting && ready) player?.pauseVideo();
    });
    visibility.observe(frame);

    let wasFullScreen = false;
    const onFullScreenChange = () => {
      const fullScreen = document.fullscreenElement !== null && frame.contains(document.fullscreenElement);
      if (wasFullScreen && !fullScreen) void screenOrientation.allowAllOrientations();
      wasFullScreen = fullScreen;
    };
    document.addEventListener('fullscreenchange', onFullScreenChange);

    return () => {
      released = true;
      visibility.disconnect();
      document.removeEventListener('fullscreenchange', onFullScreenChange);
      // Paused first, so no sound outlives the view.
      if (ready) player?.pauseVideo();
      player?.destroy();
    };
  }, [videoId, screenOrientation]);

  return (
    <div className="home-youtube-player" ref={box}>
      <div className="home-youtube-frame" role="region" aria-label={youtubePlayerLabel}>
        <div className="home-youtube-host" ref={host} />
      </div>
      <button
        type="button"
        className="home-youtube-close"
        style={TextStyles.valueMediumStyle()}
        onClick={() => navigator.pop()}
      >
        {youtubeCloseText}
      </button>
    </div>
  );
}
