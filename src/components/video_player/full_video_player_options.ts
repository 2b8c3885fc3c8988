import type Plyr from 'plyr';

/** The one source the quality menu offers, by its height. */
export const fullVideoQuality = 480;
export const fullVideoQualityLabel = `${fullVideoQuality}p`;

/** The player's settings, built once per player; the menu titles are the player's own English texts. */
export function fullVideoPlayerOptions(): Plyr.Options {
  return {
    autoplay: false,
    controls: [
      'play-large',
      'play',
      'progress',
      'current-time',
      'duration',
      'mute',
      'settings',
      'fullscreen',
    ],
    settings: ['quality', 'speed'],
    quality: { default: fullVideoQuality, options: [fullVideoQuality] },
    speed: { selected: 1, options: [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] },
    i18n: {
      settings: 'Video Settings',
      quality: 'Video Quality',
      speed: 'Playback Speed',
      normal: 'Default',
    },
    hideControls: true,
    clickToPlay: true,
    fullscreen: { enabled: true, fallback: true, iosNative: true },
    // The player's own icons, kept with the app's: no request leaves for the player's CDN.
    iconUrl: `${import.meta.env.BASE_URL}assets/icons/plyr.svg`,
    blankVideo: '',
    // The reader's volume and speed are not kept between stories.
    storage: { enabled: false },
    tooltips: { controls: false, seek: true },
  };
}
