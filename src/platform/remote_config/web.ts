import type { LastFetchStatus, RemoteConfigClient, RemoteConfigSettings, RemoteConfigValue } from './types';

type Values = Record<string, string>;

/** What the stand-in keeps across reloads, as the real client keeps it on the device. */
interface KeptState {
  fetched: Values | null;
  active: Values;
  fetchTimeMillis: number;
  lastFetchStatus: LastFetchStatus;
}

export interface BrowserRemoteConfigOptions {
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  fetch?: typeof fetch;
}

const storageKey = 'remote_config';
const statuses: readonly LastFetchStatus[] = ['no-fetch-yet', 'success', 'failure', 'throttle'];
// Firebase reads these texts, in any case, as true; every other text as false.
const truthyTexts = ['1', 'true', 't', 'yes', 'y', 'on'];

class StoredValue implements RemoteConfigValue {
  constructor(private readonly value: string) {}

  asString(): string {
    return this.value;
  }

  asBoolean(): boolean {
    return truthyTexts.includes(this.value.toLowerCase());
  }
}

class ThrottledError extends Error {}

/** Browser stand-in for Remote Config, for builds without Firebase settings. */
export class BrowserRemoteConfig implements RemoteConfigClient {
  private readonly url: string;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  private readonly request: typeof fetch;
  // The Firebase web client's defaults until start-up applies its own.
  private settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 3_600_000,
  };
  private state: KeptState;

  /** `url` answers every fetch with a JSON object of configuration keys to values. */
  constructor(
    url = `${import.meta.env.BASE_URL}demo/remote-config.json`,
    options: BrowserRemoteConfigOptions = {},
  ) {
    this.url = url;
    this.storage = options.storage ?? localStorage;
    this.request = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.state = readKeptState(this.storage.getItem(storageKey));
  }

  ensureInitialized(): Promise<void> {
    return Promise.resolve();
  }

  setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
    return Promise.resolve();
  }

  get fetchTimeMillis(): number {
    return this.state.fetchTimeMillis;
  }

  get lastFetchStatus(): LastFetchStatus {
    return this.state.lastFetchStatus;
  }

  async fetch(): Promise<void> {
    const { lastFetchStatus, fetchTimeMillis } = this.state;
    // Like the real client, a fetch within the minimum interval of a successful one serves what it has.
    const recent = Date.now() - fetchTimeMillis < this.settings.minimumFetchIntervalMillis;
    if (lastFetchStatus === 'success' && recent) return;

    const timeoutMillis = this.settings.fetchTimeoutMillis;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error(`Remote config fetch timed out after ${timeoutMillis} ms`);
        controller.abort(error);
        reject(error);
      }, timeoutMillis);
    });
    try {
      const values = await Promise.race([this.download(controller.signal), timedOut]);
      this.keep({ ...this.state, fetched: values, fetchTimeMillis: Date.now(), lastFetchStatus: 'success' });
    } catch (error) {
      const status = error instanceof ThrottledError ? 'throttle' : 'failure';
      // As the real client does, the fetch time stays that of the last successful fetch.
      this.keep({ ...this.state, lastFetchStatus: status });
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  activate(): Promise<boolean> {
    const { fetched, active } = this.state;
    if (fetched === null || sameValues(fetched, active)) return Promise.resolve(false);
    this.keep({ ...this.state, active: { ...fetched } });
    return Promise.resolve(true);
  }

  getValue(key: string): RemoteConfigValue | undefined {
    const { active } = this.state;
    return Object.hasOwn(active, key) ? new StoredValue(active[key] ?? '') : undefined;
  }

  private async download(signal: AbortSignal): Promise<Values> {
    let answer: Response;
    try {
      answer = await this.request(this.url, { signal, cache: 'no-store' });
    } catch (error) {
      throw new Error(`Remote config fetch failed: ${String(error)}`, { cause: error });
    }
    if (answer.status === 429) throw new ThrottledError('Remote config fetch throttled (HTTP 429)');
    if (!answer.ok) throw new Error(`Remote config fetch failed (HTTP ${answer.status})`);
    let body: unknown;
    try {
      body = await answer.json();
    } catch (error) {
      throw new Error(`Remote config fetch failed: the answer is not JSON (${String(error)})`, {
        cause: error,
      });
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Error('Remote config fetch failed: the answer is not an object of values');
    }
    return Object.fromEntries(
      Object.entries(body).map(([key, value]: [string, unknown]) => [
        key,
        typeof value === 'string' ? value : JSON.stringify(value),
      ]),
    );
  }

  private keep(state: KeptState): void {
    this.state = state;
    this.storage.setItem(storageKey, JSON.stringify(state));
  }
}

function readKeptState(text: string | null): KeptState {
  const fresh: KeptState = {
    fetched: null,
    active: {},
    fetchTimeMillis: -1,
    lastFetchStatus: 'no-fetch-yet',
  };
  if (text === null) return fresh;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    // Unreadable leftovers count as a device that never fetched.
    return fresh;
  }
  if (typeof kept !== 'object' || kept === null) return fresh;
  const { fetched, active, fetchTimeMillis, lastFetchStatus } = kept as Partial<
    Record<keyof KeptState, unknown>
  >;
  return {
    fetched: isValues(fetched) ? fetched : null,
    active: isValues(active) ? active : {},
    fetchTimeMillis: typeof fetchTimeMillis === 'number' ? fetchTimeMillis : -1,
    lastFetchStatus: statuses.find((status) => status === lastFetchStatus) ?? 'no-fetch-yet',
  };
}

function isValues(value: unknown): value is Values {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

function sameValues(a: Values, b: Values): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key])
  );
}
