import type { BackgroundMessageHandler, Messaging } from './types';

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

  private note(request: string): Promise<void> {
    this.requests.push(request);
    console.info(`[messaging] ${request}`);
    return Promise.resolve();
  }
}
