import { platform } from '../platform/platform';
import { CategoryServices } from '../services/category/category_services';
import { MagazineServices } from '../services/magazine/magazine_services';
import { NewsListServices } from '../services/news_list/news_list_services';
import { CategoryRepository } from './category/category_repository';
import { ConfigsRepository } from './configs_repository';
import { DeviceWriteOutbox } from './device_entries/device_write_outbox';
import { MagazineRepository } from './magazine/magazine_repository';
import { LatestNewsPrefetch, PrefetchedNewsListRepository } from './news_list/latest_news_prefetch';
import { NewsListRepository } from './news_list/news_list_repository';

/** A new story repository around a new service, for one BloC. */
export function provideNewsListRepository(): NewsListRepository {
  return new NewsListRepository(new NewsListServices(), platform().deviceInfo, provideDeviceWriteOutbox());
}

/** The latest-news screen's first queries, started while the splash screen waits. */
export const latestNewsPrefetch = new LatestNewsPrefetch(provideNewsListRepository);

/** A story repository for the latest-news screen's BloCs: their first loads take the prefetch's. */
export function provideLatestNewsRepository(): NewsListRepository {
  return new PrefetchedNewsListRepository(
    latestNewsPrefetch,
    new NewsListServices(),
    platform().deviceInfo,
    provideDeviceWriteOutbox(),
  );
}

export function provideCategoryRepository(): CategoryRepository {
  return new CategoryRepository(new CategoryServices());
}

export function provideMagazineRepository(): MagazineRepository {
  return new MagazineRepository(new MagazineServices());
}

/** The single configuration repository, created on the first call. */
export function provideConfigRepository(): ConfigsRepository {
  return ConfigsRepository.current ?? ConfigsRepository.init(() => platform().remoteConfig());
}

let outbox: DeviceWriteOutbox | undefined;

/** The single outbox of this device's likes and bookmarks, created on the first call. */
export function provideDeviceWriteOutbox(): DeviceWriteOutbox {
  const { preferences, appState } = platform();
  outbox ??= new DeviceWriteOutbox({ preferences, appState });
  return outbox;
}
