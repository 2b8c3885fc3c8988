import type { LocalNotificationRequest, LocalNotifications, NotificationChannelSettings } from './types';

interface NotificationHost {
  Notification?: typeof Notification;
}

/**
 * Browser stand-in: a system notification through the Notification API once the reader allowed
 * them, and a console line for every notification either way. The notification's id is its tag,
 * so a new one replaces the one before it, as on a phone.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  constructor(
    private readonly host: NotificationHost = globalThis,
    private readonly write: (line: string) => void = (line) => console.info(line),
  ) {}

  /** A browser has no channels. */
  createChannelIfMissing(channel: NotificationChannelSettings): Promise<void> {
    this.write(`[notification] channel ${JSON.stringify(channel.id)}`);
    return Promise.resolve();
  }

  show(request: LocalNotificationRequest): Promise<void> {
    this.write(
      `[notification] ${request.id} ${JSON.stringify(request.title)} ${JSON.stringify(request.body)}`,
    );
    const BrowserNotification = this.host.Notification;
    if (BrowserNotification?.permission !== 'granted') return Promise.resolve();
    try {
      new BrowserNotification(request.title, {
        body: request.body,
        tag: String(request.id),
        data: request.payload,
      });
    } catch (error) {
      // Some browsers only notify through a service worker and refuse the constructor.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return Promise.resolve();
  }
}
