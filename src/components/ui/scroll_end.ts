import { useEffect, useRef, type RefObject } from 'react';

/** Quiet time after the last wheel event of a turn before the turn counts as ended. */
export const wheelSettleMillis = 150;
/** How far a finger must travel before a touch is a drag rather than a tap. */
const dragSlopPixels = 8;

/** Whether `element` cannot move any further in `direction` (1 down, -1 up). */
function atEdge(element: HTMLElement, direction: number): boolean {
  if (direction > 0) return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
  return element.scrollTop <= 0;
}

/**
 * Calls `onScrollEnd` when a scroll of `element` ends, and also when a wheel turn or a drag ends
 * pressed against an edge the list cannot move past. Browsers send no scroll and so no end of
 * scroll then, but the phones' own lists report a scroll that ended at that edge, and the reader
 * expects the same: asking again at the bottom after a page failed to load, for one. Returns what
 * stops watching.
 */
export function watchScrollEnd(element: HTMLElement, onScrollEnd: () => void): () => void {
  // Counts scroll events, so a gesture can tell whether it moved the list.
  let scrolls = 0;
  let wheelTimer: ReturnType<typeof setTimeout> | undefined;
  let wheelStartScrolls = 0;
  let touch: { startY: number; lastY: number; startScrolls: number } | undefined;

  const onScroll = () => {
    scrolls++;
  };
  const onWheel = (event: WheelEvent) => {
    if (event.deltaY === 0 || !atEdge(element, Math.sign(event.deltaY))) return;
    if (wheelTimer === undefined) wheelStartScrolls = scrolls;
    clearTimeout(wheelTimer);
    wheelTimer = setTimeout(() => {
      wheelTimer = undefined;
      // A turn that moved the list gets its own end of scroll.
      if (scrolls === wheelStartScrolls) onScrollEnd();
    }, wheelSettleMillis);
  };
  const onTouchStart = (event: TouchEvent) => {
    const first = event.touches[0];
    touch =
      event.touches.length === 1 && first
        ? { startY: first.clientY, lastY: first.clientY, startScrolls: scrolls }
        : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    const first = event.touches[0];
    if (touch && first) touch.lastY = first.clientY;
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (!touch || event.touches.length > 0) return;
    const { startY, lastY, startScrolls } = touch;
    touch = undefined;
    // A finger moving up pushes the list down.
    const travel = startY - lastY;
    if (Math.abs(travel) < dragSlopPixels || scrolls !== startScrolls) return;
    if (atEdge(element, Math.sign(travel))) onScrollEnd();
  };
  const onTouchCancel = () => {
    touch = undefined;
  };

  const passive = { passive: true } as const;
  element.addEventListener('scrollend', onScrollEnd);
  element.addEventListener('scroll', onScroll, passive);
  element.addEventListener('wheel', onWheel, passive);
  element.addEventListener('touchstart', onTouchStart, passive);
  element.addEventListener('touchmove', onTouchMove, passive);
  element.addEventListener('touchend', onTouchEnd, passive);
  element.addEventListener('touchcancel', onTouchCancel, passive);
  return () => {
    clearTimeout(wheelTimer);
    element.removeEventListener('scrollend', onScrollEnd);
    element.removeEventListener('scroll', onScroll);
    element.removeEventListener('wheel', onWheel);
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchCancel);
  };
}

/** `watchScrollEnd` for the element in `ref` while the calling view is shown. */
export function useScrollEnd(ref: RefObject<HTMLElement | null>, onScrollEnd: () => void): void {
  const latest = useRef(onScrollEnd);
  useEffect(() => {
    latest.current = onScrollEnd;
  }, [onScrollEnd]);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    return watchScrollEnd(element, () => latest.current());
  }, [ref]);
}
