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
  /** Asks to notify with alerts, badges and sounds. */
  requestPermission(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The message whose notification the reader tapped to start the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground; returns what stops listening. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Taps on a notification that bring the app back from the background. */
  onNotificationTap(listener: (message: PushMessage) => void): () => void;
}
