// The parts of YouTube's IFrame Player API the app uses. The script comes from YouTube at run
// time; where it cannot load, the player stays empty and the rest of the app goes on.

export interface YouTubePlayer {
  pauseVideo(): void;
  destroy(): void;
  getIframe(): HTMLIFrameElement;
}

export interface YouTubePlayerOptions {
  videoId: string;
  width?: string | number;
  height?: string | number;
  playerVars?: Record<string, string | number>;
  events?: {
    onReady?: () => void;
    onStateChange?: (event: { data: number }) => void;
    onError?: (event: { data: number }) => void;
  };
}

export interface YouTubeNamespace {
  Player: new (host: HTMLElement, options: YouTubePlayerOptions) => YouTubePlayer;
  PlayerState: { ENDED: number };
}

declare global {
  interface Window {
    YT?: YouTubeNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

const youtubeIframeApiUrl = 'https://www.youtube.com/iframe_api';

let loading: Promise<YouTubeNamespace> | undefined;

/** YouTube's player API, loading its script on first use; a failed load is tried again next time. */
export function loadYouTubeIframeApi(): Promise<YouTubeNamespace> {
  loading ??= new Promise<YouTubeNamespace>((resolve, reject) => {
    if (window.YT?.Player) {
      resolve(window.YT);
      return;
    }
    const earlier = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      earlier?.();
      if (window.YT) resolve(window.YT);
    };
    const script = document.createElement('script');
    script.src = youtubeIframeApiUrl;
    script.async = true;
    script.onerror = () => {
      script.remove();
      loading = undefined;
      reject(new Error(`The YouTube player script did not load from ${youtubeIframeApiUrl}`));
    };
    document.head.append(script);
  });
  return loading;
}
