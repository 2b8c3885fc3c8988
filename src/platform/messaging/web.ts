import { pushMessageFromJson } from './push_message';
import type { BackgroundMessageHandler, Messaging, PushMessage } from './types';

interface NotificationHost {
  Notification?: typeof Notification;
}

/**
 * Browser stand-in: a browser has no topics or background messages, so it notes what it was
 * asked. A demo or a test starts it "from a notification" by serving the launch-message file.
 */
export class BrowserMessaging implements Messaging {
  readonly requests: string[] = [];
  backgroundHandler: BackgroundMessageHandler | undefined;
  private readonly launchMessage: Promise<PushMessage | null>;

  /** Without a launch-message address the app was never started by a notification. */
  constructor(
    launchMessageUrl?: string,
    private readonly host: NotificationHost = globalThis,
  ) {
    // Read once, at start-up, as a phone hands the launching message over once.
    this.launchMessage = launchMessageUrl ? readLaunchMessage(launchMessageUrl) : Promise.resolve(null);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void> {
    this.backgroundHandler = handler;
    return this.note('background handler registered');
  }

  /**
   * Asks the browser, so that the local notifications can show. Not waited for: a browser may
   * leave its question open for as long as the reader ignores it, unlike a phone's dialog.
   */
  requestPermission(): Promise<void> {
    const BrowserNotification = this.host.Notification;
    if (BrowserNotification?.permission === 'default') {
      void BrowserNotification.requestPermission().catch(() => {
        // No answer is an answer: the notifications stay in the console.
      });
    }
    return this.note('permission requested');
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.note(`subscribed to ${topic}`);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.note(`unsubscribed from ${topic}`);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.launchMessage;
  }

  onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
    void this.note('listening to foreground messages');
    return () => {};
  }

  onNotificationTap(_listener: (message: PushMessage) => void): () => void {
    void this.note('listening to notification taps');
    return () => {};
  }

  private note(request: string): Promise<void> {
    this.requests.push(request);
    console.info(`[messaging] ${request}`);
    return Promise.resolve();
  }
}

/** The file's message; absent, unreadable or no message at all: none. */
async function readLaunchMessage(url: string): Promise<PushMessage | null> {
  try {
    const answer = await fetch(url);
    if (!answer.ok) return null;
    return pushMessageFromJson(await answer.json());
  } catch {
    return null;
  }
}
