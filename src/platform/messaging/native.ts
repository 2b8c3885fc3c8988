import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { BackgroundMessageHandler, Messaging, PushMessage } from './types';

/**
 * Firebase Cloud Messaging on the phone. While the process is gone the system tray shows
 * notification messages by itself; messages the plugin hands over while the app is not in the
 * foreground go to the background handler.
 */
export class NativeMessaging implements Messaging {
  private backgroundHandler: BackgroundMessageHandler | undefined;
  private listening = false;

  async setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void> {
    this.backgroundHandler = handler;
    if (this.listening) return;
    this.listening = true;
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      if (document.visibilityState === 'visible') return;
      void this.backgroundHandler?.(toPushMessage(notification));
    });
  }

  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }
}

function toPushMessage(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (notification.data && typeof notification.data === 'object') {
    for (const [key, value] of Object.entries(notification.data)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  return { data, notification: { title: notification.title, body: notification.body } };
}
