import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerSource } from './device_copy';
import { LoadTimedOut, loadTimeOutMillis, orKept } from './or_kept';

/** A load the test answers when it likes. */
function pending<T>() {
  let settle!: { resolve(value: T): void; reject(error: unknown): void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const network = { list: ['from the network'] };
const kept = { list: ['kept'] };
const keptAt = 1_700_000_000_000;

describe('a load that races the time-out', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers from the network when it comes in time, unmarked', async () => {
    const load = pending<typeof network>();
    const answer = orKept(
      () => load.promise,
      () => Promise.resolve({ answer: kept, keptAt }),
    );
    await vi.advanceTimersByTimeAsync(loadTimeOutMillis - 1);
    load.resolve(network);
    expect(await answer).toBe(network);
    expect(answerSource(network)).toBeUndefined();
  });

  it('gives way to the kept copy at the time-out; the network answer that comes later is its late answer', async () => {
    const load = pending<typeof network>();
    const answer = orKept(
      () => load.promise,
      () => Promise.resolve({ answer: { ...kept }, keptAt }),
    );
    await vi.advanceTimersByTimeAsync(loadTimeOutMillis);
    const shown = await answer;
    expect(shown.list).toEqual(['kept']);
    const source = answerSource(shown)!;
    expect([source.from, source.keptAt]).toEqual(['device', keptAt]);
    load.resolve(network);
    expect(await source.late).toBe(network);
  });

  it('with nothing kept, fails as timed out at the time-out, with the network answer still to come', async () => {
    const load = pending<typeof network>();
    const answer = orKept(
      () => load.promise,
      () => Promise.resolve(undefined),
    );
    const failure = answer.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(loadTimeOutMillis);
    const error = await failure;
    expect(error).toBeInstanceOf(LoadTimedOut);
    load.resolve(network);
    expect(await (error as LoadTimedOut).late).toBe(network);
  });

  it('giving way early takes the kept copy at once, and without one waits on for the time-out', async () => {
    let splashEnds!: () => void;
    const early = new Promise<void>((resolve) => (splashEnds = resolve));
    const withCopy = orKept(
      () => new Promise<object>(() => {}),
      () => Promise.resolve({ answer: kept }),
      {
        early,
      },
    );
    const load = pending<typeof network>();
    const withoutCopy = orKept(
      () => load.promise,
      () => Promise.resolve(undefined),
      { early },
    );
    splashEnds();
    await vi.advanceTimersByTimeAsync(0);
    expect(await withCopy).toBe(kept);
    await vi.advanceTimersByTimeAsync(loadTimeOutMillis / 2);
    load.resolve(network);
    expect(await withoutCopy).toBe(network);
  });

  it('a refusal of the database fails as it did, before the time-out and without the copy', async () => {
    const refusal = new Error('permission-denied');
    const copy = vi.fn(() => Promise.resolve({ answer: kept }));
    const answer = orKept(() => Promise.reject(refusal), copy);
    await expect(answer).rejects.toBe(refusal);
    expect(copy).not.toHaveBeenCalled();
  });
});
