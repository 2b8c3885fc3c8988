import { getLocalizeString } from '../../utils/localization/get_localize_string';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { WebPageArguments } from '../../route_arguments';
import type { ScreenOrientation } from '../../platform/screen_orientation/types';
import { debugPrint } from '../../utils/extension/debug_print';
import { TextStyles } from '../../utils/theme/text_styles';
import { useNavigator } from '../navigator/navigator';
import { loadYouTubeIframeApi, type YouTubePlayer } from './youtube_iframe_api';
import './home_youtube_player.css';
import { watchOnYouTubeLabelKey, youtubePlayerLabelKey } from '../../utils/constants/accessible_names';

/** The button under the player; not translated. */
const youtubeCloseText = 'Close';

/** The player's flags: no autoplay, from 0 s, captions in English, YouTube's own controls. */
const youtubePlayerFlags = {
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

/**
 * The web origin the player is told it is embedded in. YouTube refuses a player that does not
 * name its embedder by an http or https origin and referrer. The browser build has one; the phones'
 * web views serve the app from the host set in capacitor.config.ts (server.hostname), with https on
 * Android but capacitor: on iOS, where the same host is named with https.
 */
export function youtubeEmbedOrigin(location: Pick<Location, 'protocol' | 'host' | 'origin'>): string {
  return location.protocol === 'http:' || location.protocol === 'https:'
    ? location.origin
    : `https://${location.host}`;
}

/** Every setting the player is created with, its embedder named by `origin`. */
export function youtubePlayerVars(origin: string): Record<string, string | number> {
  return { ...youtubePlayerFlags, enablejsapi: 1, origin, widget_referrer: `${origin}/` };
}

/** The video on YouTube's own page, for the in-app browser when the embedded player fails. */
export function youtubeWatchAddress(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

/** YouTube's still of the video, shown in place of a player that reported an error. */
export function youtubeThumbnailAddress(videoId: string): string {
  return `https://i.ytimg.com/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;
}

export interface HomeYouTubePlayerProps {
  /** An 11-character YouTube video id. */
  videoId: string;
  screenOrientation: ScreenOrientation;
}

/**
 * A YouTube video with a "Close" button that leaves the story. Paused whenever it leaves the
 * screen, released when removed; without YouTube's script it stays an empty frame. A player that
 * reports an error (a web view YouTube does not accept, a video that may not be embedded) gives way
 * to the video's still with a control that opens the video in the in-app browser.
 */
export function HomeYouTubePlayer({ videoId, screenOrientation }: HomeYouTubePlayerProps): ReactNode {
  const navigator = useNavigator();
  const box = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (failed) return;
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
          playerVars: youtubePlayerVars(youtubeEmbedOrigin(window.location)),
          events: {
            onReady: () => {
              ready = true;
            },
            onError: (event) => {
              debugPrint(`The YouTube player reported error ${event.data} for ${videoId}`);
              if (!released) setFailed(true);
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
  }, [videoId, screenOrientation, failed]);

  return (
    <div className="home-youtube-player" ref={box}>
      <div className="home-youtube-frame" role="region" aria-label={getLocalizeString(youtubePlayerLabelKey)}>
        {failed ? (
          <div className="home-youtube-host home-youtube-fallback">
            <img className="home-youtube-thumbnail" src={youtubeThumbnailAddress(videoId)} alt="" />
            <button
              type="button"
              className={`home-youtube-watch ${TextStyles.valueMediumStyle}`}
              onClick={() =>
                void navigator.pushNamed(
                  'in_app_web_view',
                  new WebPageArguments(youtubeWatchAddress(videoId)),
                )
              }
            >
              {getLocalizeString(watchOnYouTubeLabelKey)}
            </button>
          </div>
        ) : (
          <div className="home-youtube-host" ref={host} />
        )}
      </div>
      <button
        type="button"
        className={`home-youtube-close ${TextStyles.valueMediumStyle}`}
        onClick={() => navigator.pop()}
      >
        {youtubeCloseText}
      </button>
    </div>
  );
}
