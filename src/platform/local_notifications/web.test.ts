import { describe, expect, it } from 'vitest';
import { NotificationAlert } from '../../utils/notification/notification_alert';
import { BrowserLocalNotifications } from './web';

/** The browser's Notification API with the reader's answer; it records what it was asked to show. */
function browser(permission: NotificationPermission, refuse = false) {
  const shown: { title: string; options?: NotificationOptions }[] = [];
  class FakeNotification {
    static permission = permission;
    constructor(title: string, options?: NotificationOptions) {
      if (refuse) throw new TypeError('Illegal constructor');
      shown.push({ title, options });
    }
  }
  return { host: { Notification: FakeNotification as unknown as typeof Notification }, shown };
}

const request = (title: string, body: string) =>
  ({ id: 875, title, body, payload: 'item x', android: {} }) as Parameters<
    BrowserLocalNotifications['show']
  >[0];

describe('local notifications in a browser', () => {
  it.each([
    ['granted', 1],
    ['default', 0],
    ['denied', 0],
  ] as const)('with permission %s shows %i system notifications and logs each', async (permission, count) => {
    const { host, shown } = browser(permission);
    const lines: string[] = [];
    const notifications = new BrowserLocalNotifications(host, (line) => lines.push(line));
    await notifications.show(request('Breaking', 'A story'));
    expect(lines).toEqual(['[notification] 875 "Breaking" "A story"']);
    expect(shown).toHaveLength(count);
  });

  it('tags a notification with its id, so the next one replaces it', async () => {
    const { host, shown } = browser('granted');
    await new NotificationAlert(new BrowserLocalNotifications(host, () => {})).showNotification({
      channelId: 'x',
      channelName: '',
      title: '',
      body: '',
    });
    expect(shown).toEqual([{ title: '', options: { body: '', tag: '875', data: 'item x' } }]);
  });

  it('fails when the browser refuses to notify this way, and when there is no Notification API it only logs', async () => {
    await expect(
      new BrowserLocalNotifications(browser('granted', true).host, () => {}).show(request('T', 'B')),
    ).rejects.toThrow('Illegal constructor');
    const lines: string[] = [];
    await new BrowserLocalNotifications({}, (line) => lines.push(line)).show(request('', ''));
    expect(lines).toEqual(['[notification] 875 "" ""']);
  });
});
