/*
 * Runs `orKept` on a fake clock, so time-outs and retry waits pass without real delay. The first
 * group holds loads open and settles them by hand, to place the network's answer before or after
 * the point where the load gives way. The second group scripts failures by error code and reads
 * from the recorded call times when tries were made. An answer is told apart by its contents, by
 * object identity, or by the mark `answerSource` reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerSource } from './device_copy';
import { LoadTimedOut, loadTimeOutMillis, orKept, Retries } from './or_kept';
import { QueryException } from '../../services/run_query';
import { createTestPlatform } from '../../test_support/platform';

/** A load the test answers when it likes. */
function pending<T>() {
  // The assertion holds because a Promise runs its executor synchronously: `settle` is filled
  // before the return spreads it.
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
    // One millisecond short, at 3999 of 4000, so the time-out has not fired and the load wins the
    // race.
    await vi.advanceTimersByTimeAsync(loadTimeOutMillis - 1);
    load.resolve(network);
    expect(await answer).toBe(network);
    expect(answerSource(network)).toBeUndefined();
  });

  it('gives way to the kept copy at the time-out; the network answer that comes later is its late answer', async () => {
    const load = pending<typeof network>();
    // The copy is spread into a fresh object, so its mark as read from the device stays off the
    // shared `kept`.
    const answer = orKept(
      () => load.promise,
      () => Promise.resolve({ answer: { ...kept }, keptAt }),
    );
    await vi.advanceTimersByTimeAsync(loadTimeOutMillis);
    const shown = await answer;
    expect(shown.list).toEqual(['kept']);
    const source = answerSource(shown)!;
    expect([source.from, source.keptAt]).toEqual(['device', keptAt]);
    // `orKept` has already returned here; `late` is the same network promise that lost the race,
    // so it can still settle.
    load.resolve(network);
    expect(await source.late).toBe(network);
  });

  it('with nothing kept, fails as timed out at the time-out, with the network answer still to come', async () => {
    const load = pending<typeof network>();
    const answer = orKept(
      () => load.promise,
      () => Promise.resolve(undefined),
    );
    // The handler goes on before the clock moves. The rejection comes while the timers advance,
    // and without a handler it would count as unhandled and fail the run.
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
    // This load never settles, so only the kept copy can answer.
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
    // Advancing by 0 lets pending promise callbacks run while the 4 s time-out stays unfired.
    await vi.advanceTimersByTimeAsync(0);
    expect(await withCopy).toBe(kept);
    // At 2000 ms the second race, network against time-out, is still open, so the load can win it.
    await vi.advanceTimersByTimeAsync(loadTimeOutMillis / 2);
    load.resolve(network);
    expect(await withoutCopy).toBe(network);
  });

  it('a refusal of the database fails as it did, before the time-out and without the copy', async () => {
    const refusal = new Error('permission-denied');
    const copy = vi.fn(() => Promise.resolve({ answer: kept }));
    // A plain `Error` is not a `QueryException`, so it is rethrown on the first try and no clock
    // needs to move.
    const answer = orKept(() => Promise.reject(refusal), copy);
    await expect(answer).rejects.toBe(refusal);
    expect(copy).not.toHaveBeenCalled();
  });
});

describe('a load the database fails for now', () => {
  let reports: { text: string }[];
  beforeEach(() => {
    vi.useFakeTimers();
    reports = createTestPlatform().crashReports.reports;
  });
  afterEach(() => vi.useRealTimers());

  const failure = (code: string) =>
    new QueryException(
      Object.assign(new Error(`${code} for now`), { name: 'FirebaseError', code }),
      'Failed',
    );
  /** A load that fails with each of `codes` in turn, then answers. */
  const failingFirst = (...codes: string[]) => {
    const calls: number[] = [];
    const load = () => {
      calls.push(Date.now());
      // `shift` uses up the codes; once they run out it gives undefined and the load answers.
      const code = codes.shift();
      return code ? Promise.reject(failure(code)) : Promise.resolve({ ...network });
    };
    return { load, calls };
  };
  // Waits of 1, 2, 4 and 8 s, without their jitter.
  const retries = () => new Retries([1000, 2000, 4000, 8000], () => 0.5);

  it.each(['internal', 'unavailable', 'resource-exhausted', 'unknown', 'deadline-exceeded'])(
    'fails with %j: the kept copy shows at once, and the retry that mends it is its late answer, unreported',
    async (code) => {
      const { load, calls } = failingFirst(code, code);
      const shown = await orKept(load, () => Promise.resolve({ answer: { ...kept }, keptAt }), {
        retries: retries(),
      });
      // The clock has not moved: the first failure alone brought the copy, ahead of the first
      // retry.
      expect([shown.list, calls.length]).toEqual([['kept'], 1]);
      const late = answerSource(shown)?.late;
      // Two failures need the waits of 1000 and 2000 ms, so the third try, at 3000, answers.
      await vi.advanceTimersByTimeAsync(3000);
      expect(await late).toEqual(network);
      expect(calls.map((at) => at - calls[0]!)).toEqual([0, 1000, 3000]);
      expect(reports).toEqual([]);
    },
  );

  it('with nothing kept, says "no connection" at the time-out and takes the retry that mends it', async () => {
    const { load } = failingFirst('internal', 'internal', 'internal');
    const answer = orKept(load, () => Promise.resolve(undefined), { retries: retries() });
    const failed = answer.catch((error: unknown) => error);
    // Tries at 0, 1000 and 3000 ms have failed by now; the fourth is due at 7000, after the
    // time-out at 4000.
    await vi.advanceTimersByTimeAsync(loadTimeOutMillis);
    const timedOut = await failed;
    expect(timedOut).toBeInstanceOf(LoadTimedOut);
    await vi.advanceTimersByTimeAsync(4000);
    expect(await (timedOut as LoadTimedOut).late).toEqual(network);
  });

  it('gives up after its retries, reported once; a refusal is never tried again', async () => {
    // Nine codes outnumber the five possible tries, so the load cannot start answering.
    const { load, calls } = failingFirst(...Array<string>(9).fill('internal'));
    const answer = orKept(load, () => Promise.resolve(undefined), {
      retries: retries(),
      timeOutMillis: 60_000,
    });
    const failed = answer.catch((error: unknown) => error);
    // Tries fall at 0, 1, 3, 7 and 15 s, all within these 20 s and well before the 60 s time-out,
    // which would otherwise end the load as `LoadTimedOut`.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await failed).toBeInstanceOf(QueryException);
    expect([calls.length, reports.length]).toEqual([5, 1]);

    const refused = failingFirst('permission-denied');
    await expect(
      orKept(refused.load, () => Promise.resolve(undefined), { retries: retries() }),
    ).rejects.toThrow('Failed');
    expect(refused.calls).toHaveLength(1);
  });

  it('stops trying when the screen goes away', async () => {
    const { load, calls } = failingFirst(...Array<string>(9).fill('internal'));
    const screen = retries();
    const answer = orKept(load, () => Promise.resolve({ answer: { ...kept }, keptAt }), { retries: screen });
    const late = answerSource(await answer)?.late?.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1000);
    // The second try failed at 1000 ms and its 2000 ms wait is pending. Stopping wakes that wait
    // with false, so the load rejects with its last failure instead of hanging.
    screen.stop();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toHaveLength(2);
    expect(await late).toBeInstanceOf(QueryException);
  });
});
