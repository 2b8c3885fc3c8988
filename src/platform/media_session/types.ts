/** What the lock screen and the notification shade show of what is being read aloud. */
export interface NowPlaying {
  title: string;
  /** The paper's name, under the title. */
  artist: string;
  playing: boolean;
}

/** The controls the system offers for them. */
export interface MediaActions {
  play(): void;
  pause(): void;
  next(): void;
}

/** The system's media controls (lock screen, notification shade, headset buttons), where it has them. */
export interface MediaSession {
  /** Shows `now` with play, pause and next; the actions reach `actions`. */
  show(now: NowPlaying, actions: MediaActions): Promise<void>;
  /** Takes the controls away. */
  clear(): Promise<void>;
}
