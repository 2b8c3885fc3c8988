import { ScreenOrientation as Orientation } from '@capacitor/screen-orientation';
import type { ScreenOrientation } from './types';

export class NativeScreenOrientation implements ScreenOrientation {
  async allowAllOrientations(): Promise<void> {
    // 'any' is the full sensor: unlocking alone leaves upside-down portrait to the system's default.
    await Orientation.lock({ orientation: 'any' });
  }
}
