import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** Faster than this, in pixels per millisecond (3000 px/s, four screens a second), a list is flung past rather than read. */
export const flingPixelsPerMilli = 3;
/** Two scroll positions further apart in time measure no speed: the first after a rest, or a jump. */
const measureWithinMillis = 250;
/** A fling that stops sends no more scroll events: this long after the last one, it has settled. */
export const flingSettleMillis = 150;

/**
 * How fast a list moves, from the scroll positions it reports: while it is flung, rows drawn
 * anew hold back their media, which the reader could not see go by, and draw it once it settles.
 */
export class ScrollSpeed {
  private last: { offset: number; time: number } | undefined;
  private flung = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The list is being flung: rows drawn now hold back their media. */
  get fast(): boolean {
    return this.flung;
  }

  /** The list's scroll position, as its scroll events report it; `scrolling` false at its end. */
  note(offset: number, scrolling: boolean): void {
    const time = this.now();
    const last = this.last;
    this.last = { offset, time };
    clearTimeout(this.timer);
    const elapsed = last === undefined ? 0 : time - last.time;
    const speed = elapsed > 0 && elapsed <= measureWithinMillis ? Math.abs(offset - last!.offset) / elapsed : 0;
    if (!scrolling || speed < flingPixelsPerMilli) {
      this.settle();
      return;
    }
    this.flung = true;
    this.timer = setTimeout(() => this.settle(), flingSettleMillis);
  }

  /**
   * Calls `listener` once the list is not flung: when the fling under way settles, or at once (in
   * a microtask) when none is. Returns what cancels it.
   */
  whenSettled(listener: () => void): () => void {
    let waiting = true;
    const call = () => {
      if (!waiting) return;
      waiting = false;
      this.listeners.delete(call);
      listener();
    };
    if (this.flung) this.listeners.add(call);
    else queueMicrotask(call);
    return () => {
      waiting = false;
      this.listeners.delete(call);
    };
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.listeners.clear();
  }

  private settle(): void {
    if (!this.flung) return;
    this.flung = false;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The speed of the list around a row; none outside a list. */
export const ScrollSpeedContext = createContext<ScrollSpeed | undefined>(undefined);

/**
 * Draws `children` (a row's media) at once, or, in a row drawn while its list is flung, once the
 * fling settles; until then the box around it stays empty at its size.
 */
export function WhenSettled({ children }: { children: ReactNode }): ReactNode {
  const speed = useContext(ScrollSpeedContext);
  const [held, setHeld] = useState(() => speed?.fast ?? false);
  useEffect(() => {
    if (!held || !speed) return;
    return speed.whenSettled(() => setHeld(false));
  }, [held, speed]);
  return held ? null : children;
}
