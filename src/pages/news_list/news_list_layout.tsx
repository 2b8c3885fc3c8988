import {
  elementScroll,
  observeElementRect,
  useVirtualizer,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useBloc } from '../../bloc/bloc_provider';
import { NewsListBloC } from '../../bloc/news_list/news_list_bloc';
import { useChannel } from '../../bloc/value_channel';
import { AdBannerSlot } from '../../components/ads/ad_banner_slot';
import { NewsTileListenerCard } from '../../components/custom_widget/news_tile_listener_card';
import { newsTileHeight } from '../../components/custom_widget/news_tile_widget';
import { useNavigator } from '../../components/navigator/navigator';
import { useExternalOpening } from '../../components/ui/overlay_layer';
import { usePastFirstFrame } from '../../components/ui/past_first_frame';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import {
  bannerSize,
  largeBannerSize,
  mediumRectangleSize,
  type AdNetwork,
  type BannerSize,
} from '../../platform/ads/types';
import { newsWidgetOnClickHandle } from '../../utils/extension/news_widget_on_click_handle';
import { scaleFactors, type ScaleFactors } from '../../utils/theme/design_units';
import { onTextScaleChange } from '../../utils/theme/text_scale';
import { useScrollEnd } from '../../components/ui/scroll_end';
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

/**
 * An entry's height in pixels, known from its story: the tile with 4 H above and below it, and the
 * banner after it with 8 H above and below. The list never has to measure a tile.
 */
export function newsListEntryHeight(
  story: NewsContentDataModel,
  index: number,
  factors: ScaleFactors,
): number {
  const banner = bannerSizeAt(index);
  return newsTileHeight(story, factors) + 8 * factors.h + (banner ? banner.height + 16 * factors.h : 0);
}

function currentScaleFactors(): ScaleFactors {
  return typeof window === 'undefined'
    ? scaleFactors(375, 812)
    : scaleFactors(window.innerWidth, window.innerHeight);
}

/**
 * The list box's size as the resize observer reports it once laid out. Reading it at once would lay
 * out the whole new screen inside its first draw; until the first report the list uses its guess.
 */
function observeListBox(instance: Virtualizer<HTMLDivElement, Element>, onRect: (rect: Rect) => void) {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver === 'undefined') return observeElementRect(instance, onRect);
  const observer = new ResizeObserver(([entry]) => {
    // In the next frame, as the list's own observer does: see `useAnimationFrameWithResizeObserver`.
    requestAnimationFrame(() => {
      const box = entry?.borderBoxSize?.[0];
      const rect = box ? { width: box.inlineSize, height: box.blockSize } : element.getBoundingClientRect();
      onRect({ width: Math.round(rect.width), height: Math.round(rect.height) });
    });
  });
  observer.observe(element, { box: 'border-box' });
  return () => observer.disconnect();
}

const placedLists = new WeakSet<Element>();

/**
 * Scrolls the list, but for the first placement of a new list at its top, where it is already:
 * that scroll too would lay out the whole new screen inside its first draw.
 */
const scrollList: typeof elementScroll = (offset, options, instance) => {
  const element = instance.scrollElement;
  if (element && !placedLists.has(element)) {
    placedLists.add(element);
    if (offset + (options.adjustments ?? 0) === 0) return;
  }
  elementScroll(offset, options, instance);
};

interface NewsListEntryProps {
  story: NewsContentDataModel;
  index: number;
  start: number;
  size: number;
  likes: NewsListBloC;
  onOpen: (story: NewsContentDataModel) => void;
}

/** One entry: a scroll redraws the list, but only the entries that came into view are drawn anew. */
const NewsListEntry = memo(function NewsListEntry({
  story,
  index,
  start,
  size,
  likes,
  onOpen,
}: NewsListEntryProps): ReactNode {
  const banner = bannerSizeAt(index);
  return (
    <li
      data-index={index}
      className="news-list-entry"
      // Only the entries in view exist, so each tells its place; the list grows as it scrolls.
      aria-posinset={index + 1}
      aria-setsize={-1}
      style={{ transform: `translateY(${start}px)`, height: size }}
    >
      <NewsTileListenerCard story={story} likes={likes} onOpen={onOpen} />
      {banner && (
        <div className="news-list-banner">
          <AdBannerSlot networks={listBannerNetworks} size={banner} number={index / 4 + 1} />
        </div>
      )}
    </li>
  );
});

/** The endless list of latest stories, entries built as they scroll into view. */
export function NewsListLayout({
  placeAbove = 0,
}: {
  /** Design units (H) of the screen above the list when it is first drawn, to guess its box. */
  placeAbove?: number;
}): ReactNode {
  const bloc = useBloc(NewsListBloC);
  const stories = useChannel(bloc.newsList);
  const navigator = useNavigator();
  const opening = useExternalOpening();
  const scroller = useRef<HTMLDivElement>(null);
  const pastFirstFrame = usePastFirstFrame();
  // Stable between redraws: a new key function makes the list lay out every loaded entry again,
  // which a scroll redraw would then do on every frame.
  const getItemKey = useCallback((index: number) => stories[index]?.newsId ?? index, [stories]);
  const estimateSize = useCallback(
    (index: number) => newsListEntryHeight(stories[index]!, index, currentScaleFactors()),
    [stories],
  );
  const virtualizer = useVirtualizer({
    count: stories.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    // About 250 px past each edge, as far ahead as the phones' own lists build; the first frame
    // builds only what it shows.
    overscan: pastFirstFrame ? 2 : 0,
    // The list's box reaches from what is above it to the window's bottom; guessing it lets the first
    // draw show the tiles in view at once, and only those, rather than none until it is measured.
    initialRect:
      typeof window === 'undefined'
        ? undefined
        : {
            width: window.innerWidth,
            height: Math.max(0, window.innerHeight - placeAbove * currentScaleFactors().h),
          },
    // Measuring the list's box in the next frame keeps a change of its size from changing layout
    // inside the observer's own callback, which browsers answer with a "ResizeObserver loop" notice.
    useAnimationFrameWithResizeObserver: true,
    observeElementRect: observeListBox,
    scrollToFn: scrollList,
    getItemKey,
  });

  // From what the list already knows of its box and its scroll: asking the page would lay it out
  // again at the end of every scroll, right after the entries that scroll brought.
  const onScrollEnd = useCallback(() => {
    const offset = virtualizer.scrollOffset ?? 0;
    const height = virtualizer.scrollRect?.height ?? 0;
    const atEnd = offset + height >= virtualizer.getTotalSize() - 1;
    if (shouldLoadAtScrollEnd(offset, atEnd, (bloc.newsList.value ?? []).length))
      void bloc.loadNewsContents();
  }, [bloc, virtualizer]);

  // The design units follow the window and the text size, and the entries' heights with them.
  useEffect(() => {
    const onResize = () => virtualizer.measure();
    window.addEventListener('resize', onResize);
    const stopScale = onTextScaleChange(onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      stopScale();
    };
  }, [virtualizer]);

  useScrollEnd(scroller, onScrollEnd);

  const open = useCallback(
    (story: NewsContentDataModel) => newsWidgetOnClickHandle(navigator, opening, story),
    [navigator, opening],
  );

  // A list rather than a feed: a feed may hold only articles, and the banners sit between them.
  return (
    <div ref={scroller} className="news-list">
      <ul className="news-list-track" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <NewsListEntry
            key={item.key}
            story={stories[item.index]!}
            index={item.index}
            start={item.start}
            size={item.size}
            likes={bloc}
            onOpen={open}
          />
        ))}
      </ul>
    </div>
  );
}
