import { NewsContentDataModel } from '../../models/news_content_data_model';
import { NewsContentServices } from '../../services/news_list/news_content_services';

/** One story by its document id. Apart from the lists, so that the first screen does not carry it. */
export class NewsContentRepository {
  constructor(private readonly services: NewsContentServices) {}

  /** Null when there is no such story (it was withdrawn). */
  async loadNewsContentById(id: string): Promise<NewsContentDataModel | null> {
    const document = await this.services.loadNewsContentById(id);
    return document.exists() ? NewsContentDataModel.fromDoc(document) : null;
  }
}

export function provideNewsContentRepository(): NewsContentRepository {
  return new NewsContentRepository(new NewsContentServices());
}
