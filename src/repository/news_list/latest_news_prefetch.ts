import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { NewsListRepository, type NewsPageResult, type PageCursor } from './news_list_repository';
import { heldDeviceCopy, type DeviceCopy } from '../kept_content/device_copy';
import type { GiveWay } from '../kept_content/or_kept';

/**
 * The latest-news screen's first two queries (the first page and the breaking stories), started
 * while the splash screen waits, so that the tiles are there when the screen appears. Each result
 * is handed out once, to the first load that asks for it; every later load queries as usual. What
 * they answer is kept on the device once a screen has taken it, that is, once it is shown.
 */
export class LatestNewsPrefetch {
  private firstPage: Promise<NewsPageResult> | undefined;
  private breakingNews: Promise<NewsContentDataModel[]> | undefined;
  private started = false;
  private held: ReturnType<typeof heldDeviceCopy> | undefined;
  /** Settles when the root screen takes the first answers: the splash has ended. */
  private readonly splashEnded: Promise<void>;
  private endSplash!: () => void;

  constructor(
    private readonly repository: (kept: DeviceCopy, giveWay: GiveWay) => NewsListRepository,
    private readonly kept: () => DeviceCopy,
  ) {
    this.splashEnded = new Promise((resolve) => (this.endSplash = resolve));
  }

  /** Starts both queries; only the first call does. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.held = heldDeviceCopy(this.kept());
    // A first page not in by the splash's end gives way to the one the device kept, if any.
    const repository = this.repository(this.held, { early: this.splashEnded });
    this.firstPage = keep(repository.loadNewsContents(null));
    this.breakingNews = keep(repository.loadBreakingNewsContents());
  }

  /** The first page's stories once they are in, without taking them; none when it failed or was taken. */
  firstPageStories(): Promise<readonly NewsContentDataModel[]> {
    if (!this.firstPage) return Promise.resolve([]);
    return this.firstPage.then(
      (page) => page.newsList,
      () => [],
    );
  }

  takeFirstPage(): Promise<NewsPageResult> | undefined {
    const taken = this.firstPage;
    this.firstPage = undefined;
    this.held?.release();
    this.endSplash();
    return taken;
  }

  takeBreakingNews(): Promise<NewsContentDataModel[]> | undefined {
    const taken = this.breakingNews;
    this.breakingNews = undefined;
    this.held?.release();
    this.endSplash();
    return taken;
  }
}

// A failed query reported itself when it failed; the load that takes it sees the failure as its
// own. Until then the failure is not "unhandled", which would report it a second time.
function keep<T>(load: Promise<T>): Promise<T> {
  load.catch(() => {});
  return load;
}

/** A story repository whose first-page and breaking-news loads take what the prefetch started, once. */
export class PrefetchedNewsListRepository extends NewsListRepository {
  constructor(
    private readonly prefetch: LatestNewsPrefetch,
    ...base: ConstructorParameters<typeof NewsListRepository>
  ) {
    super(...base);
  }

  override loadNewsContents(lastDocument: PageCursor | null): Promise<NewsPageResult> {
    return (lastDocument === null && this.prefetch.takeFirstPage()) || super.loadNewsContents(lastDocument);
  }

  override loadBreakingNewsContents(): Promise<NewsContentDataModel[]> {
    return this.prefetch.takeBreakingNews() ?? super.loadBreakingNewsContents();
  }
}
