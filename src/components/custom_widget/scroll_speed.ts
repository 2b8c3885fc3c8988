import { createContext, useContext, useEffect, useState } from 'react';

/** Faster than this, in pixels per millisecond (3000 px/s, four screens a second), a list is flung past rather than read. */
const flingPixelsPerMilli = 3;
/** Two scroll positions further apart in time measure no speed: the first after a rest, or a jump. */
const measureWithinMillis = 250;
/** A fling that stops sends no more scroll events: this long after the last one, it has settled. */
export const flingSettleMillis = 150;

/**
 * How fast a list moves, from the scroll positions it reports: while it is flung, rows drawn
 * anew draw their card and heading only, all a reader catches going by, and the rest once it
 * settles. A jump counts as a fling's first step.
 */
export class ScrollSpeed {
  /** The list is flung, or has just jumped: rows drawn now hold back all but their card and heading. */
  fast = false;
  private last = { offset: 0, time: -Infinity };
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** What the rows held back draw, in the order they were drawn. */
  private readonly waiting = new Set<() => void>();

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The list's scroll position, as its scroll events report it. */
  note(offset: number): void {
    const time = this.now();
    const elapsed = time - this.last.time;
    const moved = Math.abs(offset - this.last.offset);
    const measured = elapsed > 0 && elapsed <= measureWithinMillis;
    this.last = { offset, time };
    clearTimeout(this.timer);
    // The first position after a rest measures no speed: a jump, or a fling's first step. Either
    // way the rows it brings draw their outline, rather than a screen of whole rows in one long
    // frame, and the rest once no position has come for a while or a slow one comes.
    const rested = elapsed > measureWithinMillis;
    if ((measured && moved / elapsed >= flingPixelsPerMilli) || (rested && moved > 0)) {
      this.fast = true;
      this.timer = setTimeout(() => this.release(), flingSettleMillis);
    } else this.release();
  }

  /**
   * Calls `draw` once the list is not flung: after the fling under way settles, or at once (in a
   * microtask) when none is. Returns what cancels it.
   */
  whenSettled(draw: () => void): () => void {
    // Its own entry, so that one function asked for twice is called twice and cancelled once each.
    const entry = () => draw();
    this.waiting.add(entry);
    if (!this.fast) queueMicrotask(() => !this.fast && this.release());
    return () => this.waiting.delete(entry);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.waiting.clear();
  }

  /**
   * Draws what waits, one a task, in the order the rows were drawn: together they would finish a
   * whole screen of rows in one long task. A new fling leaves the rest waiting for its end.
   */
  private release(): void {
    this.fast = false;
    const [next] = this.waiting;
    if (!next) return;
    this.waiting.delete(next);
    next();
    if (this.waiting.size > 0) this.timer = setTimeout(() => this.release(), 0);
  }
}

/** The speed of the list around a row; none outside a list. */
export const ScrollSpeedContext = createContext<ScrollSpeed | undefined>(undefined);

/**
 * Whether a row may draw all it shows: false in a row drawn while its list is flung, until the
 * fling settles; true from the start in a row drawn at rest, and outside a list.
 */
export function useSettled(): boolean {
  const speed = useContext(ScrollSpeedContext);
  const [held, setHeld] = useState(() => speed?.fast ?? false);
  useEffect(() => {
    if (!held || !speed) return;
    const cancel = speed.whenSettled(() => setHeld(false));
    return () => void cancel();
  }, [held, speed]);
  return !held;
}
