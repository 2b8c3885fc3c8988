import { platform } from '../platform/platform';
import { NewsListServices } from '../services/news_list/news_list_services';
import { ConfigsRepository } from './configs_repository';
import { DeviceWriteOutbox } from './device_entries/device_write_outbox';
import type { BookmarkList } from './device_entries/bookmark_index';
import { LatestNewsPrefetch, PrefetchedNewsListRepository } from './news_list/latest_news_prefetch';
import { NewsListRepository } from './news_list/news_list_repository';
import { lazyDeviceCopy, type DeviceCopy } from './kept_content/device_copy';
import { getDeviceId } from '../utils/extension/device_id';
import { loadOnce } from '../utils/extension/load_once';
import { NotificationTopics } from '../utils/notification/notification_topics';

/** A new story repository around a new service, for one BloC. */
export function provideNewsListRepository(): NewsListRepository {
  return new NewsListRepository(
    new NewsListServices(),
    platform().deviceInfo,
    provideDeviceWriteOutbox(),
    provideKeptContent(),
    provideBookmarkIndex(),
  );
}

/** The latest-news screen's first queries, started while the splash screen waits. */
export const latestNewsPrefetch = new LatestNewsPrefetch(
  (kept, giveWay) =>
    new NewsListRepository(
      new NewsListServices(),
      platform().deviceInfo,
      provideDeviceWriteOutbox(),
      kept,
      provideBookmarkIndex(),
      giveWay,
    ),
  () => provideKeptContent(),
);

/** A story repository for the latest-news screen's BloCs: their first loads take the prefetch's. */
export function provideLatestNewsRepository(): NewsListRepository {
  return new PrefetchedNewsListRepository(
    latestNewsPrefetch,
    new NewsListServices(),
    platform().deviceInfo,
    provideDeviceWriteOutbox(),
    provideKeptContent(),
    provideBookmarkIndex(),
  );
}

/** The configuration repository once the splash has set it up; undefined before. */
export function provideSyncedConfigRepository(): ConfigsRepository | undefined {
  return ConfigsRepository.current;
}

/** The single configuration repository, created on the first call. */
export function provideConfigRepository(): ConfigsRepository {
  return ConfigsRepository.current ?? ConfigsRepository.init(() => platform().remoteConfig());
}

let notificationTopics: NotificationTopics | undefined;

/** The device's one record of the push topics the reader keeps on, created on the first call. */
export function provideNotificationTopics(): NotificationTopics {
  const { preferences, messaging } = platform();
  return (notificationTopics ??= new NotificationTopics(preferences, messaging));
}

let outbox: DeviceWriteOutbox | undefined;

/** The single outbox of this device's likes and bookmarks, created on the first call. */
export function provideDeviceWriteOutbox(): DeviceWriteOutbox {
  const { preferences, appState } = platform();
  // The device's copy of a story follows every tap on it, so it shows the tap after the write is stored.
  if (outbox) return outbox;
  outbox = new DeviceWriteOutbox({
    preferences,
    appState,
    keepStory: (story) => provideKeptContent().keepStory(story),
    // The device's list of its bookmarks follows every bookmark tap, and a refusal puts it back.
    onTap: (write, story) => {
      if (write.field === 'bookMarked')
        void provideBookmarkIndex().mark(write.newsId, write.value, story?.timestamp.getTime() ?? null);
    },
  });
  outbox.onRefused((refused) => {
    if (refused.field === 'bookMarked')
      void provideBookmarkIndex().mark(refused.newsId, refused.stored === true);
  });
  return outbox;
}

let bookmarkIndex: BookmarkList | undefined;

/**
 * The device's single list of the stories it bookmarked, created on the first call; its code
 * comes with the first use (a bookmark tap, the bookmarks screen), not with the first screen. A
 * tap never depends on that code being had: its mark waits here (offline, before the browser kept
 * the build) and is written at the list's next use.
 */
function provideBookmarkIndex(): BookmarkList {
  if (bookmarkIndex) return bookmarkIndex;
  const index = loadOnce(() =>
    import('./device_entries/bookmark_index').then(
      ({ BookmarkIndex }): BookmarkList => new BookmarkIndex(platform().preferences),
    ),
  );
  const waitingMarks = new Map<string, { bookmarked: boolean; time: number | null }>();
  /** The list, with the marks that waited for its code written first. */
  const list = async (): Promise<BookmarkList> => {
    const ready = await index();
    for (const [id, mark] of [...waitingMarks]) {
      await ready.mark(id, mark.bookmarked, mark.time);
      if (waitingMarks.get(id) === mark) waitingMarks.delete(id);
    }
    return ready;
  };
  bookmarkIndex = {
    entries: () => list().then((ready) => ready.entries()),
    replace: (entries) => list().then((ready) => ready.replace(entries)),
    mark: (id, bookmarked, time = null) => {
      waitingMarks.set(id, { bookmarked, time });
      // Code that cannot be had now leaves the mark waiting; nothing is lost and nothing raised.
      return list().then(
        () => {},
        () => {},
      );
    },
    settle: (gone, read) => list().then((ready) => ready.settle(gone, read)),
  };
  return bookmarkIndex;
}

let keptContent: DeviceCopy | undefined;

/** The single copy of loaded stories and lists kept on the device, created on the first call. */
export function provideKeptContent(): DeviceCopy {
  keptContent ??= lazyDeviceCopy(async () => {
    const { KeptContent, deviceKeptStore } = await import('./kept_content/kept_content');
    return new KeptContent({ store: deviceKeptStore(), deviceId: () => getDeviceId(platform().deviceInfo) });
  });
  return keptContent;
}
