import type {
  AndroidNotificationDetails,
  LocalNotifications,
  NotificationChannelSettings,
} from '../../platform/local_notifications/types';
import { debugPrint } from '../extension/debug_print';

/** Every notification has this id, so a new one replaces the one before it. */
const notificationId = 875;
const notificationPayload = 'item x';

/** The one channel every notification is shown in, whatever the caller names. */
export const notificationChannel: NotificationChannelSettings = {
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
  importance: 'max',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: true,
  lockScreenVisibility: 'public',
};

/** The Android icon resource of the notification. */
export const notificationSmallIcon = 'app_icon';

export interface ShowNotificationArguments {
  channelId: string;
  channelName: string;
  title: string;
  body: string;
  fullScreenIntent?: boolean;
}

/** Shows a push message as the app's own local notification. */
export class NotificationAlert {
  constructor(private readonly localNotifications: LocalNotifications) {}

  /** Completes once the platform has the notification; a failure only reaches the debug log. */
  async showNotification({
    title,
    body,
    fullScreenIntent = false,
  }: ShowNotificationArguments): Promise<void> {
    try {
      const android = androidDetails(fullScreenIntent);
      await this.localNotifications.createChannelIfMissing(android.channel);
      await this.localNotifications.show({
        id: notificationId,
        title,
        body,
        payload: notificationPayload,
        android,
      });
    } catch (error) {
      debugPrint(String(error));
    }
  }
}

function androidDetails(fullScreenIntent: boolean): AndroidNotificationDetails {
  return {
    channel: notificationChannel,
    smallIcon: notificationSmallIcon,
    priority: 'high',
    fullScreenIntent,
    showWhen: false,
    autoCancel: true,
    ongoing: false,
    onlyAlertOnce: false,
    group: null,
    groupSummary: false,
    groupAlert: 'all',
    usesChronometer: false,
    progress: { max: 0, current: 0, indeterminate: false },
    colorized: false,
    style: 'default',
    audioAttributesUsage: 'notification',
  };
}
