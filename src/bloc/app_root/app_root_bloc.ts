import { ValueChannel } from '../value_channel';

/** The root screen's tabs. */
export enum HomePageTabs {
  newsList = 'HomePageTabs.newsList',
  sendNews = 'HomePageTabs.sendNews',
  menu = 'HomePageTabs.menu',
}

/** The root screen's state: which tab of the bottom bar is selected. */
export class AppRootBloC {
  readonly selectedTab = new ValueChannel<HomePageTabs>(HomePageTabs.newsList);
  /** Position of the selected tab in the bottom bar; the root screen shows whatever it holds. */
  readonly selectedTabIndex = new ValueChannel<number>(0);

  dispose(): void {
    this.selectedTab.close();
    this.selectedTabIndex.close();
  }
}

export function provideAppRootBloC(): AppRootBloC {
  return new AppRootBloC();
}
