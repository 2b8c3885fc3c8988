/*
 * Draws the category screen: a row of category chips in the top bar and, below it, either a
 * no-connection notice or the list of stories. The screen keeps no state of its own; the
 * selection, the stories and two load statuses are read from channels of a BloC. Taps on chips,
 * scrolls to the end and retries go back to that BloC as calls. The page looks its BloC up from
 * above, so it has to be drawn under a provider, which the route component supplies.
 */
import { useCallback, type CSSProperties, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '../../bloc/bloc_provider';
import { CategoryHomeBloC, provideCategoryHomeBloC } from '../../bloc/category/category_home_bloc';
import { useChannel } from '../../bloc/value_channel';
import { rethrowUnlessReported } from '../../utils/exception/already_reported';
import { NewsListView } from '../../components/custom_widget/news_list_view';
import type { ScrollEndPosition } from '../../components/custom_widget/story_list';
import { useNavigator } from '../../components/navigator/navigator';
import { ScreenTopBar } from '../../components/top_bar';
import { useExternalOpening } from '../../components/ui/overlay_layer';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import {
  cantOpenUrlMessageKey,
  newsWidgetOnClickHandle,
} from '../../utils/extension/news_widget_on_click_handle';
import { getLocalizeString } from '../../utils/localization/get_localize_string';
import { brandColor, greyColor, veilColor } from '../../utils/theme/colors';
import { r } from '../../utils/theme/design_units';
import { TextStyles } from '../../utils/theme/text_styles';
import { NoConnectionState } from '../../components/load_state/load_state';
import { showsNoConnection } from '../../bloc/load_status';
import './category_home_page.css';

/**
 * The look of one category chip: brand-filled when selected, translucent white otherwise.
 * @public
 */
export function _cardDecoration(selected: boolean): CSSProperties {
  // Only the background depends on the selection, so a chip keeps its size and shadow when it is
  // chosen. The shadow has zero offsets and therefore surrounds the chip evenly, with r(2) of blur
  // and r(1) of spread.
  return {
    borderRadius: r(8),
    boxShadow: `0 0 ${r(2)} ${r(1)} ${greyColor}`,
    background: selected ? brandColor : veilColor,
  };
}

/**
 * The category screen: chips of the active categories above the chosen one's stories.
 * @public
 */
export function CategoryHomePage(): ReactNode {
  const bloc = useBloc(CategoryHomeBloC);
  // Until the channel holds a list, an empty one stands in, so the bar is drawn without chips.
  const categories = useChannel(bloc.categoryList) ?? [];
  const selected = useChannel(bloc.selectedCategory);
  const stories = useChannel(bloc.categoryNewsList) ?? [];
  // The categories' status is tested before the stories': when both show no connection, the notice
  // carries the categories' one. The list below follows the same order, taking this status when
  // its kind is 'saved' and the stories' status otherwise.
  const categoriesStatus = useChannel(bloc.categoriesStatus);
  const storiesStatus = useChannel(bloc.storiesStatus);
  const retry = useCallback(() => bloc.retry().catch(rethrowUnlessReported), [bloc]);
  const navigator = useNavigator();
  const opening = useExternalOpening();
  // The last argument reads the channel when it is called rather than capturing `stories`, so it
  // yields the list current at that moment, and this callback need not be rebuilt as pages are
  // added.
  const open = useCallback(
    (story: NewsContentDataModel) =>
      newsWidgetOnClickHandle(
        navigator,
        opening,
        story,
        getLocalizeString(cantOpenUrlMessageKey),
        () => bloc.categoryNewsList.value ?? [],
      ),
    [navigator, opening, bloc],
  );
  // The next page when a scroll ends at the bottom, as the latest news does.
  const onScrollEnd = useCallback(
    ({ atEnd }: ScrollEndPosition) => {
      // Scrolls that end elsewhere ask for nothing. The load is not awaited here, so a rejection
      // is handed to rethrowUnlessReported.
      if (atEnd) bloc.loadMoreNewsContents().catch(rethrowUnlessReported);
    },
    [bloc],
  );

  return (
    // A section, so that its header is the screen's own and no banner inside a region.
    <section className="category-home-page" aria-label={getLocalizeString('labelCategory')}>
      <ScreenTopBar className="category-home-top" onBack={() => navigator.pop(false)}>
        <div className="category-home-chips">
          {categories.map((category) => {
            // Ids are compared rather than objects, so the mark survives a list rebuilt with new
            // objects for the same categories.
            const isSelected = selected?.categoryId === category.categoryId;
            return (
              <button
                key={category.categoryId}
                type="button"
                className={`category-chip ${TextStyles.normalRegularStyle}`}
                aria-pressed={isSelected}
                onClick={() => void bloc.handleSelectedCategory(category)}
                style={{
                  ..._cardDecoration(isSelected),
                }}
              >
                {category.categoryName}
              </button>
            );
          })}
        </div>
      </ScreenTopBar>
      {showsNoConnection(categoriesStatus) ? (
        <NoConnectionState status={categoriesStatus} onRetry={retry} />
      ) : showsNoConnection(storiesStatus) ? (
        <NoConnectionState status={storiesStatus} onRetry={retry} />
      ) : (
        <NewsListView
          stories={stories}
          likes={bloc}
          onOpen={open}
          onScrollEnd={onScrollEnd}
          status={categoriesStatus.kind === 'saved' ? categoriesStatus : storiesStatus}
        />
      )}
    </section>
  );
}

/** The route's view: the screen under a BloC of its own, released with the route. */
export function CategoryHomeRoute(): ReactNode {
  return (
    <BlocProvider type={CategoryHomeBloC} create={provideCategoryHomeBloC}>
      <CategoryHomePage />
    </BlocProvider>
  );
}
