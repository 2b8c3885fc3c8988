import { MediaSession as MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type { MediaActions, MediaSession, NowPlaying } from './types';

const actionNames = ['play', 'pause', 'nexttrack'] as const;

/** The phones' media controls, through the media-session plugin. */
export class NativeMediaSession implements MediaSession {
  async show({ title, artist, playing }: NowPlaying, actions: MediaActions): Promise<void> {
    await MediaSessionPlugin.setMetadata({ title, artist });
    await MediaSessionPlugin.setPlaybackState({ playbackState: playing ? 'playing' : 'paused' });
    await MediaSessionPlugin.setActionHandler({ action: 'play' }, () => actions.play());
    await MediaSessionPlugin.setActionHandler({ action: 'pause' }, () => actions.pause());
    await MediaSessionPlugin.setActionHandler({ action: 'nexttrack' }, () => actions.next());
  }

  async clear(): Promise<void> {
    await MediaSessionPlugin.setPlaybackState({ playbackState: 'none' });
    for (const action of actionNames) await MediaSessionPlugin.setActionHandler({ action }, null);
  }
}
