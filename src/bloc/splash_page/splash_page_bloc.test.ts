import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../test_support/platform';
import type { RemoteConfigClient } from '../../platform/remote_config/types';
import { ConfigsRepository } from '../../repository/configs_repository';
import { NotificationTopics } from '../../utils/notification/notification_topics';
import { SplashPageBloC } from './splash_page_bloc';

/** The configuration repository over a client that never fetched, whose fetch is `fetch`. */
function repository(fetch: () => Promise<void>): ConfigsRepository {
  const client: RemoteConfigClient = {
    ensureInitialized: () => Promise.resolve(),
    setSettings: () => Promise.resolve(),
    fetchTimeMillis: -1,
    lastFetchStatus: 'no-fetch-yet',
    fetch,
    activate: () => Promise.resolve(true),
    getValue: () => undefined,
  };
  return ConfigsRepository.init(() => client);
}

describe('SplashPageBloC', () => {
  let topics: string[];
  let reports: { text: string }[];
  let facilities: TestPlatform;

  beforeEach(() => {
    vi.useFakeTimers();
    topics = [];
    facilities = createTestPlatform({
      messaging: {
        setBackgroundMessageHandler: () => Promise.resolve(),
        requestPermission: () => Promise.resolve(),
        subscribeToTopic: (topic) => {
          topics.push(topic);
          // A subscription that never answers holds nothing up.
          return topic === 'new_news' ? new Promise<void>(() => {}) : Promise.resolve();
        },
        unsubscribeFromTopic: () => Promise.resolve(),
        getInitialMessage: () => Promise.resolve(null),
        onForegroundMessage: () => () => {},
        onNotificationTap: () => () => {},
      },
    });
    reports = facilities.crashReports.reports;
  });
  const splashBloC = (repository: ConfigsRepository) =>
    new SplashPageBloC(
      repository,
      new NotificationTopics(facilities.preferences, facilities.messaging),
      facilities.crashReports,
    );
  afterEach(() => vi.useRealTimers());

  it('is ready 2 seconds after the sync and subscribes to both topics at once', async () => {
    let finishSync = () => {};
    const bloc = splashBloC(repository(() => new Promise((resolve) => (finishSync = resolve))));
    await vi.advanceTimersByTimeAsync(3000);
    expect([bloc.isReadyToNavigate.value, topics]).toEqual([false, []]);
    finishSync();
    await vi.advanceTimersByTimeAsync(0);
    expect(topics).toEqual(['new_news', 'breaking_news']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(bloc.isReadyToNavigate.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.isReadyToNavigate.value).toBe(true);
  });

  it('goes on without a sync that hangs, 4 seconds on, with the configuration in force', async () => {
    const bloc = splashBloC(repository(() => new Promise<void>(() => {})));
    await vi.advanceTimersByTimeAsync(3999);
    expect([bloc.isReadyToNavigate.value, topics]).toEqual([false, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(topics).toEqual(['new_news', 'breaking_news']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(bloc.isReadyToNavigate.value).toBe(true);
    expect(reports).toEqual([]);
  });

  it('reports a failed sync once as "Failed to sync config repo" and goes on', async () => {
    const bloc = splashBloC(repository(() => Promise.reject(new Error('offline'))));
    await vi.advanceTimersByTimeAsync(2000);
    expect(bloc.isReadyToNavigate.value).toBe(true);
    expect(reports.map((report) => report.text)).toEqual([
      'PlatformException(REMOTE_CONFIG_ERROR, null, RemoteConfig could not be synced!, null) : Failed to sync config repo',
    ]);
  });
});
