import type { Messaging, PushMessage } from '../../platform/messaging/types';
import type { DevicePlatform } from '../../platform/device_info/types';
import type { DeeplinkNavigator } from '../deeplink/deeplink_navigator';

export enum NotificationMode {
  onLaunch = 'NotificationMode.onLaunch',
}

/** One push message; its two payload keys are required. */
export class NotificationMessage {
  constructor(
    readonly message: PushMessage,
    private readonly devicePlatform: DevicePlatform,
  ) {}

  private read(key: string): string {
    const name = this.devicePlatform;
    if (name !== 'android' && name !== 'ios') return '';
    const value = this.message.data[key];
    if (value === undefined) throw new Error(`The push message carries no "${key}"`);
    return value;
  }

  get notifierId(): string {
    return this.read('notifier_id');
  }

  get type(): string {
    return this.read('notification_type');
  }
}

const acceptedTypes = ['OPEN'];

/** Acts on the message whose notification started the app; foreground messages show nothing. */
export class NotificationsHandler {
  constructor(
    private readonly messaging: Messaging,
    private readonly devicePlatform: DevicePlatform,
    private readonly deeplinkNavigator: DeeplinkNavigator,
  ) {}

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
