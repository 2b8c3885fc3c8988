import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications as LocalNotificationsPlugin,
  type Channel,
  type Importance,
  type Visibility,
} from '@capacitor/local-notifications';
import type { LocalNotificationRequest, LocalNotifications, NotificationChannelSettings } from './types';

const importance: Record<NotificationChannelSettings['importance'], Importance> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

const visibility: Record<NotificationChannelSettings['lockScreenVisibility'], Visibility> = {
  secret: -1,
  private: 0,
  public: 1,
};

/**
 * Local notifications through the Capacitor plugin. The plugin sets a part of Android's settings
 * itself (see docs/phone_builds.md); what it leaves to the caller is passed on here.
 */
export class NativeLocalNotifications implements LocalNotifications {
  constructor(private readonly devicePlatform: string = Capacitor.getPlatform()) {}

  async createChannelIfMissing(channel: NotificationChannelSettings): Promise<void> {
    if (this.devicePlatform !== 'android') return;
    // Creating a channel that exists would overwrite its name and description, not the reader's choices.
    const { channels } = await LocalNotificationsPlugin.listChannels();
    if (channels.some((existing) => existing.id === channel.id)) return;
    await LocalNotificationsPlugin.createChannel(toChannel(channel));
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const android = request.android;
    await LocalNotificationsPlugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          extra: request.payload,
          channelId: android.channel.id,
          smallIcon: android.smallIcon,
          autoCancel: android.autoCancel,
          ongoing: android.ongoing,
          group: android.group ?? undefined,
          groupSummary: android.groupSummary,
          // The plugin's only way to raise the priority above the default.
          foreground: android.priority === 'high' || android.priority === 'max',
        },
      ],
    });
  }
}

function toChannel(channel: NotificationChannelSettings): Channel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: importance[channel.importance],
    visibility: visibility[channel.lockScreenVisibility],
    // No sound file: Android gives the channel the default notification sound.
    vibration: channel.vibration,
    lights: channel.lights,
  };
}
