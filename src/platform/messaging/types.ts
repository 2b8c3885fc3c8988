/** A push message as the push service delivers it; only these parts are read. */
export interface PushMessage {
  category?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** Firebase Cloud Messaging. */
export interface Messaging {
  /** Registers the handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void>;
  requestPermission(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
}
