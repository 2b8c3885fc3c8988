import { describe, expect, it } from 'vitest';
import type { RemoteConfigClient } from '../platform/remote_config/types';
import { ConfigsRepository } from '../repository/configs_repository';
import { NewsListRepository } from '../repository/news_list/news_list_repository';
import { NewsListServices } from '../services/news_list/news_list_services';
import {
  createTestPlatform,
  phoneDevice,
  steadyAppState,
  testKeptContent,
  testBookmarkIndex,
  testOutbox,
} from '../test_support/platform';
import { storyRecord } from '../test_support/stories';
import { CategoryRepository } from '../repository/category/category_repository';
import { CategoryServices } from '../services/category/category_services';
import { AppRootBloC } from './app_root/app_root_bloc';
import { BookmarkedListingBloC } from './bookmark/bookmarked_listing_bloc';
import { CategoryHomeBloC } from './category/category_home_bloc';
import { BreakingNewsBloC } from './breaking_news/breaking_news_bloc';
import { NewsDetailsBloC } from './news_details/news_details_bloc';
import { NewsListBloC } from './news_list/news_list_bloc';
import { SplashPageBloC } from './splash_page/splash_page_bloc';
import { NotificationTopics } from '../utils/notification/notification_topics';
import { ValueChannel } from './value_channel';

const pending = () => new Promise<never>(() => {});

/** A repository whose loads never finish, so only the BloC's own channels are looked at. */
class WaitingRepository extends NewsListRepository {
  constructor() {
    super(new NewsListServices(), phoneDevice('a1'), testOutbox(), testKeptContent(), testBookmarkIndex());
  }
  override loadNewsContents = pending;
  override loadBreakingNewsContents = pending;
  override getBookmarkedNews = pending;
}

class WaitingCategories extends CategoryRepository {
  constructor() {
    super(new CategoryServices(), testKeptContent());
  }
  override loadActiveCategories = pending;
}

const waitingConfig: RemoteConfigClient = {
  ensureInitialized: pending,
  setSettings: pending,
  fetchTimeMillis: -1,
  lastFetchStatus: 'no-fetch-yet',
  fetch: pending,
  activate: pending,
  getValue: () => undefined,
};

const channels = (bloc: object) =>
  Object.entries(bloc).filter(
    (entry): entry is [string, ValueChannel<unknown>] => entry[1] instanceof ValueChannel,
  );

describe('every BloC', () => {
  const facilities = createTestPlatform();
  it.each<[string, () => { dispose(): void }]>([
    ['AppRootBloC', () => new AppRootBloC()],
    [
      'SplashPageBloC',
      () =>
        new SplashPageBloC(
          ConfigsRepository.init(() => waitingConfig),
          new NotificationTopics(facilities.preferences, facilities.messaging),
          facilities.crashReports,
        ),
    ],
    [
      'NewsListBloC',
      () => new NewsListBloC(new WaitingRepository(), phoneDevice('a1'), testOutbox(), steadyAppState),
    ],
    ['BreakingNewsBloC', () => new BreakingNewsBloC(new WaitingRepository(), steadyAppState)],
    [
      'CategoryHomeBloC',
      () =>
        new CategoryHomeBloC(
          new WaitingCategories(),
          new WaitingRepository(),
          phoneDevice('a1'),
          testOutbox(),
          steadyAppState,
        ),
    ],
    [
      'BookmarkedListingBloC',
      () =>
        new BookmarkedListingBloC(new WaitingRepository(), phoneDevice('a1'), testOutbox(), steadyAppState),
    ],
    [
      'NewsDetailsBloC',
      () =>
        new NewsDetailsBloC(storyRecord(), {
          deviceInfo: { platform: () => 'android', identifier: pending },
          files: { documentsDirectory: pending, writeFile: pending },
          shareSheet: { share: pending },
          shareBottomLink: () => '',
          ads: { showInterstitial: pending, onAdEvent: () => () => {} },
          screenOrientation: { allowAllOrientations: pending },
          outbox: testOutbox(),
          keepStory: () => {},
          keepPicture: () => {},
        }),
    ],
  ])('%s closes every channel it owns when disposed', (_name, create) => {
    const bloc = create();
    expect(channels(bloc).length).toBeGreaterThan(0);
    bloc.dispose();
    expect(
      channels(bloc)
        .filter(([, channel]) => !channel.isClosed)
        .map(([name]) => name),
    ).toEqual([]);
  });
});
