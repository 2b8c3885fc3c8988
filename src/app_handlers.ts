// The root view's push and link handlers, in a chunk of their own.
import type { MyAppState } from './app';
import { navigatorKey } from './utils/extension/navigator_key';
import type { Platform } from './platform/platform';
import { provideNewsContentRepository } from './repository/news_list/news_content_repository';
import { DeeplinkHandler } from './utils/deeplink/deeplink_handler';
import { DeeplinkNavigator } from './utils/deeplink/deeplink_navigator';
import { debugPrint } from './utils/extension/debug_print';
import { notificationChannel } from './utils/notification/notification_alert';
import { NotificationsHandler } from './utils/notification/notifications_handler';

/** Permission, the notification channel, then the push and link handlers over one shared navigator. */
export async function setUpHandlers(state: MyAppState, facilities: Platform): Promise<void> {
  const { messaging, deepLinks, deviceInfo, localNotifications } = facilities;
  await messaging.requestPermission().catch(() => {
    // Whatever the answer, set-up goes on.
  });
  // Made now rather than at the first local notification: the tray notifications of a killed
  // app go to this channel too.
  await localNotifications
    .createChannelIfMissing(notificationChannel)
    .catch((error: unknown) => debugPrint(String(error)));
  const deeplinkNavigator = new DeeplinkNavigator(provideNewsContentRepository(), navigatorKey);
  state.notificationsHandler = new NotificationsHandler(messaging, deviceInfo.platform(), deeplinkNavigator);
  state.notificationsHandler.setup();
  state.deeplinkHandler = new DeeplinkHandler(deepLinks, deeplinkNavigator);
  await state.deeplinkHandler.setup();
}
