import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { NewsListRepository } from '../../repository/news_list/news_list_repository';
import { provideLatestNewsRepository } from '../../repository/repository_provider';
import { ValueChannel } from '../value_channel';
import type { AppState } from '../../platform/app_state/types';
import { platform } from '../../platform/platform';
import { WholeListLoad } from '../load_status';
import { CarouselController } from './carousel_controller';

/** The breaking stories of the carousel, with the carousel's controller and current page. */
export class BreakingNewsBloC {
  readonly breakingNewsList = new ValueChannel<readonly NewsContentDataModel[]>([]);
  readonly carouselController = new CarouselController();
  /** The carousel's current page; the carousel pushes every page change here. */
  readonly currentIndex = new ValueChannel<number>(0);
  /** True once the first load has answered, with stories or without, or failed. */
  readonly breakingNewsAnswered = new ValueChannel<boolean>(false);

  /** The device's copy until the database answers, and what the screen says of it. */
  private readonly answers: WholeListLoad<readonly NewsContentDataModel[]>;

  constructor(
    private readonly repository: NewsListRepository,
    appState: AppState,
  ) {
    this.answers = new WholeListLoad(
      this.breakingNewsList,
      () => this.repository.loadBreakingNewsContents(),
      appState,
    );
    void this.initDetails();
  }

  async initDetails(): Promise<void> {
    try {
      await this.loadBreakingNewsContents();
    } finally {
      if (!this.breakingNewsAnswered.isClosed) this.breakingNewsAnswered.add(true);
    }
  }

  /** Replaces the list with every breaking story, newest first; `fromNetworkOnly` keeps it unless the database answered. */
  async loadBreakingNewsContents(fromNetworkOnly = false): Promise<void> {
    await this.answers.load(fromNetworkOnly);
  }

  dispose(): void {
    this.repository.stop();
    this.answers.dispose();
    this.breakingNewsList.close();
    this.currentIndex.close();
    this.breakingNewsAnswered.close();
  }
}

export function provideBreakingNewsBloC(): BreakingNewsBloC {
  return new BreakingNewsBloC(provideLatestNewsRepository(), platform().appState);
}
