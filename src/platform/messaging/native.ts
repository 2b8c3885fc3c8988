import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { textEntries } from './push_message';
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

  private launchTap: Promise<PushMessage | null> | undefined;

  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions();
  }

  /**
   * The plugin delivers the tap that started the app as the first tap event, right after the
   * listener is added; a start without one has no such event within a moment.
   */
  getInitialMessage(): Promise<PushMessage | null> {
    this.launchTap ??= new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), 1000);
      void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        clearTimeout(timer);
        resolve(toPushMessage(notification));
      }).then((handle) => setTimeout(() => void handle.remove(), 1000));
    });
    return this.launchTap;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    const handle = FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      if (document.visibilityState === 'visible') listener(toPushMessage(notification));
    });
    return () => void handle.then((registration) => registration.remove());
  }

  onNotificationTap(listener: (message: PushMessage) => void): () => void {
    const handle = FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      listener(toPushMessage(notification)),
    );
    return () => void handle.then((registration) => registration.remove());
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }
}

function toPushMessage(notification: Notification): PushMessage {
  return {
    data: textEntries(notification.data),
    notification: { title: notification.title, body: notification.body },
  };
}
