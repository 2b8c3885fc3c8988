import { App } from '@capacitor/app';
import type { ProcessExit } from './types';

/**
 * Android ends the activity; the plugin has no exit code, and its process ends normally (0).
 * iOS has no way for an app to quit itself, so there the call does nothing.
 */
export class NativeProcessExit implements ProcessExit {
  exit(_code: number): void {
    void App.exitApp();
  }
}
