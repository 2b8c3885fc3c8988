import { describe, expect, it, vi } from 'vitest';
import type { LocalNotificationRequest, LocalNotifications } from '../../platform/local_notifications/types';
import type { PushMessage } from '../../platform/messaging/types';
import { firebaseMessagingBackgroundHandler } from './firebase_messaging_background_handler';
import { NotificationAlert, notificationChannel } from './notification_alert';

/** The system tray: one notification per id, a new one replacing the last. */
function tray(log: string[] = []): LocalNotifications & { shown: Map<number, LocalNotificationRequest> } {
  const shown = new Map<number, LocalNotificationRequest>();
  return {
    shown,
    createChannelIfMissing: (channel) => {
      log.push(`channel ${channel.id}`);
      return Promise.resolve();
    },
    show: (request) => {
      log.push(`show ${request.title}`);
      shown.set(request.id, request);
      return Promise.resolve();
    },
  };
}

function facilities(localNotifications: LocalNotifications, log: string[] = []) {
  return {
    initializeApp: () => {
      log.push('firebase app');
      return Promise.resolve();
    },
    devicePlatform: 'android' as const,
    notificationAlert: new NotificationAlert(localNotifications),
  };
}

describe('a message that arrives while the app is not in the foreground', () => {
  it.each([
    [
      'with a notification part',
      { category: 'breaking', data: { notifier_id: 'story-001' }, notification: { title: 'T', body: 'B' } },
      ['T', 'B'],
    ],
    ['with data only', { data: { notifier_id: 'story-001' } }, ['', '']],
    ['with a title only', { data: { notifier_id: 'story-001' }, notification: { title: 'T' } }, ['T', '']],
  ])('%s is shown as the local notification', async (_case, message: PushMessage, [title, body]) => {
    const log: string[] = [];
    const notifications = tray(log);
    await firebaseMessagingBackgroundHandler(message, facilities(notifications, log));
    expect(log).toEqual(['firebase app', 'channel your channel id', `show ${title}`]);
    expect([...notifications.shown.values()]).toMatchObject([
      {
        id: 875,
        title,
        body,
        payload: 'item x',
        // The notifier id and category are passed as channel id and name, and change nothing.
        android: { channel: notificationChannel, fullScreenIntent: true, smallIcon: 'app_icon' },
      },
    ]);
  });

  it('without "notifier_id" is not shown, and the handler fails', async () => {
    const notifications = tray();
    await expect(
      firebaseMessagingBackgroundHandler(
        { data: { notification_type: 'OPEN' }, notification: { title: 'T', body: 'B' } },
        facilities(notifications),
      ),
    ).rejects.toThrow('notifier_id');
    expect(notifications.shown.size).toBe(0);
  });

  it('replaces the notification of the one before it', async () => {
    const notifications = tray();
    for (const title of ['First', 'Second']) {
      await firebaseMessagingBackgroundHandler(
        { data: { notifier_id: title }, notification: { title, body: '' } },
        facilities(notifications),
      );
    }
    expect([...notifications.shown.values()].map((request) => request.title)).toEqual(['Second']);
  });
});

describe('NotificationAlert', () => {
  it('asks for no full-screen intent unless told, and only logs a failure to show', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const requests: LocalNotificationRequest[] = [];
    const refusing: LocalNotifications = {
      createChannelIfMissing: () => Promise.resolve(),
      show: (request) => {
        requests.push(request);
        return Promise.reject(new Error('notifications are off'));
      },
    };
    await new NotificationAlert(refusing).showNotification({
      channelId: 'a',
      channelName: 'b',
      title: 'T',
      body: 'B',
    });
    expect(requests.map((request) => request.android.fullScreenIntent)).toEqual([false]);
    expect(print).toHaveBeenCalledWith('Error: notifications are off');
    print.mockRestore();
  });
});
