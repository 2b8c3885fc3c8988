// How a benchmark registers itself and reports what it measured. A file `bench/<name>.bench.ts` calls
// `benchmark()` at its top level, once or more; `npm run bench` imports every such file and runs what
// they registered, one after another. See bench/README.md.

/** What a figure should come to: at most, below, or at least a bound, in the figure's own unit. */
export type Target = { atMost: number } | { below: number } | { atLeast: number };

interface FigureOptions {
  /** The figure's target, printed beside it. A missed target is marked, and never fails the run. */
  target?: Target;
  /** Digits after the point; by default none from 100 up, one below. */
  digits?: number;
  /** What goes with the figure, printed after it ("10 documents, 4.2 KiB"). */
  detail?: string;
}

export interface Bench {
  /** Prints one measured figure, with its target when it has one. */
  figure(label: string, value: number, unit: string, options?: FigureOptions): void;
  /** Prints a line of context (what was set up, a table the figures do not fit). */
  note(text: string): void;
  /**
   * Runs `cleanUp` when the benchmark ends, also when it fails or runs out of time; the last one
   * registered runs first. Use it for servers, browsers, temporary folders and seeded projects.
   */
  onFinish(cleanUp: () => unknown): void;
}

export interface BenchmarkOptions {
  /** How long the whole benchmark may take before it counts as one that cannot run. */
  timeoutMs?: number;
}

export interface Registered {
  name: string;
  timeoutMs: number;
  run(bench: Bench): Promise<void>;
}

/** Five minutes: the slowest benchmark builds the app and drives a browser. */
const defaultTimeoutMs = 5 * 60_000;

const registered: Registered[] = [];

/**
 * Registers a benchmark. It measures and reports through `bench`; when it cannot measure (a server
 * that does not start, a page that never shows what is waited for) it throws, and `npm run bench`
 * prints the reason and exits non-zero once every benchmark has had its turn.
 */
export function benchmark(name: string, run: (bench: Bench) => Promise<void>): void;
export function benchmark(
  name: string,
  options: BenchmarkOptions,
  run: (bench: Bench) => Promise<void>,
): void;
export function benchmark(
  name: string,
  second: BenchmarkOptions | ((bench: Bench) => Promise<void>),
  third?: (bench: Bench) => Promise<void>,
): void {
  const options = typeof second === 'function' ? {} : second;
  const run = typeof second === 'function' ? second : third!;
  registered.push({ name, timeoutMs: options.timeoutMs ?? defaultTimeoutMs, run });
}

/** Takes what was registered since the last call: the runner calls it after importing each file. */
export function takeRegistered(): Registered[] {
  return registered.splice(0);
}

/** "≤ 50 ms", "< 100 ms", "≥ 90". */
export function describeTarget(target: Target, unit: string): string {
  const [sign, bound] =
    'atMost' in target
      ? ['≤', target.atMost]
      : 'below' in target
        ? ['<', target.below]
        : ['≥', target.atLeast];
  return `${sign} ${bound}${unit ? ` ${unit}` : ''}`;
}

export function meets(value: number, target: Target): boolean {
  if ('atMost' in target) return value <= target.atMost;
  if ('below' in target) return value < target.below;
  return value >= target.atLeast;
}
