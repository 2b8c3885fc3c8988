import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationAlert } from '../../utils/notification/notification_alert';

const plugin = vi.hoisted(() => ({ channels: [] as { id: string }[] }));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    listChannels: vi.fn(() => Promise.resolve({ channels: plugin.channels })),
    createChannel: vi.fn(() => Promise.resolve()),
    schedule: vi.fn(() => Promise.resolve({ notifications: [{ id: 875 }] })),
  },
}));

const { LocalNotifications } = await import('@capacitor/local-notifications');
const { NativeLocalNotifications } = await import('./native');

beforeEach(() => {
  vi.clearAllMocks();
  plugin.channels = [];
});

const show = (devicePlatform: string) =>
  new NotificationAlert(new NativeLocalNotifications(devicePlatform)).showNotification({
    channelId: 'story-001',
    channelName: 'breaking',
    title: 'Title',
    body: 'Body',
    fullScreenIntent: true,
  });

describe('local notifications on a phone', () => {
  it('creates the fixed channel on Android when it is missing, at maximum importance and public', async () => {
    plugin.channels = [{ id: 'fcm_fallback_notification_channel' }];
    await show('android');
    expect(LocalNotifications.createChannel).toHaveBeenCalledExactlyOnceWith({
      id: 'your channel id',
      name: 'your channel name',
      description: 'your channel description',
      importance: 5,
      visibility: 1,
      vibration: true,
      lights: true,
    });
  });

  it.each([
    ['Android, where the channel exists', 'android', [{ id: 'your channel id' }]],
    ['iOS, which has no channels', 'ios', []],
  ])('creates no channel on %s', async (_case, devicePlatform, channels) => {
    plugin.channels = channels;
    await show(devicePlatform);
    expect(LocalNotifications.createChannel).not.toHaveBeenCalled();
    expect(LocalNotifications.schedule).toHaveBeenCalledOnce();
  });

  it('posts notification 875 at once in that channel, with the payload and the app icon', async () => {
    await show('android');
    expect(LocalNotifications.schedule).toHaveBeenCalledExactlyOnceWith({
      notifications: [
        {
          id: 875,
          title: 'Title',
          body: 'Body',
          extra: 'item x',
          channelId: 'your channel id',
          smallIcon: 'app_icon',
          autoCancel: true,
          ongoing: false,
          group: undefined,
          groupSummary: false,
          foreground: true,
        },
      ],
    });
  });
});
