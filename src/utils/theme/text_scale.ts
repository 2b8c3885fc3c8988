import type { Preferences } from '../../platform/preferences/types';
import type { TextZoom } from '../../platform/text_zoom/types';

/** The reader's text sizes, as factors of the design's sizes; 1 is the design's own. */
export const textScaleSteps = [0.85, 1, 1.15, 1.3, 1.5] as const;
export type TextScale = (typeof textScaleSteps)[number];
const defaultTextScale: TextScale = 1;

/** The step nearest to a factor; a factor that is no size (NaN, zero or less) is the design's. */
export function nearestTextScale(factor: number): TextScale {
  if (!Number.isFinite(factor) || factor <= 0) return defaultTextScale;
  return textScaleSteps.reduce((best, step) =>
    Math.abs(step - factor) < Math.abs(best - factor) ? step : best,
  );
}

/** A step as the reader reads it: "115 %". */
export function textScalePercent(scale: TextScale): number {
  return Math.round(scale * 100);
}

type Listener = () => void;
let current: TextScale = defaultTextScale;
const listeners = new Set<Listener>();

/** The text size the app draws in now. */
export function currentTextScale(): TextScale {
  return current;
}

/** Draws every text of the app at `scale` from now on; the screen-size adapter applies it. */
export function setTextScale(scale: TextScale): void {
  if (scale === current) return;
  current = scale;
  for (const listener of [...listeners]) listener();
}

/** Returns the unsubscribe. */
export function onTextScaleChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const textScaleKey = 'TEXT_SCALE';

/**
 * The reader's text size, kept in the device preferences as a percentage ("115"). Until the reader
 * chooses one, the system's text size stands in for it, at the nearest step, and nothing is stored,
 * so that the app keeps following the system.
 */
export class TextScalePreference {
  constructor(
    private readonly preferences: Preferences,
    private readonly textZoom: TextZoom,
  ) {}

  async setTextScale(scale: TextScale): Promise<void> {
    await this.preferences.set(textScaleKey, String(textScalePercent(scale)));
  }

  /** Never fails: a preference or a system that cannot be read gives the design's size. */
  async getTextScale(): Promise<TextScale> {
    const stored = await this.preferences.get(textScaleKey).catch(() => null);
    const chosen = textScaleSteps.find((step) => String(textScalePercent(step)) === stored);
    if (chosen !== undefined) return chosen;
    return nearestTextScale(await this.textZoom.preferredScale().catch(() => defaultTextScale));
  }
}
