import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserRemoteConfig } from '../platform/remote_config/web';
import type { RemoteConfigClient } from '../platform/remote_config/types';
import { PlatformException } from '../utils/exception/platform_exception';
import { ConfigsRepository } from './configs_repository';

const url = 'https://reader.test/demo/remote-config.json';
const start = new Date('2026-04-01T06:00:00Z').getTime();

const json =
  (body: unknown, status = 200) =>
  () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('ConfigsRepository', () => {
  const fetch = vi.fn<typeof globalThis.fetch>();
  let items: Map<string, string>;

  /** One start of the app: a client over what the device kept, then set-up as the splash runs it. */
  async function startApp(client: RemoteConfigClient = keptClient()): Promise<ConfigsRepository> {
    const repository = ConfigsRepository.init(() => client);
    await repository.initConfig();
    return repository;
  }

  function keptClient(): BrowserRemoteConfig {
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
    return new BrowserRemoteConfig(url, { storage, fetch });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
    items = new Map();
    fetch.mockReset();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('getters', () => {
    const delivered = {
      enable_send_news: 'true',
      share_bottom_link: 'Read more at paper.test',
      admin_whatsapp_url: 'https://wa.me/1',
      e_paper_link: 'https://paper.test/epaper',
      contact_details_email: 'desk@paper.test',
      contact_details_whatsapp_link: 'https://wa.me/2',
      about_url: 'https://paper.test/about',
      privacy_policy_link: 'https://paper.test/privacy',
      terms_condition_link: 'https://paper.test/terms',
    };

    it.each([
      ['enableSendNews', true, false],
      ['shareBottomLink', delivered.share_bottom_link, ''],
      ['adminWhatsappUrl', delivered.admin_whatsapp_url, ''],
      ['ePaperLink', delivered.e_paper_link, ''],
      ['contactDetailsEmail', delivered.contact_details_email, ''],
      ['contactDetailsWhatsAppLink', delivered.contact_details_whatsapp_link, ''],
      ['aboutUrl', delivered.about_url, ''],
      ['privacyPolicyLink', delivered.privacy_policy_link, ''],
      ['termsAndConditionsLink', delivered.terms_condition_link, ''],
    ] as const)('%s reads %o when its key was delivered and %o when not', async (getter, value, missing) => {
      fetch.mockImplementationOnce(json(delivered)).mockImplementationOnce(json({ unrelated: 'x' }));
      const repository = await startApp();
      await repository.syncConfig();
      expect(repository[getter]).toBe(value);

      vi.setSystemTime(start + 301_000);
      await repository.syncConfig();
      expect(repository[getter]).toBe(missing);
    });
  });

  it.each([
    ['within 300 seconds fetches nothing', 300_000, 1, 'first'],
    ['301 seconds after the last fetch fetches and activates again', 301_000, 2, 'second'],
  ])('a second start %s', async (_case, later, fetches, link) => {
    fetch
      .mockImplementationOnce(json({ share_bottom_link: 'first' }))
      .mockImplementationOnce(json({ share_bottom_link: 'second' }));
    await (await startApp()).syncConfig();

    vi.setSystemTime(start + later);
    const repository = await startApp();
    await repository.syncConfig();

    expect(fetch).toHaveBeenCalledTimes(fetches);
    expect(repository.shareBottomLink).toBe(link);
  });

  it.each([
    ['the fetch', { fetch: () => Promise.reject(new Error('offline')) }],
    ['the activation', { activate: () => Promise.reject(new Error('storage closed')) }],
  ])('fails with REMOTE_CONFIG_ERROR when %s fails and no fetch is on record', async (_case, failing) => {
    const neverFetched: RemoteConfigClient = {
      ensureInitialized: () => Promise.resolve(),
      setSettings: () => Promise.resolve(),
      fetchTimeMillis: -1,
      lastFetchStatus: 'no-fetch-yet',
      fetch: () => Promise.resolve(),
      activate: () => Promise.resolve(true),
      getValue: () => undefined,
      ...failing,
    };
    const repository = await startApp(neverFetched);

    const failure: unknown = await repository.syncConfig().then(
      () => undefined,
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({
      code: 'REMOTE_CONFIG_ERROR',
      details: 'RemoteConfig could not be synced!',
    });
    expect(String(failure)).toBe(
      'PlatformException(REMOTE_CONFIG_ERROR, null, RemoteConfig could not be synced!, null)',
    );
  });

  it.each([
    ['after a successful one keeps the values in force', true, 'first'],
    ['on a device that never activated values leaves every link empty', false, ''],
  ])('a failed fetch %s and only prints the failure', async (_case, earlierSuccess, link) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    if (earlierSuccess) {
      fetch.mockImplementationOnce(json({ share_bottom_link: 'first' }));
      await (await startApp()).syncConfig();
      vi.setSystemTime(start + 301_000);
    }
    fetch.mockImplementationOnce(json({}, 503));

    const repository = await startApp();
    await expect(repository.syncConfig()).resolves.toBeUndefined();

    expect(repository.shareBottomLink).toBe(link);
    expect(log).toHaveBeenCalledWith('Error: Remote config fetch failed (HTTP 503)');
  });

  it('lets a sync asked for while one runs join it: one fetch, whose outcome both see', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let answer: (response: Response) => void = () => {};
    fetch.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const repository = await startApp();

    // Start-up's early sync, then the splash screen's.
    const early = repository.syncConfig();
    const splash = repository.initConfig().then(() => repository.syncConfig());
    await vi.advanceTimersByTimeAsync(0);
    answer(new Response('{}', { status: 503 }));
    const outcomes = await Promise.allSettled([early, splash]);

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(log).toHaveBeenCalledTimes(1);
    // Once settled, the next sync fetches again.
    fetch.mockImplementationOnce(json({ share_bottom_link: 'later' }));
    await repository.syncConfig();
    expect(repository.shareBottomLink).toBe('later');
  });

  it('gives a sync 120 seconds to fetch', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fetch.mockImplementation(() => new Promise(() => {}));
    const repository = await startApp();
    const synced = vi.fn();
    void repository.syncConfig().then(synced);

    await vi.advanceTimersByTimeAsync(119_999);
    expect(synced).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(synced).toHaveBeenCalled();
  });

  it('is created by its provider on the first call and kept for the process', async () => {
    // A fresh module graph: the slot is empty only before anything made the instance.
    vi.resetModules();
    const support = await import('../test_support/platform');
    const { ConfigsRepository: FreshRepository } = await import('./configs_repository');
    const { provideConfigRepository } = await import('./repository_provider');
    const { installPlatform: install } = await import('../platform/platform');
    // The provider is start-up code: it reads the installed facilities.
    install(support.createTestPlatform({ remoteConfig: () => keptClient() }));

    expect(FreshRepository.current).toBeUndefined();
    const first = provideConfigRepository();
    expect(provideConfigRepository()).toBe(first);
    expect(FreshRepository.current).toBe(first);
  });
});
