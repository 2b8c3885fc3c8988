import type { SearchCursor } from '../../services/search/story_search_services';
import { NewsContentDataModel } from '../../models/news_content_data_model';
import { searchPageSize, type StorySearchServices } from '../../services/search/story_search_services';
import { queryWords, searchTermsField, termsOfStory } from '../../utils/search/search_terms';
import type { DeviceWriteOutbox } from '../device_entries/device_write_outbox';
import { DocumentConversion } from '../document_conversion';
import type { DeviceCopy } from '../kept_content/device_copy';
import type { KeptStorySearch } from './kept_story_search';
import { orKept, Retries, type GiveWay } from '../kept_content/or_kept';

export type { SearchCursor };

/** A page of a search's stories. */
export interface SearchPage {
  /** The page's stories, newest first. */
  newsList: NewsContentDataModel[];
  /** Where the next page starts; null when nothing comes after this page. */
  lastDocument: SearchCursor | null;
  /** True when this page is the search's last. */
  isLoadedALl: boolean;
}

/**
 * The database's pages one page of a search reads at most while it fills up with stories that hold
 * the other words too; a page still short then ends there, and the next page goes on from it. A
 * page with no story yet reads on (a reader cannot scroll an empty list to ask for more), up to
 * `mostReadsForOne`.
 */
const mostReadsPerPage = 5;
const mostReadsForOne = 50;

const noStories = (): SearchPage => ({ newsList: [], lastDocument: null, isLoadedALl: true });

/** Whether a story document holds every word among its terms (those the paper wrote, or, without them, its own). */
function holdsEvery(document: SearchCursor, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const stored: unknown = document.get(searchTermsField);
  const terms =
    Array.isArray(stored) && stored.every((term) => typeof term === 'string')
      ? (stored as string[])
      : (termsOfStory(document.data()) ?? []);
  const held = new Set(terms);
  return words.every((word) => held.has(word));
}

/**
 * Searches the published stories by the words of a reader's text. The database looks up the
 * longest word in its index of the stories' terms, newest first; of its answer, the stories that
 * hold every other word too are kept. Without the database (or past the time-out), the stories
 * the device kept are searched instead, whole, and the answer says it came from the device.
 */
export class StorySearchRepository {
  private readonly conversion = new DocumentConversion();
  /** The kept stories' index, built at the first search the device answers, until the database answers again. */
  private keptSearch: Promise<KeptStorySearch> | undefined;

  constructor(
    private readonly services: StorySearchServices,
    private readonly outbox: DeviceWriteOutbox,
    private readonly kept: DeviceCopy,
    private readonly giveWay: GiveWay = {},
  ) {
    this.giveWay = { ...giveWay, retries: giveWay.retries ?? new Retries() };
  }

  /** The screen went away: searches failing for now are not tried again. */
  stop(): void {
    this.giveWay.retries?.stop();
  }

  /** The first page of the search for `text` without `after`, else the page after it. */
  searchNewsContents(text: string, after: SearchCursor | null = null): Promise<SearchPage> {
    const [term, ...others] = queryWords(text);
    if (term === undefined) return Promise.resolve(noStories());
    return orKept(
      () => this.readPage(term, others, after),
      async () => {
        // The device's answer is whole: a later page has nothing of its own to add.
        if (after !== null) return undefined;
        const stories = (await this.keptSearchIndex()).find(text);
        return { answer: { ...noStories(), newsList: await this.withWaitingWrites(stories) } };
      },
      this.giveWay,
    );
  }

  private keptSearchIndex(): Promise<KeptStorySearch> {
    const building = (this.keptSearch ??= Promise.all([
      import('./kept_story_search'),
      this.kept.everyKeptStory(),
    ]).then(([{ KeptStorySearch }, stories]) => new KeptStorySearch(stories)));
    // A failed build is tried again at the next search.
    building.catch(() => {
      if (this.keptSearch === building) this.keptSearch = undefined;
    });
    return building;
  }

  private async readPage(
    term: string,
    others: readonly string[],
    after: SearchCursor | null,
  ): Promise<SearchPage> {
    const found: SearchCursor[] = [];
    let cursor = after;
    for (let read = 0; read < (found.length === 0 ? mostReadsForOne : mostReadsPerPage); read++) {
      const { docs } = await this.services.searchNewsContents(term, cursor);
      for (const document of docs) {
        cursor = document;
        if (holdsEvery(document, others)) found.push(document);
        if (found.length === searchPageSize) return this.page(found, cursor, false);
      }
      if (docs.length < searchPageSize) return this.page(found, cursor, true);
    }
    return this.page(found, cursor, false);
  }

  private async page(
    documents: SearchCursor[],
    last: SearchCursor | null,
    isLoadedALl: boolean,
  ): Promise<SearchPage> {
    const records = this.conversion.convertEach(documents, (document) =>
      NewsContentDataModel.fromDoc(document),
    );
    const newsList = await this.withWaitingWrites(records);
    this.kept.keepStories(null, newsList);
    // The database answers again: a later spell without it reads the device's copy anew.
    this.keptSearch = undefined;
    return { newsList, lastDocument: isLoadedALl ? null : last, isLoadedALl };
  }

  private async withWaitingWrites(stories: readonly NewsContentDataModel[]): Promise<NewsContentDataModel[]> {
    await this.outbox.ready();
    return this.outbox.applyPending(stories);
  }
}
