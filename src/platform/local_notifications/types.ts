/** An Android notification channel; other platforms have none. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'min' | 'low' | 'default' | 'high' | 'max';
  showBadge: boolean;
  /** The platform's default sound. */
  sound: boolean;
  /** The platform's default pattern. */
  vibration: boolean;
  /** No colour or timing of their own. */
  lights: boolean;
  lockScreenVisibility: 'public' | 'private' | 'secret';
}

/** How one notification is shown on Android; iOS shows it with its own defaults. */
export interface AndroidNotificationDetails {
  channel: NotificationChannelSettings;
  /** A drawable resource of the app. */
  smallIcon: string;
  priority: 'min' | 'low' | 'default' | 'high' | 'max';
  fullScreenIntent: boolean;
  showWhen: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  /** Null: the notification belongs to no group. */
  group: string | null;
  groupSummary: boolean;
  groupAlert: 'all' | 'summary' | 'children';
  usesChronometer: boolean;
  /** A maximum of 0 shows no progress bar. */
  progress: { max: number; current: number; indeterminate: boolean };
  colorized: boolean;
  style: 'default';
  audioAttributesUsage: 'notification';
}

export interface LocalNotificationRequest {
  /** A notification with the id of one already shown replaces it. */
  id: number;
  title: string;
  body: string;
  /** Handed back when the reader taps the notification. */
  payload: string;
  android: AndroidNotificationDetails;
}

/** Notifications the app posts itself, apart from those the push service shows. */
export interface LocalNotifications {
  /** Creates the channel unless the device has one with its id; a platform without channels does nothing. */
  createChannelIfMissing(channel: NotificationChannelSettings): Promise<void>;
  /** Hands the notification to the platform; fails when the platform refuses it. */
  show(request: LocalNotificationRequest): Promise<void>;
}
