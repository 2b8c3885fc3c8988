// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flingSettleMillis, ScrollSpeed, ScrollSpeedContext, useSettled } from './scroll_speed';

/** What a row shows once its list lets it draw everything. */
function Settled({ children }: { children: string }) {
  return useSettled() ? <span>{children}</span> : null;
}

let clock: number;
beforeEach(() => {
  vi.useFakeTimers();
  clock = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Scroll positions `gap` ms apart, as a list reports them; returns whether it counted as flung after each. */
function positions(speed: ScrollSpeed, offsets: number[], gap: number): boolean[] {
  return offsets.map((offset) => {
    clock += gap;
    speed.note(offset);
    return speed.fast;
  });
}

describe('ScrollSpeed', () => {
  it.each<[string, number, number[], number, boolean[]]>([
    // 600 px a frame is fifteen screens a second.
    ['flung back 600 px a frame', 6000, [5400, 4800], 40, [true, true]],
    ['read at a finger pace', 6000, [5990, 5975], 16, [false, false]],
    ['slowing down below the limit', 6000, [5400, 5380], 40, [true, false]],
  ])('%s', (_case, start, offsets, gap, flung) => {
    const speed = new ScrollSpeed(() => clock);
    speed.note(start);
    expect(positions(speed, offsets, gap)).toEqual(flung);
  });

  it('takes a jump after a rest for a fling: what it brings waits for a settle or a slow position', () => {
    const speed = new ScrollSpeed(() => clock);
    const settled = vi.fn();
    speed.note(0);
    // A rest, then one position far off: no speed to measure.
    positions(speed, [9000], 400);
    speed.whenSettled(settled);
    vi.advanceTimersByTime(flingSettleMillis - 1);
    expect([speed.fast, settled.mock.calls.length]).toEqual([true, 0]);
    vi.advanceTimersByTime(1);
    expect([speed.fast, settled.mock.calls.length]).toEqual([false, 1]);

    // The same first step, followed by a slow position: drawn at once.
    positions(speed, [3000], 400);
    speed.whenSettled(settled);
    positions(speed, [2995], 16);
    expect([speed.fast, settled.mock.calls.length]).toEqual([false, 2]);

    // A position that moves nothing holds nothing back.
    positions(speed, [2995], 400);
    expect(speed.fast).toBe(false);
  });

  it('settles when it slows down, or when no position comes for a while', async () => {
    const speed = new ScrollSpeed(() => clock);
    const settled = vi.fn();
    positions(speed, [6000, 5400], 40);
    speed.whenSettled(settled);
    positions(speed, [5390], 40);
    expect([speed.fast, settled.mock.calls.length]).toEqual([false, 1]);

    positions(speed, [4800, 4200], 40);
    speed.whenSettled(settled);
    vi.advanceTimersByTime(flingSettleMillis - 1);
    expect(speed.fast).toBe(true);
    vi.advanceTimersByTime(1);
    expect([speed.fast, settled.mock.calls.length]).toEqual([false, 2]);

    // Asked at rest, it answers at once; a cancelled wait never does.
    speed.whenSettled(settled);
    positions(speed, [3600, 3000], 40);
    speed.whenSettled(settled)();
    positions(speed, [2990], 40);
    await Promise.resolve();
    expect(settled.mock.calls.length).toBe(3);
  });

  it("keeps the rows' order and one a task when a row asks at rest while held rows are drawn", async () => {
    const speed = new ScrollSpeed(() => clock);
    const drawn: string[] = [];
    positions(speed, [6000, 5400], 40);
    for (const name of ['a', 'b', 'c']) speed.whenSettled(() => drawn.push(name));
    vi.advanceTimersByTime(flingSettleMillis);
    expect(drawn).toEqual(['a']);
    // Asked at rest: its turn comes after the rows held before it, each in a task of its own.
    speed.whenSettled(() => drawn.push('d'));
    await Promise.resolve();
    expect(drawn).toEqual(['a']);
    for (const expected of [
      ['a', 'b'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'd'],
    ]) {
      vi.advanceTimersToNextTimer();
      expect(drawn).toEqual(expected);
    }
  });
});

describe('useSettled', () => {
  const row = (speed: ScrollSpeed | undefined) => (
    <ScrollSpeedContext.Provider value={speed}>
      <Settled>media</Settled>
    </ScrollSpeedContext.Provider>
  );

  it('holds back a row drawn in a fling until it settles, and draws one drawn at rest at once', () => {
    const speed = new ScrollSpeed(() => clock);
    const atRest = render(row(speed));
    expect(atRest.queryByText('media')).not.toBeNull();
    atRest.unmount();

    positions(speed, [6000, 5400], 40);
    render(row(speed));
    expect(screen.queryByText('media')).toBeNull();
    // Rows drawn before the fling keep what they show; this one waits for the fling to end.
    act(() => void vi.advanceTimersByTime(flingSettleMillis));
    expect(screen.queryByText('media')).not.toBeNull();
  });

  it('draws the rows held by a fling one a task, and a new fling holds the rest', () => {
    const speed = new ScrollSpeed(() => clock);
    positions(speed, [6000, 5400], 40);
    const rows = ['one', 'two', 'three'].map((name) => <Settled key={name}>{name}</Settled>);
    const { container } = render(
      <ScrollSpeedContext.Provider value={speed}>{rows}</ScrollSpeedContext.Provider>,
    );
    const nextTask = () => act(() => void vi.advanceTimersToNextTimer());
    nextTask();
    expect(container.textContent).toBe('one');
    act(() => void positions(speed, [4800, 4200], 40));
    act(() => void vi.advanceTimersByTime(flingSettleMillis - 1));
    expect(container.textContent).toBe('one');
    nextTask();
    expect(container.textContent).toBe('onetwo');
    nextTask();
    expect(container.textContent).toBe('onetwothree');
  });

  it('draws at once outside a list', () => {
    render(row(undefined));
    expect(screen.queryByText('media')).not.toBeNull();
  });
});
