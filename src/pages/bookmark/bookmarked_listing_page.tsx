/*
 * Shows the bookmarked stories held by a BloC that the route creates around the page. Two channels
 * drive the drawing: the list, where undefined means no answer yet and an empty array means no
 * bookmarks, and the load status, which picks the body only while the list is undefined. Scrolling
 * and retrying just ask the BloC to load; what they bring is drawn when a channel changes, not
 * from the call's own result.
 */
import { useCallback, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '../../bloc/bloc_provider';
import {
  BookmarkedListingBloC,
  provideBookmarkedListingBloC,
} from '../../bloc/bookmark/bookmarked_listing_bloc';
import { useChannel } from '../../bloc/value_channel';
import { NewsListView } from '../../components/custom_widget/news_list_view';
import type { ScrollEndPosition } from '../../components/custom_widget/story_list';
import { assetUrl } from '../../utils/theme/assets';
import { LocalizedText } from '../../components/localized_text';
import { useNavigator } from '../../components/navigator/navigator';
import { ScreenTopBar } from '../../components/top_bar';
import { useExternalOpening } from '../../components/ui/overlay_layer';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { loadingLabelKey } from '../../utils/constants/accessible_names';
import { rethrowUnlessReported } from '../../utils/exception/already_reported';
import {
  cantOpenUrlMessageKey,
  newsWidgetOnClickHandle,
} from '../../utils/extension/news_widget_on_click_handle';
import { getLocalizeString } from '../../utils/localization/get_localize_string';
import { TextStyles } from '../../utils/theme/text_styles';
import { NoConnectionState } from '../../components/load_state/load_state';
import { showsNoConnection } from '../../bloc/load_status';
import './bookmarked_listing_page.css';

/** Whether a scroll that ended here asks for more: at the bottom end, never at the top. */
function shouldReloadAtScrollEnd({ offset, atEnd }: ScrollEndPosition): boolean {
  // A list too short to scroll can be at its end with offset 0, and that must not ask for more.
  // Offset 640 at the end gives true; offset 0 at the end, or 640 midway, gives false.
  return atEnd && offset > 0;
}

function EmptyBookmarks(): ReactNode {
  return (
    <div className="bookmarked-empty">
      <img className="bookmarked-empty-picture" src={assetUrl('assets/icons/empty.svg')} alt="" />
      <LocalizedText text="labelYouHaveNotBookMarked" textStyle={TextStyles.normalMediumStyle} />
    </div>
  );
}

/**
 * The stories this device bookmarked; scrolling to the bottom end reads the next page, or, once
 * every page is shown, the list again.
 * @public
 */
export function BookmarkedListingPage(): ReactNode {
  const bloc = useBloc(BookmarkedListingBloC);
  const stories = useChannel(bloc.bookmarkedNewsList);
  const status = useChannel(bloc.loadStatus);
  const navigator = useNavigator();
  const opening = useExternalOpening();
  // The list is read from the channel through a function, not captured from this drawing. The
  // callback therefore keeps its identity as pages are added, yet can still reach the stories
  // loaded since.
  const open = useCallback(
    (story: NewsContentDataModel) =>
      newsWidgetOnClickHandle(
        navigator,
        opening,
        story,
        getLocalizeString(cantOpenUrlMessageKey),
        () => bloc.bookmarkedNewsList.value ?? [],
      ),
    [navigator, opening, bloc],
  );
  const onScrollEnd = useCallback(
    (position: ScrollEndPosition) => {
      if (shouldReloadAtScrollEnd(position)) bloc.loadNextPage().catch(rethrowUnlessReported);
    },
    [bloc],
  );

  let body: ReactNode;
  // This case must come before the plain undefined check, or the progress ring would hide the
  // failure. Once a list exists, a failed load no longer replaces it; the status goes to the list
  // view instead.
  if (stories === undefined && showsNoConnection(status)) {
    body = <NoConnectionState status={status} onRetry={() => bloc.retry().catch(rethrowUnlessReported)} />;
  } else if (stories === undefined) {
    // A closed channel will deliver no list, so nothing is drawn rather than a ring that would
    // never end.
    body = bloc.bookmarkedNewsList.isClosed ? null : (
      <div className="bookmarked-centre">
        <span
          className="bookmarked-progress"
          role="progressbar"
          aria-label={getLocalizeString(loadingLabelKey)}
        />
      </div>
    );
  } else if (stories.length === 0) {
    body = <EmptyBookmarks />;
  } else {
    body = (
      <NewsListView stories={stories} likes={bloc} onOpen={open} onScrollEnd={onScrollEnd} status={status} />
    );
  }

  // The top bar stands outside the chosen body, so the way back stays available while loading,
  // without a connection and with no bookmarks.
  return (
    // A section, so that its header is the screen's own and no banner inside a region.
    <section className="bookmarked-listing-page" aria-label={getLocalizeString('labelBookMark')}>
      <ScreenTopBar className="bookmarked-top" onBack={() => navigator.pop(false)} />
      {body}
    </section>
  );
}

/** The route's view: the screen under a BloC of its own, released with the route. */
export function BookmarkedListingRoute(): ReactNode {
  return (
    <BlocProvider type={BookmarkedListingBloC} create={provideBookmarkedListingBloC}>
      <BookmarkedListingPage />
    </BlocProvider>
  );
}
