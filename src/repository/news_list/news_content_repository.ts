import { NewsContentDataModel } from '../../models/news_content_data_model';
import { NewsContentServices } from '../../services/news_list/news_content_services';
import { failedForWantOfNetwork, LoadTimedOut, orKept, Retries } from '../kept_content/or_kept';
import type { DeviceCopy } from '../kept_content/device_copy';
import { provideKeptContent } from '../repository_provider';

/** One story by its document id. Apart from the lists, so that the first screen does not carry it. */
export class NewsContentRepository {
  constructor(
    private readonly services: NewsContentServices,
    private readonly kept: DeviceCopy,
    /** How a read that failed for now is tried again; stopped with the screen. */
    private readonly retries = new Retries(),
  ) {}

  /** The screen went away: reads failing for now are not tried again. */
  stop(): void {
    this.retries.stop();
  }

  /** Null when there is no such story (it was withdrawn). Without a network, the device's copy if it has one. */
  async loadNewsContentById(id: string): Promise<NewsContentDataModel | null> {
    // A withdrawn story is null; the box lets the device's copy stand in for a read that hangs.
    try {
      const found = await orKept(
        async () => {
          const document = await this.services.loadNewsContentById(id);
          return { story: document.exists() ? NewsContentDataModel.fromDoc(document) : null };
        },
        async () => {
          const story = await this.kept.keptStory(id);
          return story && { answer: { story } };
        },
        { retries: this.retries },
      );
      return found.story;
    } catch (error) {
      if (error instanceof LoadTimedOut)
        throw new LoadTimedOut(
          error.late.then((found) => (found as { story: NewsContentDataModel | null }).story),
        );
      throw error;
    }
  }

  /** Whether a failed read failed for want of a network (the story may be had later). */
  failedForWantOfNetwork(error: unknown): boolean {
    return failedForWantOfNetwork(error);
  }

  /** The database's answer to a read that gave way to its time-out, should it still come. */
  lateAnswer(error: unknown): Promise<NewsContentDataModel | null> | undefined {
    return error instanceof LoadTimedOut ? (error.late as Promise<NewsContentDataModel | null>) : undefined;
  }
}

export function provideNewsContentRepository(): NewsContentRepository {
  return new NewsContentRepository(new NewsContentServices(), provideKeptContent());
}
