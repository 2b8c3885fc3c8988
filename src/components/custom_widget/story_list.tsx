import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { scaleFactors, type ScaleFactors } from '../../utils/theme/design_units';
import { onTextScaleChange } from '../../utils/theme/text_scale';
import { usePastFirstFrame } from '../ui/past_first_frame';
import { useScrollEnd } from '../ui/scroll_end';
import { ScrollSpeed, ScrollSpeedContext } from './scroll_speed';
import { storyRowProperties } from './story_rows';
import './story_list.css';

/** Where a scroll ended, as the list knows it without laying the page out. */
export interface ScrollEndPosition {
  /** Pixels scrolled from the top. */
  offset: number;
  /** The bottom of the last row is in view. */
  atEnd: boolean;
}

export interface StoryListProps {
  stories: readonly NewsContentDataModel[];
  /** Row `index`'s height in pixels, known before it is drawn (see story_rows.ts). */
  rowHeight: (story: NewsContentDataModel, index: number, factors: ScaleFactors) => number;
  /** What row `index` shows. */
  renderRow: (story: NewsContentDataModel, index: number) => ReactNode;
  /** A scroll movement ended; also a wheel turn or a drag pressed against an edge. */
  onScrollEnd: (position: ScrollEndPosition) => void;
  /**
   * How screen readers meet it: a list whose entries tell their place (`list`, rows may hold more
   * than an article, such as a banner) or a feed of articles (`feed`).
   */
  semantics: 'list' | 'feed';
  /** The scrolling element's own class, beside `story-list`. */
  className: string;
  /** Design units (H) of the screen above the list when it is first drawn, to guess its box. */
  placeAbove?: number;
  /** The scrolling element, for a caller that scrolls the list itself. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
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

interface StoryRowProps {
  story: NewsContentDataModel;
  index: number;
  start: number;
  size: number;
  semantics: StoryListProps['semantics'];
  renderRow: StoryListProps['renderRow'];
}

/** One row: a scroll redraws the list, but only the rows that came into view are drawn anew. */
const StoryRow = memo(function StoryRow({
  story,
  index,
  start,
  size,
  semantics,
  renderRow,
}: StoryRowProps): ReactNode {
  const style = { transform: `translateY(${start}px)`, height: size };
  if (semantics === 'feed')
    return (
      <div data-index={index} className="story-list-entry" style={style}>
        {renderRow(story, index)}
      </div>
    );
  return (
    <li
      data-index={index}
      className="story-list-entry"
      // Only the entries in view exist, so each tells its place; the list grows as it scrolls.
      aria-posinset={index + 1}
      aria-setsize={-1}
      style={style}
    >
      {renderRow(story, index)}
    </li>
  );
});

/**
 * A vertically scrolling list of stories whose rows are built as they scroll into view, so that a
 * long list costs what the screen shows. Every row's height is known from its story, so no row is
 * ever measured: the heights follow the window and the reader's text size.
 */
export function StoryList({
  stories,
  rowHeight,
  renderRow,
  onScrollEnd,
  semantics,
  className,
  placeAbove = 0,
  scrollerRef,
}: StoryListProps): ReactNode {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? ownScroller;
  const pastFirstFrame = usePastFirstFrame();
  // Stable between redraws: a new key function makes the list lay out every loaded row again,
  // which a scroll redraw would then do on every frame.
  const getItemKey = useCallback((index: number) => stories[index]?.newsId ?? index, [stories]);
  const estimateSize = useCallback(
    (index: number) => rowHeight(stories[index]!, index, currentScaleFactors()),
    [stories, rowHeight],
  );
  // Told each scroll position before the rows are placed for it, so rows drawn in a fling know it.
  const [speed] = useState(() => new ScrollSpeed());
  useEffect(() => () => speed.dispose(), [speed]);
  const observeOffset = useCallback<typeof observeElementOffset>(
    (instance, onOffset) =>
      observeElementOffset(instance, (offset, scrolling) => {
        speed.note(offset);
        onOffset(offset, scrolling);
      }),
    [speed],
  );
  const virtualizer = useVirtualizer({
    count: stories.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    // About 250 px past each edge, as far ahead as the phones' own lists build; the first frame
    // builds only what it shows.
    overscan: pastFirstFrame ? 2 : 0,
    // The list's box reaches from what is above it to the window's bottom; guessing it lets the first
    // draw show the rows in view at once, and only those, rather than none until it is measured.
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
    observeElementOffset: observeOffset,
    scrollToFn: scrollList,
    getItemKey,
  });

  // From what the list already knows of its box and its scroll: asking the page would lay it out
  // again at the end of every scroll, right after the rows that scroll brought.
  const scrollEnded = useCallback(() => {
    const offset = virtualizer.scrollOffset ?? 0;
    const height = virtualizer.scrollRect?.height ?? 0;
    onScrollEnd({ offset, atEnd: offset + height >= virtualizer.getTotalSize() - 1 });
  }, [onScrollEnd, virtualizer]);
  useScrollEnd(scroller, scrollEnded);

  // A row's height may change with what its owner learns (a banner slot left empty): measured anew.
  const heightsOf = useRef(estimateSize);
  useEffect(() => {
    if (heightsOf.current === estimateSize) return;
    heightsOf.current = estimateSize;
    virtualizer.measure();
  }, [estimateSize, virtualizer]);

  // The design units follow the window and the text size, and the rows' heights with them.
  useEffect(() => {
    const onResize = () => virtualizer.measure();
    window.addEventListener('resize', onResize);
    const stopScale = onTextScaleChange(onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      stopScale();
    };
  }, [virtualizer]);

  const rows = virtualizer
    .getVirtualItems()
    .map((item) => (
      <StoryRow
        key={item.key}
        story={stories[item.index]!}
        index={item.index}
        start={item.start}
        size={item.size}
        semantics={semantics}
        renderRow={renderRow}
      />
    ));
  const trackStyle = { height: virtualizer.getTotalSize() };
  if (semantics === 'feed')
    return (
      <div
        ref={scroller}
        className={`story-list ${className}`}
        style={storyRowProperties}
        role="feed"
        aria-busy={false}
      >
        <div className="story-list-track" style={trackStyle}>
          <ScrollSpeedContext.Provider value={speed}>{rows}</ScrollSpeedContext.Provider>
        </div>
      </div>
    );
  // A list rather than a feed: a feed may hold only articles, and banners may sit between them.
  return (
    <div ref={scroller} className={`story-list ${className}`} style={storyRowProperties}>
      <ul className="story-list-track" style={trackStyle}>
        <ScrollSpeedContext.Provider value={speed}>{rows}</ScrollSpeedContext.Provider>
      </ul>
    </div>
  );
}
