import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { NewStoriesButton, SavedCopyLine } from '../../components/load_state/load_state';
import { useBloc } from '../../bloc/bloc_provider';
import { NewsListBloC } from '../../bloc/news_list/news_list_bloc';
import { useChannel } from '../../bloc/value_channel';
import { AdBannerSlot } from '../../components/ads/ad_banner_slot';
import { NewsTileListenerCard } from '../../components/custom_widget/news_tile_listener_card';
import { StoryList, type ScrollEndPosition } from '../../components/custom_widget/story_list';
import { storyRowHeight } from '../../components/custom_widget/story_rows';
import { useNavigator } from '../../components/navigator/navigator';
import { useExternalOpening } from '../../components/ui/overlay_layer';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import {
  bannerSize,
  largeBannerSize,
  mediumRectangleSize,
  type AdNetwork,
  type BannerSize,
} from '../../platform/ads/types';
import { newsWidgetOnClickHandle } from '../../utils/extension/news_widget_on_click_handle';
import type { ScaleFactors } from '../../utils/theme/design_units';

/** Networks asked for a banner of the list, in this order. */
const listBannerNetworks: readonly AdNetwork[] = ['facebook', 'admob', 'unity', 'applovin'];

/** The banner after the story at `index`: after every fourth story, sized by its position. */
function bannerSizeAt(index: number): BannerSize | null {
  if (index % 4 !== 0) return null;
  if (index % 16 === 0) return largeBannerSize;
  if (index % 12 === 0) return mediumRectangleSize;
  return bannerSize;
}

/** A page is asked for at the end of a scroll at the bottom, or at the top while the list is short. */
function shouldLoadAtScrollEnd(offset: number, atEnd: boolean, loaded: number): boolean {
  if (offset === 0) return loaded <= 10;
  return atEnd;
}

/**
 * An entry's height in pixels, known from its story: its tile, and the banner after it if any,
 * unless no network served that banner (offline, or nothing to fill it): its slot then closes.
 */
function newsListEntryHeight(
  story: NewsContentDataModel,
  index: number,
  factors: ScaleFactors,
  emptySlots: ReadonlySet<number>,
): number {
  return storyRowHeight(story, factors, emptySlots.has(index) ? 0 : (bannerSizeAt(index)?.height ?? 0));
}

/** The endless list of latest stories, entries built as they scroll into view. */
export function NewsListLayout({
  placeAbove = 0,
}: {
  /** Design units (H) of the screen above the list when it is first drawn, to guess its box. */
  placeAbove?: number;
}): ReactNode {
  const bloc = useBloc(NewsListBloC);
  const stories = useChannel(bloc.newsList);
  const status = useChannel(bloc.loadStatus);
  const newStoriesWaiting = useChannel(bloc.newStoriesWaiting);
  const navigator = useNavigator();
  const opening = useExternalOpening();
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => bloc.followReader(() => (scroller.current?.scrollTop ?? 0) > 0), [bloc]);
  const showNewStories = useCallback(() => {
    scroller.current?.scrollTo({ top: 0 });
    bloc.showNewStories();
  }, [bloc]);

  const onScrollEnd = useCallback(
    ({ offset, atEnd }: ScrollEndPosition) => {
      if (shouldLoadAtScrollEnd(offset, atEnd, (bloc.newsList.value ?? []).length))
        void bloc.loadNewsContents();
    },
    [bloc],
  );
  const open = useCallback(
    (story: NewsContentDataModel) =>
      newsWidgetOnClickHandle(navigator, opening, story, undefined, () => bloc.newsList.value ?? []),
    [navigator, opening, bloc],
  );
  // The banner slots no network filled, by the index of the story they follow.
  const [emptySlots, setEmptySlots] = useState<ReadonlySet<number>>(() => new Set());
  const bannerAnswered = useCallback((index: number, served: boolean) => {
    setEmptySlots((empty) => {
      if (empty.has(index) !== served) return empty;
      const next = new Set(empty);
      if (served) next.delete(index);
      else next.add(index);
      return next;
    });
  }, []);
  const rowHeight = useCallback(
    (story: NewsContentDataModel, index: number, factors: ScaleFactors) =>
      newsListEntryHeight(story, index, factors, emptySlots),
    [emptySlots],
  );
  const renderRow = useCallback(
    (story: NewsContentDataModel, index: number) => {
      const banner = bannerSizeAt(index);
      return (
        <>
          <NewsTileListenerCard story={story} likes={bloc} onOpen={open} />
          {banner && (
            <div className="story-list-banner">
              <AdBannerSlot
                networks={listBannerNetworks}
                size={banner}
                number={index / 4 + 1}
                onAnswer={(served) => bannerAnswered(index, served)}
              />
            </div>
          )}
        </>
      );
    },
    [bloc, open, bannerAnswered],
  );

  return (
    <div className="story-list-area">
      {newStoriesWaiting && <NewStoriesButton onShow={showNewStories} />}
      <StoryList
        stories={stories}
        rowHeight={rowHeight}
        renderRow={renderRow}
        onScrollEnd={onScrollEnd}
        semantics="list"
        className="news-list"
        placeAbove={placeAbove}
        scrollerRef={scroller}
      />
      <SavedCopyLine status={status} />
    </div>
  );
}
