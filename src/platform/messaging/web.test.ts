import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserMessaging } from './web';

afterEach(() => {
  vi.restoreAllMocks();
});

function served(answer: () => Response | Promise<Response>): void {
  vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve().then(answer));
  vi.spyOn(console, 'info').mockImplementation(() => {});
}

const json = (value: unknown) => new Response(JSON.stringify(value), { status: 200 });

describe('the launch message of the browser stand-in', () => {
  it.each([
    [
      'a full message',
      json({
        data: { notification_type: 'OPEN', notifier_id: 'story-001' },
        notification: { title: 'Breaking', body: 'A story' },
        category: 'news',
      }),
      {
        data: { notification_type: 'OPEN', notifier_id: 'story-001' },
        notification: { title: 'Breaking', body: 'A story' },
        category: 'news',
      },
    ],
    [
      'a message without data',
      json({ notification: { title: 'T' } }),
      { data: {}, notification: { title: 'T' } },
    ],
    [
      'data with values that are not text',
      json({ data: { notification_type: 'OPEN', notifier_id: 7, extra: null }, notification: 'x' }),
      { data: { notification_type: 'OPEN' } },
    ],
    ['data that is no map', json({ data: ['OPEN'] }), { data: {} }],
    ['a file that is no message', json(['OPEN']), null],
    ['a file that is no JSON', new Response('<!doctype html>', { status: 200 }), null],
    ['no file', new Response('', { status: 404 }), null],
  ])('from %s', async (_case, answer, expected) => {
    served(() => answer);
    expect(await new BrowserMessaging('/demo/launch-message.json').getInitialMessage()).toEqual(expected);
  });

  it('is none when the file cannot be fetched, and none without a file to read', async () => {
    served(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await new BrowserMessaging('/demo/launch-message.json').getInitialMessage()).toBeNull();
    expect(await new BrowserMessaging().getInitialMessage()).toBeNull();
  });
});
