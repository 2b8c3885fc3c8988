import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { AppState } from '../../platform/app_state/types';
import type { DeviceInfo } from '../../platform/device_info/types';
import { platform } from '../../platform/platform';
import type { DeviceWriteOutbox } from '../../repository/device_entries/device_write_outbox';
import { answeredFromDevice } from '../../repository/kept_content/device_copy';
import { failedForWantOfNetwork } from '../../repository/kept_content/or_kept';
import { provideDeviceWriteOutbox } from '../../repository/repository_provider';
import type {
  SearchCursor,
  SearchPage,
  StorySearchRepository,
} from '../../repository/search/story_search_repository';
import { provideStorySearchRepository } from '../../repository/search/story_search_repository_provider';
import { rethrowUnlessReported } from '../../utils/exception/already_reported';
import { queryWords } from '../../utils/search/search_terms';
import { lateAnswerOf } from '../load_status';
import { NewsLikeOperations } from '../likes/news_like_operations';
import { onNetworkReturn } from '../network_return';
import { ValueChannel } from '../value_channel';

/** What the search screen says of its results. */
export type SearchStatus =
  /** Nothing to search for yet. */
  | { kind: 'idle' }
  /** The first page of a search is on its way. */
  | { kind: 'searching' }
  /** The database's answer. */
  | { kind: 'network' }
  /** The stories the device kept, searched because the database could not answer. */
  | { kind: 'saved' }
  /** The search failed (it was reported); the reader may type again. */
  | { kind: 'failed' };

/** How long the reader's typing rests before a search starts. */
const searchPauseMillis = 300;

/**
 * The search screen: the reader's text, searched as it is typed (after a short pause, a newer
 * text setting the older search aside), page by page as the reader scrolls to the end.
 */
export class SearchBloC extends NewsLikeOperations {
  /** The stories found so far; null while there is nothing to search for. */
  readonly results = new ValueChannel<readonly NewsContentDataModel[] | null>(null);
  readonly status = new ValueChannel<SearchStatus>({ kind: 'idle' });
  private text = '';
  /** Counts searches, so that only the latest one shows what it found. */
  private searches = 0;
  private waiting: ReturnType<typeof setTimeout> | undefined;
  /** Where the next page starts; null once the last page is shown. */
  private next: SearchCursor | null = null;
  private reading: Promise<void> | undefined;
  private readonly stopListening: () => void;

  constructor(
    private readonly repository: StorySearchRepository,
    deviceInfo: DeviceInfo,
    outbox: DeviceWriteOutbox,
    appState: AppState,
    private readonly pauseMillis = searchPauseMillis,
  ) {
    super(deviceInfo, outbox);
    // The device answered for the database: the database answers once it can.
    this.stopListening = onNetworkReturn(appState, () => {
      if (this.status.value.kind === 'saved') this.search(this.text).catch(rethrowUnlessReported);
    });
  }

  /** The reader's text changed: it is searched once the typing rests; until then the results stay. */
  textChanged(text: string): void {
    clearTimeout(this.waiting);
    // Whatever an older search still brings is set aside.
    this.searches++;
    this.text = text;
    if (queryWords(text).length === 0) {
      this.next = null;
      this.results.add(null);
      this.status.add({ kind: 'idle' });
      return;
    }
    // What is shown stays until the new answer, unless it is nothing or a failure.
    if (this.results.value === null || this.status.value.kind === 'failed')
      this.status.add({ kind: 'searching' });
    this.waiting = setTimeout(() => {
      this.waiting = undefined;
      this.search(text).catch(rethrowUnlessReported);
    }, this.pauseMillis);
  }

  /** The reader asked for the search (the keyboard's Search key): it starts at once. */
  searchNow(text: string): void {
    // Already asked for, after the pause.
    if (this.waiting === undefined && text === this.text) return;
    clearTimeout(this.waiting);
    this.waiting = undefined;
    if (queryWords(text).length === 0) return this.textChanged(text);
    this.search(text).catch(rethrowUnlessReported);
  }

  /** Searches `text` at once, from its first page. */
  async search(text: string): Promise<void> {
    const search = ++this.searches;
    this.text = text;
    let page: SearchPage;
    try {
      page = await this.repository.searchNewsContents(text);
    } catch (error) {
      if (search !== this.searches || this.results.isClosed) return;
      this.next = null;
      this.results.add([]);
      this.status.add({ kind: 'failed' });
      // A failure for want of a network with nothing readable on the device is no fault.
      if (!failedForWantOfNetwork(error)) throw error;
      return;
    }
    this.show(search, page);
    const late = lateAnswerOf(page) as Promise<SearchPage> | undefined;
    // The database's answer after the device's stood in for it, if nothing newer came meanwhile.
    void late?.then(
      (answer) => {
        if (search === this.searches && this.status.value.kind === 'saved') this.show(search, answer);
      },
      () => {},
    );
  }

  /** The reader reached the end of the results: the next page, if there is one. */
  loadNextPage(): Promise<void> {
    const after = this.next;
    if (after === null) return Promise.resolve();
    return (this.reading ??= this.readPageAfter(after).finally(() => {
      this.reading = undefined;
    }));
  }

  dispose(): void {
    clearTimeout(this.waiting);
    this.searches++;
    this.stopListening();
    this.repository.stop();
    this.results.close();
    this.status.close();
  }

  private show(search: number, page: SearchPage): void {
    if (search !== this.searches || this.results.isClosed) return;
    this.next = page.isLoadedALl ? null : page.lastDocument;
    this.results.add(page.newsList);
    this.status.add({ kind: answeredFromDevice(page) ? 'saved' : 'network' });
  }

  private async readPageAfter(after: SearchCursor): Promise<void> {
    const search = this.searches;
    let page: SearchPage;
    try {
      page = await this.repository.searchNewsContents(this.text, after);
    } catch (error) {
      // Out of reach: the list stays as it is, and the next scroll to the end asks again.
      if (failedForWantOfNetwork(error)) return;
      throw error;
    }
    if (search !== this.searches || this.next !== after || this.results.isClosed) return;
    const shown = this.results.value ?? [];
    const ids = new Set(shown.map((story) => story.newsId));
    this.next = page.isLoadedALl ? null : page.lastDocument;
    this.results.add([...shown, ...page.newsList.filter((story) => !ids.has(story.newsId))]);
  }
}

export function provideSearchBloC(): SearchBloC {
  const { deviceInfo, appState } = platform();
  return new SearchBloC(provideStorySearchRepository(), deviceInfo, provideDeviceWriteOutbox(), appState);
}
