import type { ReactNode } from 'react';
import { AppRootBloC } from '../../bloc/app_root/app_root_bloc';
import { useBloc } from '../../bloc/bloc_provider';
import { useChannel } from '../../bloc/value_channel';
import { useFacilities } from '../../components/facilities';
import { useBackInterceptor, useNavigator } from '../../components/navigator/navigator';
import { provideSyncedConfigRepository } from '../../repository/repository_provider';
import { BottomBar, type BottomBarItem } from './bottom_bar';
import { lazyScreen, type ScreenCode } from '../../components/navigator/lazy_screen';
import { showSnackMessage } from '../../components/ui/overlay_layer';
import { getLocalizeString } from '../../utils/localization/get_localize_string';
import { AllNewsListScreen } from './root_pages/all_news_list_screen';
import './app_root_page.css';

const homeItem: BottomBarItem = { label: 'labelHome', icon: 'tab_home.svg' };
const sendNewsItem: BottomBarItem = { label: 'labelSendNews', icon: 'tab_send_news.svg' };
const menuItem: BottomBarItem = { label: 'labelMenu', icon: 'tab_menu.svg' };

type Tab = 'news' | 'sendNews' | 'menu';

// The other tabs load when first chosen; the latest news is the first screen.
const sendNewsScreen = lazyScreen(() =>
  import('./root_pages/send_news_screen').then((m) => m.SendNewsScreen),
);
const subMenuScreen = lazyScreen(() => import('./root_pages/sub_menu_screen').then((m) => m.SubMenuScreen));

/** The code a tab needs before it can be drawn; the latest news is part of the first screen. */
function codeOf(tab: Tab): ScreenCode | undefined {
  return tab === 'sendNews' ? sendNewsScreen : tab === 'menu' ? subMenuScreen : undefined;
}

/** How long the snack message of a tab that cannot open shows, as the app's other snack messages. */
const unopenedTabSnackMillis = 4000;

function screenOf(tab: Tab): ReactNode {
  switch (tab) {
    case 'sendNews':
      return <sendNewsScreen.Screen />;
    case 'menu':
      return <subMenuScreen.Screen />;
    case 'news':
      return <AllNewsListScreen />;
  }
}

// An index the table does not list (left over from the three-item bar) shows the latest news.
function _viewSelectedPageWidget(index: number): Tab {
  return index === 1 ? 'sendNews' : index === 2 ? 'menu' : 'news';
}

function _viewSelectedPageWidgetWithoutSendNews(index: number): Tab {
  return index === 1 ? 'menu' : 'news';
}

/** The app's home: a tab screen above the floating bottom bar; the back key asks before leaving. */
export function AppRootPage(): ReactNode {
  const bloc = useBloc(AppRootBloC);
  const index = useChannel(bloc.selectedTabIndex);
  const navigator = useNavigator();
  const { processExit } = useFacilities();

  useBackInterceptor(() => {
    // The dialog's code loads with the first back press.
    void import('../../components/dialog/open_dialog')
      .then(({ appExitPrompt }) => appExitPrompt(navigator))
      .then((confirmed) => {
        if (confirmed) processExit.exit(0);
      });
    // The root screen never closes by itself.
    return true;
  });

  // Read at every redraw; without a configuration repository the switch is off.
  const sendNews = provideSyncedConfigRepository()?.enableSendNews ?? false;
  const tabAt = sendNews ? _viewSelectedPageWidget : _viewSelectedPageWidgetWithoutSendNews;
  const tab = tabAt(index);
  const items = sendNews ? [homeItem, sendNewsItem, menuItem] : [homeItem, menuItem];

  return (
    <div className="app-root-page">
      {/* Keyed by kind: another tab replaces the screen, the same tab keeps its state. */}
      <div key={tab} className="app-root-tab">
        {screenOf(tab)}
      </div>
      <BottomBar
        items={items}
        selectedIndex={index}
        onSelect={(selected) => {
          const code = codeOf(tabAt(selected));
          if (!code || code.ready) {
            bloc.selectedTabIndex.add(selected);
            return;
          }
          // A tab whose code cannot be had now (offline, before the browser kept the build) leaves
          // the reader where they were, and says so; the next tap asks for it again.
          code.preload().then(
            () => {
              if (!bloc.selectedTabIndex.isClosed) bloc.selectedTabIndex.add(selected);
            },
            () => showSnackMessage(getLocalizeString('labelNoConnection'), unopenedTabSnackMillis),
          );
        }}
      />
    </div>
  );
}
