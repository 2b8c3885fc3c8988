import type { AppState } from '../platform/app_state/types';
import { answerSource, answeredFromDevice } from '../repository/kept_content/device_copy';
import { failedForWantOfNetwork, LoadTimedOut } from '../repository/kept_content/or_kept';
import { onNetworkReturn } from './network_return';
import { ValueChannel } from './value_channel';

export { loadTimeOutMillis } from '../repository/kept_content/or_kept';

/** What a screen's list shows, as far as where it came from goes. */
export type LoadStatus =
  /** Nothing yet: the first load, or a retry, is on its way. */
  | { kind: 'loading' }
  /** The database's answer. */
  | { kind: 'network' }
  /** The device's copy, kept at `keptAt` (when known), until the database answers. */
  | { kind: 'saved'; keptAt: number | undefined }
  /** The load failed for want of a network, or passed its time-out, and the device kept nothing. */
  | { kind: 'noConnection' }
  /** The reader asked to try again after "no connection"; the load is on its way. */
  | { kind: 'retrying' };

export const loadingStatus: LoadStatus = { kind: 'loading' };
export const networkStatus: LoadStatus = { kind: 'network' };
export const noConnectionStatus: LoadStatus = { kind: 'noConnection' };
export const retryingStatus: LoadStatus = { kind: 'retrying' };

/** Whether a screen shows its "no connection" state (with Retry, or with the retry's progress). */
export function showsNoConnection(status: LoadStatus): boolean {
  return status.kind === 'noConnection' || status.kind === 'retrying';
}

/** The status an answer puts on the screen once it is shown. */
export function statusOf(answer: object): LoadStatus {
  const source = answerSource(answer);
  if (!source) return networkStatus;
  return source.from === 'device' ? { kind: 'saved', keptAt: source.keptAt } : noConnectionStatus;
}

/** The network's answer still to come for an answer or a failure that gave way to the time-out. */
export function lateAnswerOf(answerOrError: unknown): Promise<unknown> | undefined {
  if (answerOrError instanceof LoadTimedOut) return answerOrError.late;
  if (answerOrError instanceof Object) return answerSource(answerOrError)?.late;
  return undefined;
}

/** A page of a paged list as a BloC shows it: where its first part came from, and the network's answer still to come. */
export type SourcedPage<P> = P & { fromDevice: boolean; status: LoadStatus; late?: Promise<unknown> };

/**
 * The page `first` answers, going on with `next` past pages whose every story was left out (they
 * add nothing to scroll to), with where it came from.
 */
export async function pageGoingOn<
  P extends { newsList: readonly unknown[]; isLoadedALl: boolean; lastDocument: unknown },
>(first: Promise<P>, next: (cursor: P['lastDocument']) => Promise<P>): Promise<SourcedPage<P>> {
  let page = await first;
  const status = statusOf(page);
  const late = lateAnswerOf(page);
  let fromDevice = answeredFromDevice(page);
  while (page.newsList.length === 0 && !page.isLoadedALl) {
    page = await next(page.lastDocument);
    fromDevice ||= answeredFromDevice(page);
  }
  return { ...page, fromDevice, status, late };
}

/** Whether what a status shows still waits for the database. */
export function waitsForNetwork(status: LoadStatus): boolean {
  return status.kind === 'saved' || status.kind === 'noConnection';
}

/**
 * One list a screen waits on and loads whole (the breaking stories, the bookmarks' first page, the
 * magazines): publishes the database's answer, or the device's copy until the database's comes,
 * and says on `status` which is shown. With neither, the status says "no connection" and the
 * list is tried again when the network or the app comes back, or when the reader asks.
 */
export class WholeListLoad<T extends object> {
  readonly status = new ValueChannel<LoadStatus>(loadingStatus);
  private readonly stopListening: () => void;
  /** Counts loads, so that a late answer of an older one does not replace a newer one. */
  private loads = 0;

  constructor(
    private readonly channel: ValueChannel<T, T | undefined>,
    private readonly read: () => Promise<T>,
    appState: AppState,
  ) {
    this.stopListening = onNetworkReturn(appState, () => {
      if (waitsForNetwork(this.status.value)) void this.load(true);
    });
  }

  /**
   * Replaces the list with a fresh read. `fromNetworkOnly` (a reload) keeps what is shown unless
   * the database answered. A failure for want of a network with nothing kept is shown, not
   * raised; any other failure publishes nothing and goes on up.
   */
  async load(fromNetworkOnly = false): Promise<void> {
    const load = ++this.loads;
    let answer: T;
    try {
      answer = await this.read();
    } catch (error) {
      if (!failedForWantOfNetwork(error)) throw error;
      this.showNothing(load, lateAnswerOf(error));
      return;
    }
    this.publish(load, answer, fromNetworkOnly);
  }

  /** What the reader's Retry does: shows the wait again and loads anew. */
  retry(): Promise<void> {
    if (!this.status.isClosed) this.status.add(retryingStatus);
    return this.load();
  }

  private publish(load: number, answer: T, fromNetworkOnly: boolean): void {
    // A first load that ends after the screen went publishes into the closed channel, whose state
    // error error reporting leaves out; a reload just ends.
    if (this.channel.isClosed && fromNetworkOnly) return;
    const status = statusOf(answer);
    if (status.kind === 'noConnection') {
      this.showNothing(load, lateAnswerOf(answer));
      return;
    }
    if (fromNetworkOnly && status.kind !== 'network') {
      // Still out of reach: what is shown stays, and a late answer may yet replace it.
      this.takeLate(load, lateAnswerOf(answer));
      return;
    }
    this.channel.add(answer);
    this.status.add(status);
    this.takeLate(load, lateAnswerOf(answer));
  }

  /** Nothing to show: the state says so, unless something is shown already. */
  private showNothing(load: number, late: Promise<unknown> | undefined): void {
    if (this.status.isClosed) return;
    const shown = this.status.value;
    if (shown.kind === 'loading' || showsNoConnection(shown)) this.status.add(noConnectionStatus);
    this.takeLate(load, late);
  }

  /** The network's answer of a load that gave way, shown when it comes, unless a newer load came first. */
  private takeLate(load: number, late: Promise<unknown> | undefined): void {
    void late?.then(
      (answer) => {
        if (load === this.loads || this.status.value.kind !== 'network')
          this.publish(load, answer as T, true);
      },
      // Reported when it failed; what is shown stays.
      () => {},
    );
  }

  dispose(): void {
    this.stopListening();
    this.status.close();
  }
}
