import { TextZoom as TextZoomPlugin } from '@capacitor/text-zoom';
import type { TextZoom } from './types';

/** The phone's text size through Capacitor's text-zoom plugin. */
export class NativeTextZoom implements TextZoom {
  async preferredScale(): Promise<number> {
    const { value } = await TextZoomPlugin.getPreferred();
    // Android's web view follows the system's size by itself; the app's own scale on top of it
    // would enlarge the texts twice.
    await TextZoomPlugin.set({ value: 1 });
    return value;
  }
}
