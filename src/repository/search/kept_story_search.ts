// A search of the stories the device kept, for when the database cannot answer: loaded with the
// first such search, so that a reader with a signal never fetches it.

import MiniSearch from 'minisearch';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { searchWords } from '../../utils/search/search_terms';

/** An index of the kept stories, built once and searched at each pause in the reader's typing. */
export class KeptStorySearch {
  private readonly index = new MiniSearch<NewsContentDataModel>({
    idField: 'newsId',
    fields: ['newsHeading', 'newsDescription'],
    // The words as the database's terms are made: normalised once, here.
    tokenize: (field) => searchWords(field),
    processTerm: (term) => term,
    searchOptions: { prefix: true, fuzzy: 0.2, combineWith: 'AND' },
  });
  private readonly byId: Map<string, NewsContentDataModel>;

  constructor(stories: readonly NewsContentDataModel[]) {
    this.byId = new Map(stories.map((story) => [story.newsId, story]));
    this.index.addAll([...this.byId.values()]);
  }

  /**
   * The stories that match every word of `text` (a word typed in part, or one letter in five off,
   * matches too), newest first as the database answers.
   */
  find(text: string): NewsContentDataModel[] {
    return this.index
      .search(text)
      .map((result) => this.byId.get(result.id as string)!)
      .sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
  }
}
