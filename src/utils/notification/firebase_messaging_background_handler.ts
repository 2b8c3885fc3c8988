import type { PushMessage } from '../../platform/messaging/types';
import { initializeFirebaseApp } from '../../platform/firebase_app';
import { debugPrint } from '../extension/debug_print';

/**
 * Handles a push message that arrives while the app is not in the foreground. It runs apart from
 * the screens, so it brings up the Firebase app itself first.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await initializeFirebaseApp();
  debugPrint(`Push message in the background: ${message.notification?.title ?? ''}`);
}
