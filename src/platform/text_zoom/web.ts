import type { TextZoom } from './types';

/** Browser stand-in: a browser zooms pages itself and tells no text size, so the normal one. */
export class BrowserTextZoom implements TextZoom {
  preferredScale(): Promise<number> {
    return Promise.resolve(1);
  }
}
