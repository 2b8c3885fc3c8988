import { getLocalizeString } from '../../utils/localization/get_localize_string';
import { useEffect, useRef, type ReactNode } from 'react';
import type Plyr from 'plyr';
import type { ScreenOrientation } from '../../platform/screen_orientation/types';
import { fullVideoPlayerOptions, fullVideoQuality, fullVideoQualityLabel } from './full_video_player_options';
import './full_video_player_widget.css';
import { fullVideoPlayerLabelKey } from '../../utils/constants/accessible_names';

// The player's code and look load with the first video story, not with the app.
const loadPlayer = () =>
  Promise.all([import('plyr'), import('plyr/dist/plyr.css')]).then(([module]) => module.default);

interface PlayerSettingsElements {
  elements: {
    settings: { buttons: Record<string, HTMLElement>; panels: Record<string, HTMLElement> };
  };
}

/**
 * The player hides a quality menu of one source; ours lists it, as the app always has, with
 * the one entry checked.
 */
function showSingleQuality(player: Plyr): void {
  const { buttons, panels } = (player as unknown as PlayerSettingsElements).elements.settings;
  const button = buttons.quality;
  const list = panels.quality?.querySelector('[role="menu"]');
  if (!button || !list) return;
  button.hidden = false;
  const value = button.querySelector('.plyr__menu__value');
  if (value) value.textContent = fullVideoQualityLabel;
  const entry = document.createElement('button');
  entry.type = 'button';
  entry.className = 'plyr__control';
  entry.setAttribute('role', 'menuitemradio');
  entry.setAttribute('aria-checked', 'true');
  entry.value = String(fullVideoQuality);
  const text = document.createElement('span');
  text.textContent = fullVideoQualityLabel;
  entry.append(text);
  // Choosing the only source goes back to the menu, as choosing any entry does.
  entry.addEventListener('click', () =>
    panels.quality?.querySelector<HTMLButtonElement>('.plyr__control--back')?.click(),
  );
  list.replaceChildren(entry);
}

export interface FullVideoPlayerWidgetProps {
  /** A web address of the video. */
  url: string;
  screenOrientation: ScreenOrientation;
  /** Starts at once: the reader already pressed a play control that stood in for the player. */
  autoPlay?: boolean;
}

/**
 * The story's video with play, pause, seeking, full screen and a settings menu of quality and
 * speed. It starts only when the reader presses play; after full screen the screen may turn again.
 */
export function FullVideoPlayerWidget({
  url,
  screenOrientation,
  autoPlay = false,
}: FullVideoPlayerWidgetProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = host.current!;
    // The player wraps and on release replaces the element it is given, so React does not draw it.
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.playsInline = true;
    video.className = 'full-video-element';
    const source = document.createElement('source');
    source.src = url;
    source.setAttribute('size', String(fullVideoQuality));
    video.append(source);
    box.replaceChildren(video);

    let player: Plyr | undefined;
    let released = false;
    void loadPlayer().then((PlyrPlayer) => {
      if (released) return;
      player = new PlyrPlayer(video, fullVideoPlayerOptions());
      showSingleQuality(player);
      player.on('exitfullscreen', () => void screenOrientation.allowAllOrientations());
      // A browser that refuses to start (no user gesture left) leaves the player at its play button.
      if (autoPlay) void Promise.resolve(player.play()).catch(() => {});
    });
    return () => {
      released = true;
      player?.destroy();
      video.pause();
      video.removeAttribute('src');
      source.remove();
      video.load();
      box.replaceChildren();
    };
  }, [url, screenOrientation, autoPlay]);

  return (
    <div
      className="full-video-player"
      ref={host}
      role="region"
      aria-label={getLocalizeString(fullVideoPlayerLabelKey)}
    />
  );
}
