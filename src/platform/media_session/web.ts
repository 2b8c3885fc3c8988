import type { MediaActions, MediaSession, NowPlaying } from './types';

const actionNames = ['play', 'pause', 'nexttrack'] as const;

/** The Media Session API of the browser; nothing where it has none. */
export class BrowserMediaSession implements MediaSession {
  constructor(
    private readonly session: globalThis.MediaSession | undefined = globalThis.navigator?.mediaSession,
  ) {}

  async show({ title, artist, playing }: NowPlaying, actions: MediaActions): Promise<void> {
    const session = this.session;
    if (!session) return;
    session.metadata = new MediaMetadata({ title, artist });
    session.playbackState = playing ? 'playing' : 'paused';
    session.setActionHandler('play', () => actions.play());
    session.setActionHandler('pause', () => actions.pause());
    session.setActionHandler('nexttrack', () => actions.next());
  }

  async clear(): Promise<void> {
    const session = this.session;
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of actionNames) session.setActionHandler(action, null);
  }
}
