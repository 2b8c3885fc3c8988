import { Share } from '@capacitor/share';
import type { ShareContent, ShareSheet } from './types';

/** The phone's share sheet through the Share plugin. */
export class NativeShareSheet implements ShareSheet {
  async share({ subject, text, files }: ShareContent): Promise<void> {
    try {
      await Share.share({ title: subject, text, files: [...files] });
    } catch (error) {
      // A reader who closes the sheet without choosing an app has not met a failure.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  }
}
