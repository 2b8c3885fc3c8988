import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { NewsDetailsPageArguments, type StoryToLoad } from '../../route_arguments';
import { CustomException } from '../exception/custom_exception';
import { debugPrint } from '../extension/debug_print';
import type { GlobalKey } from '../extension/global_key';
import type { RootNavigator } from '../extension/navigator_key';

const failedOpenStoryMessage = 'Failed to open the story of a notification or link.';

/** Where the story comes from: one read of one document. */
export interface StorySource {
  /** Null when the story does not exist. */
  loadNewsContentById(id: string): Promise<NewsContentDataModel | null>;
  /** Whether a failed read failed for want of a network, so that the story may be had later. */
  failedForWantOfNetwork(error: unknown): boolean;
  /** The database's answer to a failed read that gave way to its time-out, should it still come. */
  lateAnswer(error: unknown): Promise<NewsContentDataModel | null> | undefined;
}

/**
 * Where push messages and links that ask for a target end: they open the detail view of the
 * story they name, on top of the root screen. Whatever goes wrong leaves the screen as it is.
 */
export class DeeplinkNavigator {
  constructor(
    private readonly stories: StorySource,
    private readonly navigatorKey: GlobalKey<Pick<RootNavigator, 'whenShown' | 'pushNamed'>>,
  ) {}

  /**
   * Completes once the story is shown, or once it is clear that it will not be: no id, an id
   * that is no document id, a failed read or a story that fails its conversion are reported; a
   * story that no longer exists was withdrawn, which is no fault.
   */
  async navigate(type: string, id?: string): Promise<void> {
    if (id === undefined || id === '') {
      new CustomException(`A "${type}" target names no story`, failedOpenStoryMessage);
      return;
    }
    let story: NewsContentDataModel | StoryToLoad | null;
    try {
      story = await this.stories.loadNewsContentById(id);
    } catch (error) {
      // Without a network, the story screen says so and shows the story once it can be read.
      if (this.stories.failedForWantOfNetwork(error)) story = this.toLoadLater(id, error);
      else {
        // A refused id and a failed read are reported where they happen.
        if (!(error instanceof CustomException)) new CustomException(String(error), failedOpenStoryMessage);
        return;
      }
    }
    if (story === null) {
      debugPrint(`The story ${id} no longer exists`);
      return;
    }
    const navigator = this.navigatorKey.currentState;
    if (!navigator) throw new Error('A story was opened before the navigator was shown');
    // The splash screen replaces every route when it leaves, so the story goes on top of its successor.
    await navigator.whenShown('app_root_page');
    void navigator.pushNamed('news_details_page', new NewsDetailsPageArguments(story));
  }

  /** The story to read again once the network is back; a read failing otherwise is reported as above. */
  private toLoadLater(newsId: string, failure: unknown): StoryToLoad {
    const stories = this.stories;
    return {
      newsId,
      late: stories.lateAnswer(failure),
      failedForWantOfNetwork: (error) => stories.failedForWantOfNetwork(error),
      lateAnswer: (error) => stories.lateAnswer(error),
      load: () =>
        stories.loadNewsContentById(newsId).catch((error: unknown) => {
          if (!stories.failedForWantOfNetwork(error) && !(error instanceof CustomException))
            new CustomException(String(error), failedOpenStoryMessage);
          throw error;
        }),
    };
  }
}
