import { getLocalizeString } from '../../utils/localization/get_localize_string';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { whenIdle } from '../../utils/extension/when_idle';
import { ScrollSpeedContext } from '../custom_widget/scroll_speed';
import { useDataSaver } from '../data_saver/use_data_saver';
import './home_video_player.css';
import { videoLoadingLabelKey, videoPreviewLabelKey } from '../../utils/constants/accessible_names';

export interface PlayArrowIconProps {
  /** Width and height as a CSS length, when the caller's stylesheet does not set them. */
  size?: string;
  /** The brand colour when absent. */
  color?: string;
  /** What the sign stands for, for screen readers; without it the sign is decoration. */
  label?: string;
}

/** The play-arrow glyph of the icon set, as the players and the YouTube thumbnail show it. */
export function PlayArrowIcon({ size, color, label }: PlayArrowIconProps): ReactNode {
  return (
    <svg
      className="play-arrow-icon"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ width: size, height: size, fill: color }}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    >
      <path d="M8 5v14l11-7z" />
    </svg>
  );
}

/** The longest a preview waits for an idle moment before its player is made. */
const previewStartMillis = 500;

// The fragment makes browsers that load only the metadata still fetch and show a first picture.
const previewSource = (url: string): string => (url.includes('#') ? url : `${url}#t=0.1`);

/**
 * A still preview of a video for the story lists: the first picture with a play sign. It never
 * plays; taps go to the story item around it. A video that cannot be loaded shows the play sign
 * alone, as under the data saver, rather than a progress that never ends.
 */
export function HomeVideoPlayer({ url }: { url: string }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  // A video that cannot be had (no network) stops its progress: the play sign stands in for it.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // Under the data saver the preview loads nothing: the play sign on the player's own black.
  const dataSaver = useDataSaver();
  const list = useContext(ScrollSpeedContext);

  useEffect(() => {
    const element = video.current;
    // An empty address would resolve to the page itself.
    if (!element || url === '' || dataSaver) return;
    // The player is made once its list is still and the browser idle: a row that a scroll carries
    // past, even at reading speed, costs no media pipeline in the frames that draw it, and the
    // reader's data no video they never stopped at.
    let started = false;
    let cancelIdle = () => {};
    const start = () => {
      cancelIdle = whenIdle(() => {
        started = true;
        element.src = previewSource(url);
      }, previewStartMillis);
    };
    let cancelRest = () => {};
    if (list) cancelRest = list.whenAtRest(start);
    else start();
    return () => {
      cancelRest();
      cancelIdle();
      if (!started) return;
      // Without a source and a reload the browser keeps the media pipeline and its buffers.
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [url, dataSaver, list]);

  const loaded = loadedUrl === url && !dataSaver;
  const standIn = dataSaver || failedUrl === url;
  return (
    <div className="home-video-player">
      <video
        ref={video}
        className="home-video-picture"
        data-loaded={loaded}
        preload="metadata"
        muted
        playsInline
        disablePictureInPicture
        tabIndex={-1}
        aria-hidden="true"
        onLoadedData={() => setLoadedUrl(url)}
        onError={() => setFailedUrl(url)}
      />
      {loaded || standIn ? (
        <span className="home-video-sign">
          <PlayArrowIcon label={getLocalizeString(videoPreviewLabelKey)} />
        </span>
      ) : (
        <span
          className="home-video-progress"
          role="progressbar"
          aria-label={getLocalizeString(videoLoadingLabelKey)}
        />
      )}
    </div>
  );
}
