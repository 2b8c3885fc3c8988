import type { DevicePlatform } from '../../platform/device_info/types';
import type { Messaging, PushMessage } from '../../platform/messaging/types';
import type { DeeplinkNavigator } from '../deeplink/deeplink_navigator';

export enum NotificationMode {
  onLaunch = 'NotificationMode.onLaunch',
}

const notifierIdKey = 'notifier_id';
const notificationTypeKey = 'notification_type';

/** One push message. Its two payload keys are required; off the phones both read "". */
export class NotificationMessage {
  constructor(
    readonly message: PushMessage,
    private readonly devicePlatform: DevicePlatform,
  ) {}

  private read(key: string): string {
    if (this.devicePlatform !== 'android' && this.devicePlatform !== 'ios') return '';
    const data = this.message.data;
    if (!Object.hasOwn(data, key)) throw new Error(`The push message carries no "${key}"`);
    return data[key]!;
  }

  get notifierId(): string {
    return this.read(notifierIdKey);
  }

  get type(): string {
    return this.read(notificationTypeKey);
  }
}

const acceptedTypes = ['OPEN'];

/** Acts on the message whose notification started the app; foreground messages show nothing. */
export class NotificationsHandler {
  constructor(
    private readonly messaging: Messaging,
    private readonly devicePlatform: DevicePlatform,
    private readonly deeplinkNavigator: Pick<DeeplinkNavigator, 'navigate'>,
  ) {}

  /** Not waited for: the launching message is handled whenever the push service hands it over. */
  setup(): void {
    void this.messaging.getInitialMessage().then((message) => {
      if (message) return this.handleNotification(new NotificationMessage(message, this.devicePlatform));
    });
    this.messaging.onForegroundMessage(() => {});
    this.messaging.onNotificationTap(() => this._handleMsgClick());
  }

  async handleNotification(message: NotificationMessage): Promise<void> {
    if (message.type === '') return;
    await this._handleDeeplink(message, NotificationMode.onLaunch);
  }

  async _handleDeeplink(message: NotificationMessage, _mode: NotificationMode): Promise<void> {
    if (!acceptedTypes.includes(message.type)) return;
    await this.deeplinkNavigator.navigate(message.type, message.notifierId);
  }

  /** A tap that brings the app back from the background only brings it to the front. */
  _handleMsgClick(): void {}
}
