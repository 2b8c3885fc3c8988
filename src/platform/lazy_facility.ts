import { loadOnce } from '../utils/extension/load_once';

type AsyncMethods<T> = {
  [M in keyof T]: T[M] extends (...args: never[]) => Promise<unknown> ? M : never;
}[keyof T];

/**
 * A facility whose code loads with the first call of any of its `methods`, once for all of them;
 * a load that failed (offline, a chunk gone) is tried again at the next call.
 */
export function lazyFacility<T, K extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: readonly K[],
): Pick<T, K> {
  const loaded = loadOnce(load);
  const facility: Partial<Record<K, unknown>> = {};
  for (const method of methods)
    facility[method] = async (...args: unknown[]) => {
      const ready = await loaded();
      return (ready[method] as (...given: unknown[]) => Promise<unknown>).apply(ready, args);
    };
  return facility as Pick<T, K>;
}
