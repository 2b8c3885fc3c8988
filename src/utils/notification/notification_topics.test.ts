import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../test_support/platform';
import type { Messaging } from '../../platform/messaging/types';
import { createTestPlatform } from '../../test_support/platform';
import { NotificationTopics, notificationTopicsKey } from './notification_topics';

/** Messaging that logs every topic request; `failing` names the requests that fail. */
function loggingMessaging(failing = new Set<string>()): Messaging & { log: string[] } {
  const log: string[] = [];
  const answer = (request: string) => {
    log.push(request);
    return failing.has(request) ? Promise.reject(new Error(`${request} failed`)) : Promise.resolve();
  };
  return {
    ...createTestPlatform().messaging,
    log,
    subscribeToTopic: (topic) => answer(`subscribe ${topic}`),
    unsubscribeFromTopic: (topic) => answer(`unsubscribe ${topic}`),
  };
}

/** One start of the app: its requests, each settled. */
async function start(topics: NotificationTopics): Promise<void> {
  await Promise.allSettled(await topics.syncAtStart());
}

describe('NotificationTopics', () => {
  it('on a first start subscribes to both topics, as the app always has', async () => {
    const messaging = loggingMessaging();
    const topics = new NotificationTopics(memoryPreferences(), messaging);
    await start(topics);
    expect(messaging.log).toEqual(['subscribe new_news', 'subscribe breaking_news']);
    expect(await topics.choices()).toEqual({ new_news: true, breaking_news: true });
  });

  it('unsubscribes at once when switched off, and later starts subscribe only to what is on', async () => {
    const preferences = memoryPreferences();
    const messaging = loggingMessaging();
    await new NotificationTopics(preferences, messaging).setTopic('breaking_news', false);
    expect(messaging.log).toEqual(['unsubscribe breaking_news']);

    messaging.log.length = 0;
    const restarted = new NotificationTopics(preferences, messaging);
    await start(restarted);
    expect(messaging.log).toEqual(['subscribe new_news']);
    expect(await restarted.choices()).toEqual({ new_news: true, breaking_news: false });
  });

  it('keeps a switch whose request failed, and asks again at every start until it goes through', async () => {
    const preferences = memoryPreferences();
    const failing = new Set(['unsubscribe breaking_news']);
    const messaging = loggingMessaging(failing);
    const topics = new NotificationTopics(preferences, messaging);
    await expect(topics.setTopic('breaking_news', false)).rejects.toThrow('failed');
    expect(await topics.choices()).toEqual({ new_news: true, breaking_news: false });

    messaging.log.length = 0;
    await start(new NotificationTopics(preferences, messaging));
    expect(messaging.log).toEqual(['subscribe new_news', 'unsubscribe breaking_news']);

    failing.clear();
    messaging.log.length = 0;
    await start(new NotificationTopics(preferences, messaging));
    expect(messaging.log).toEqual(['subscribe new_news', 'unsubscribe breaking_news']);

    messaging.log.length = 0;
    await start(new NotificationTopics(preferences, messaging));
    expect(messaging.log).toEqual(['subscribe new_news']);
  });

  it('lets a later switch decide when an earlier request answers after it', async () => {
    const preferences = memoryPreferences();
    const startAnswers: (() => void)[] = [];
    const messaging: Messaging = {
      ...loggingMessaging(),
      subscribeToTopic: () => new Promise((resolve) => startAnswers.push(resolve)),
      unsubscribeFromTopic: () => Promise.reject(new Error('offline')),
    };
    const topics = new NotificationTopics(preferences, messaging);
    const requests = await topics.syncAtStart();
    await expect(topics.setTopic('new_news', false)).rejects.toThrow('offline');
    for (const answer of startAnswers) answer();
    await Promise.allSettled(requests);
    // The start's subscribe went through, but the reader's unsubscribe still waits for the next start.
    expect(JSON.parse(preferences.values.get(notificationTopicsKey)!)).toMatchObject({
      new_news: { on: false, pending: true },
    });
  });

  it.each(['not json', '[]', '{"new_news":{"on":"no"}}'])('reads %s as both on', async (stored) => {
    const preferences = memoryPreferences();
    preferences.values.set(notificationTopicsKey, stored);
    const topics = new NotificationTopics(preferences, loggingMessaging());
    expect(await topics.choices()).toEqual({ new_news: true, breaking_news: true });
  });
});
