import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useBloc } from '../../bloc/bloc_provider';
import { NewsListBloC } from '../../bloc/news_list/news_list_bloc';
import { useChannel } from '../../bloc/value_channel';
import { AdBannerSlot } from '../../components/ads/ad_banner_slot';
import { NewsTileListenerCard } from '../../components/custom_widget/news_tile_listener_card';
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
import './news_list_layout.css';

/** Networks asked for a banner of the list, in this order. */
export const listBannerNetworks: readonly AdNetwork[] = ['facebook', 'admob', 'unity', 'applovin'];

/** The banner after the story at `index`: after every fourth story, sized by its position. */
export function bannerSizeAt(index: number): BannerSize | null {
  if (index % 4 !== 0) return null;
  if (index % 16 === 0) return largeBannerSize;
  if (index % 12 === 0) return mediumRectangleSize;
  return bannerSize;
}

/** A page is asked for at the end of a scroll at the bottom, or at the top while the list is short. */
export function shouldLoadAtScrollEnd(offset: number, atEnd: boolean, loaded: number): boolean {
  if (offset === 0) return loaded <= 10;
  return atEnd;
}

// Estimates until an entry is measured: a 100-unit card with its margins, and its banner.
function estimatedHeight(index: number, unit: number): number {
  const banner = bannerSizeAt(index);
  return unit * 108 + (banner ? banner.height + unit * 16 : 0);
}

/** The endless list of latest stories, entries built as they scroll into view. */
export function NewsListLayout(): ReactNode {
  const bloc = useBloc(NewsListBloC);
  const stories = useChannel(bloc.newsList);
  const navigator = useNavigator();
  const opening = useExternalOpening();
  const scroller = useRef<HTMLDivElement>(null);
  const unit = typeof window === 'undefined' ? 1 : Math.max(window.innerHeight, 700) / 812;

  const virtualizer = useVirtualizer({
    count: stories.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimatedHeight(index, unit),
    overscan: 4,
    // Measuring in the next frame keeps a tile's new height from changing layout inside the
    // observer's own callback, which browsers answer with a "ResizeObserver loop" notice.
    useAnimationFrameWithResizeObserver: true,
    getItemKey: (index) => stories[index]?.newsId ?? index,
  });

  const onScrollEnd = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const offset = element.scrollTop;
    const atEnd = offset + element.clientHeight >= element.scrollHeight - 1;
    if (shouldLoadAtScrollEnd(offset, atEnd, (bloc.newsList.value ?? []).length))
      void bloc.loadNewsContents();
  }, [bloc]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // A list too short to scroll still ends a drag at its top.
    const onStill = () => {
      if (element.scrollHeight <= element.clientHeight) onScrollEnd();
    };
    element.addEventListener('scrollend', onScrollEnd);
    element.addEventListener('wheel', onStill, { passive: true });
    element.addEventListener('touchend', onStill, { passive: true });
    return () => {
      element.removeEventListener('scrollend', onScrollEnd);
      element.removeEventListener('wheel', onStill);
      element.removeEventListener('touchend', onStill);
    };
  }, [onScrollEnd]);

  const open = useCallback(
    (story: NewsContentDataModel) => newsWidgetOnClickHandle(navigator, opening, story),
    [navigator, opening],
  );

  return (
    <div ref={scroller} className="news-list" role="feed" aria-busy={false}>
      <div className="news-list-track" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const story = stories[item.index]!;
          const banner = bannerSizeAt(item.index);
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="news-list-entry"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <NewsTileListenerCard story={story} likes={bloc} onOpen={open} />
              {banner && (
                <div className="news-list-banner">
                  <AdBannerSlot networks={listBannerNetworks} size={banner} />
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
