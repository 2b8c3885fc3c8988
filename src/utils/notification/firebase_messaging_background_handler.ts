import type { DevicePlatform } from '../../platform/device_info/types';
import { initializeFirebaseApp } from '../../platform/firebase_app';
import type { PushMessage } from '../../platform/messaging/types';
import { platform } from '../../platform/platform';
import { NotificationAlert } from './notification_alert';
import { NotificationMessage } from './notifications_handler';

/** What the background handler uses; it shares nothing with the screens. */
export interface BackgroundHandlerFacilities {
  initializeApp: () => Promise<unknown>;
  devicePlatform: DevicePlatform;
  notificationAlert: NotificationAlert;
}

function provideBackgroundHandlerFacilities(): BackgroundHandlerFacilities {
  return {
    initializeApp: initializeFirebaseApp,
    devicePlatform: platform().deviceInfo.platform(),
    notificationAlert: new NotificationAlert(platform().localNotifications),
  };
}

/**
 * Shows a push message that arrives while the app is not in the foreground as a local
 * notification. A message without "notifier_id" is not shown: the handler ends with that error.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  facilities: BackgroundHandlerFacilities = provideBackgroundHandlerFacilities(),
): Promise<void> {
  // The push service may run this where the app's start-up never ran.
  await facilities.initializeApp();
  const title = message.notification?.title ?? '';
  const body = message.notification?.body ?? '';
  const channelId = new NotificationMessage(message, facilities.devicePlatform).notifierId;
  const channelName = message.category ?? '';
  await facilities.notificationAlert.showNotification({
    channelId,
    channelName,
    title,
    body,
    fullScreenIntent: true,
  });
}
