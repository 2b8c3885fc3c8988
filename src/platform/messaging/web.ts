import type { BackgroundMessageHandler, Messaging, PushMessage } from './types';

/** Browser stand-in: a browser has no topics or background handler, so it notes what it was asked. */
export class BrowserMessaging implements Messaging {
  readonly requests: string[] = [];
  backgroundHandler: BackgroundMessageHandler | undefined;

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void> {
    this.backgroundHandler = handler;
    return this.note('background handler registered');
  }

  requestPermission(): Promise<void> {
    return this.note('permission requested');
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.note(`subscribed to ${topic}`);
  }

  /** A browser is never started from a notification. */
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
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
