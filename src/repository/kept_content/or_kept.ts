import { isUnreachable, QueryException } from '../../services/run_query';
import { fromDevice, noAnswer } from './device_copy';

/**
 * How long a screen waits on the database before it shows what the device kept instead. The lite
 * client has no time-out of its own, and a weak signal (a train, a lift, a hotel's login page)
 * seldom fails a request: it leaves it unanswered. The demo's slowest first page at 4x CPU on a
 * 1.6 Mbit/s line comes in under a second, so 4 s gives way only to a network that is not there.
 */
export const loadTimeOutMillis = 4000;

/**
 * When the loads of a screen give way to the device's copy: after the time-out, or sooner when
 * `early` settles (the splash's end, for the first page), and at once when the database fails
 * for now. `retries` tries such a failure again.
 */
export interface GiveWay {
  early?: Promise<void>;
  timeOutMillis?: number;
  retries?: Retries;
}

/** The waits before each new try of a load that failed for now: growing, with some jitter. */
const retryWaitsMillis = [1000, 2000, 4000, 8000];

/**
 * The retries of one screen's loads: each waits its turn of `waitsMillis`, a quarter more or
 * less at random, and all stop when the screen goes away (`stop`).
 */
export class Retries {
  private stopped = false;
  private readonly waking = new Set<() => void>();

  constructor(
    private readonly waitsMillis: readonly number[] = retryWaitsMillis,
    private readonly random: () => number = Math.random,
  ) {}

  /** Waits before retry number `retry` (from 0); false when there is none left, or once stopped. */
  async wait(retry: number): Promise<boolean> {
    const wait = this.waitsMillis[retry];
    if (this.stopped || wait === undefined) return false;
    await new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.waking.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, wait * (0.75 + this.random() / 2));
      this.waking.add(wake);
    });
    return !this.stopped;
  }

  /** The screen went away: no retry starts from now on, and those waiting give up. */
  stop(): void {
    this.stopped = true;
    for (const wake of [...this.waking]) wake();
  }
}

/**
 * `load`, tried again after a failure for now (a server error, a throttle, a reset) as `retries`
 * allows; `onTrouble` hears of the first such failure. A failure no retry mended is reported, once;
 * any other goes on up at once.
 */
async function withRetries<T>(load: () => Promise<T>, retries: Retries, onTrouble: () => void): Promise<T> {
  for (let retry = 0; ; retry++) {
    try {
      return await load();
    } catch (error) {
      if (!(error instanceof QueryException && error.passing)) throw error;
      onTrouble();
      if (!(await retries.wait(retry))) {
        error.report();
        throw error;
      }
    }
  }
}

/**
 * A load that passed its time-out with nothing kept: counted as a failure for want of a network.
 * It is no fault to report (the screen says "No connection"); `late` is the network's answer
 * should it come after all.
 */
export class LoadTimedOut extends Error {
  override name = 'LoadTimedOut';

  constructor(readonly late: Promise<unknown>) {
    super('The database did not answer in time');
  }
}

/** Whether a load failed for want of a network: unreachable, or unanswered within the time-out. */
export function failedForWantOfNetwork(error: unknown): boolean {
  return error instanceof LoadTimedOut || isUnreachable(error);
}

const gaveWay: unique symbol = Symbol('gave way');

/**
 * The load's answer; when it fails for want of a network or passes the time-out, what the device
 * kept for the same load, marked as read from the device (and, after a time-out, with the
 * network's answer still to come). Giving way early takes the device's copy if there is one, and
 * otherwise waits on for the time-out. A refusal of the database fails as the load did; so does a
 * failure for want of a network with nothing kept, a time-out as `LoadTimedOut`.
 */
export async function orKept<T extends object>(
  load: () => Promise<T>,
  kept: () => Promise<{ answer: T; keptAt?: number } | undefined>,
  giveWay: GiveWay = {},
): Promise<T> {
  let troubled = () => {};
  const trouble = new Promise<typeof gaveWay>((resolve) => (troubled = () => resolve(gaveWay)));
  const network = withRetries(load, giveWay.retries ?? new Retries(), troubled);
  // Whatever the network answers after the screen gave way is taken through `late`; a failure
  // then was reported when it was made.
  network.catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeOut = new Promise<typeof gaveWay>((resolve) => {
    timer = setTimeout(() => resolve(gaveWay), giveWay.timeOutMillis ?? loadTimeOutMillis);
  });
  // The database failing for now gives way as the splash's end does: the copy stands in meanwhile.
  const early = Promise.race([
    trouble,
    ...(giveWay.early ? [giveWay.early.then((): typeof gaveWay => gaveWay)] : []),
  ]);
  // Read once: after giving way early with nothing kept, a failure then finds nothing either.
  let copy: { answer: T; keptAt?: number } | undefined;
  let copyRead = false;
  const readCopy = async () => {
    if (!copyRead) [copy, copyRead] = [await kept(), true];
    return copy;
  };
  try {
    let first = await Promise.race([network, timeOut, early]);
    if (first !== gaveWay) return first;
    const given = await readCopy();
    if (given) return fromDevice(given.answer, { keptAt: given.keptAt, late: network });
    // Given way early with nothing kept: the network still has until the time-out.
    first = await Promise.race([network, timeOut]);
    if (first !== gaveWay) return first;
    throw new LoadTimedOut(network);
  } catch (error) {
    if (!isUnreachable(error)) throw error;
    const given = await readCopy();
    if (given === undefined) throw error;
    return fromDevice(given.answer, { keptAt: given.keptAt });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * For the loads whose failure is an empty list (the categories, the magazines): the list, or an
 * empty one marked as no answer when the load failed for want of a network.
 */
export function emptyWithoutNetwork<T>(error: unknown): T[] {
  if (!failedForWantOfNetwork(error)) throw error;
  return noAnswer([], error instanceof LoadTimedOut ? error.late : undefined);
}
