import { describe, expect, it } from 'vitest';
import type { DevicePlatform } from '../../platform/device_info/types';
import type { Messaging, PushMessage } from '../../platform/messaging/types';
import { NotificationMessage, NotificationsHandler } from './notifications_handler';

function recordingNavigator(log: string[]) {
  return {
    navigate: (type: string, id?: string) => {
      log.push(`${type}|${id ?? '(none)'}`);
      return Promise.resolve();
    },
  };
}

function launchedWith(
  message: PushMessage | null,
): Messaging & { foreground: ((message: PushMessage) => void)[] } {
  const foreground: ((message: PushMessage) => void)[] = [];
  return {
    foreground,
    setBackgroundMessageHandler: () => Promise.resolve(),
    requestPermission: () => Promise.resolve(),
    subscribeToTopic: () => Promise.resolve(),
    unsubscribeFromTopic: () => Promise.resolve(),
    getInitialMessage: () => Promise.resolve(message),
    onForegroundMessage: (listener) => {
      foreground.push(listener);
      return () => {};
    },
    onNotificationTap: () => () => {},
  };
}

const open = (data: Record<string, string>): PushMessage => ({
  data,
  notification: { title: 'Breaking', body: 'A story' },
});

async function handle(message: PushMessage, devicePlatform: DevicePlatform = 'android'): Promise<string[]> {
  const log: string[] = [];
  const handler = new NotificationsHandler(launchedWith(null), devicePlatform, recordingNavigator(log));
  await handler.handleNotification(new NotificationMessage(message, devicePlatform));
  return log;
}

describe('the message that launched the app', () => {
  it.each([
    [
      '"OPEN" on Android',
      open({ notification_type: 'OPEN', notifier_id: 'story-001' }),
      'android',
      ['OPEN|story-001'],
    ],
    [
      '"OPEN" on iOS',
      open({ notification_type: 'OPEN', notifier_id: 'story-001' }),
      'ios',
      ['OPEN|story-001'],
    ],
    [
      '"OPEN" in a browser, where both keys read ""',
      open({ notification_type: 'OPEN', notifier_id: 'x' }),
      'web',
      [],
    ],
    ['"open"', open({ notification_type: 'open', notifier_id: 'story-001' }), 'android', []],
    ['" OPEN"', open({ notification_type: ' OPEN', notifier_id: 'story-001' }), 'android', []],
    ['"OPEN "', open({ notification_type: 'OPEN ', notifier_id: 'story-001' }), 'android', []],
    ['an empty type with an id', open({ notification_type: '', notifier_id: 'story-001' }), 'android', []],
    ['an empty type without an id', open({ notification_type: '' }), 'android', []],
    [
      'data only',
      { data: { notification_type: 'OPEN', notifier_id: 'story-001' } },
      'android',
      ['OPEN|story-001'],
    ],
  ] as const)('of type %s', async (_case, message, devicePlatform, expected) => {
    expect(await handle(message, devicePlatform)).toEqual(expected);
  });

  it.each([
    ['"notification_type"', open({ notifier_id: 'story-001' })],
    ['"notifier_id" in an "OPEN" message', open({ notification_type: 'OPEN' })],
  ])('fails without %s, and opens nothing', async (key, message) => {
    const log: string[] = [];
    const handler = new NotificationsHandler(launchedWith(null), 'android', recordingNavigator(log));
    await expect(handler.handleNotification(new NotificationMessage(message, 'android'))).rejects.toThrow(
      key.split('"')[1],
    );
    expect(log).toEqual([]);
  });

  it('is handled after set-up returns, and a message in the foreground changes nothing', async () => {
    const log: string[] = [];
    const messaging = launchedWith(open({ notification_type: 'OPEN', notifier_id: 'story-001' }));
    new NotificationsHandler(messaging, 'android', recordingNavigator(log)).setup();
    expect(log).toEqual([]);
    await expect.poll(() => log).toEqual(['OPEN|story-001']);
    messaging.foreground.forEach((listener) =>
      listener(open({ notification_type: 'OPEN', notifier_id: 'b' })),
    );
    expect(log).toEqual(['OPEN|story-001']);
  });
});
