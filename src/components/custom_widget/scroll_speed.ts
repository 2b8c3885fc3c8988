import { createContext, useContext, useEffect, useState } from 'react';

/** Faster than this, in pixels per millisecond (3000 px/s, four screens a second), a list is flung past rather than read. */
const flingPixelsPerMilli = 3;
/** Two scroll positions further apart in time measure no speed: the first after a rest, or a jump. */
const measureWithinMillis = 250;
/** A fling that stops sends no more scroll events: this long after the last one, it has settled. */
export const flingSettleMillis = 150;
/** How long a list is still before work that costs frames (a video's media pipeline) starts in its rows. */
export const restMillis = 300;

/**
 * How fast a list moves, from the scroll positions it reports: while it is flung, rows drawn
 * anew draw their card and heading only, all a reader catches going by, and the rest once it
 * settles. A jump counts as a fling's first step.
 */
export class ScrollSpeed {
  /** The list is flung, or has just jumped: rows drawn now hold back all but their card and heading. */
  fast = false;
  private last = { offset: 0, time: -Infinity };
  /** Ends the fling when no position has come for a while. */
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** Draws the next row held back, in a task of its own; set while rows are being drawn. */
  private drawTimer: ReturnType<typeof setTimeout> | undefined;
  /** What the rows held back draw, in the order they were drawn. */
  private readonly waiting = new Set<() => void>();
  /** What waits for the list to be still; started again by every scroll position. */
  private readonly resting = new Set<() => void>();
  private restTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The list's scroll position, as its scroll events report it. */
  note(offset: number): void {
    const time = this.now();
    const elapsed = time - this.last.time;
    const moved = Math.abs(offset - this.last.offset);
    const measured = elapsed > 0 && elapsed <= measureWithinMillis;
    this.last = { offset, time };
    clearTimeout(this.settleTimer);
    if (this.resting.size > 0) this.restLater();
    // The first position after a rest measures no speed: a jump, or a fling's first step. Either
    // way the rows it brings draw their outline, rather than a screen of whole rows in one long
    // frame, and the rest once no position has come for a while or a slow one comes.
    const rested = elapsed > measureWithinMillis;
    if ((measured && moved / elapsed >= flingPixelsPerMilli) || (rested && moved > 0)) {
      this.fast = true;
      // A new fling leaves the rows still held waiting for its end.
      this.stopDrawing();
      this.settleTimer = setTimeout(() => this.settle(), flingSettleMillis);
    } else this.settle();
  }

  /**
   * Calls `draw` once the list is not flung: after the fling under way settles, or at once (in a
   * microtask) when none is. Returns what cancels it.
   */
  whenSettled(draw: () => void): () => void {
    // Its own entry, so that one function asked for twice is called twice and cancelled once each.
    const entry = () => draw();
    this.waiting.add(entry);
    if (!this.fast)
      queueMicrotask(() => {
        // This row's own wait, unless a fling came first or rows held before it are being drawn.
        if (this.fast || this.drawTimer !== undefined || !this.waiting.delete(entry)) return;
        entry();
        this.drawLater();
      });
    return () => this.waiting.delete(entry);
  }

  /**
   * Calls `task` once the list has not moved for `restMillis`: while it scrolls, even at reading
   * speed, the task waits. Returns what cancels it.
   */
  whenAtRest(task: () => void): () => void {
    const entry = () => task();
    this.resting.add(entry);
    if (this.restTimer === undefined) this.restLater();
    return () => this.resting.delete(entry);
  }

  dispose(): void {
    clearTimeout(this.settleTimer);
    clearTimeout(this.restTimer);
    this.stopDrawing();
    this.waiting.clear();
    this.resting.clear();
  }

  private restLater(): void {
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => {
      this.restTimer = undefined;
      const tasks = [...this.resting];
      this.resting.clear();
      for (const task of tasks) task();
    }, restMillis);
  }

  /** The fling is over: the rows held back draw, unless they are being drawn already. */
  private settle(): void {
    this.fast = false;
    if (this.drawTimer === undefined) this.drawNext();
  }

  /**
   * Draws the first row that waits and the others one a task, in the order the rows were drawn:
   * together they would finish a whole screen of rows in one long task.
   */
  private drawNext(): void {
    const [next] = this.waiting;
    if (!next) return;
    this.waiting.delete(next);
    next();
    this.drawLater();
  }

  private drawLater(): void {
    if (this.waiting.size === 0 || this.drawTimer !== undefined) return;
    this.drawTimer = setTimeout(() => {
      this.drawTimer = undefined;
      if (!this.fast) this.drawNext();
    }, 0);
  }

  private stopDrawing(): void {
    clearTimeout(this.drawTimer);
    this.drawTimer = undefined;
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
