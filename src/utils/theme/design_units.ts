import { currentTextScale, onTextScaleChange } from './text_scale';

/**
 * Every size of the screens is given in units of a 375 × 812 design screen. W scales by width,
 * H by height (a window lower than 700 is measured as 700, for split screens), R by the smaller of
 * the two, and SP, the unit of every text size, by R times the reader's text size. The factors
 * live in CSS custom properties on :root, kept from the window size and the text size.
 */
const designWidth = 375;
const designHeight = 812;
const minimumHeight = 700;

export interface ScaleFactors {
  w: number;
  h: number;
  r: number;
  sp: number;
}

export function scaleFactors(
  width: number,
  height: number,
  textScale: number = currentTextScale(),
): ScaleFactors {
  const w = width / designWidth;
  const h = Math.max(height, minimumHeight) / designHeight;
  const r = Math.min(w, h);
  return { w, h, r, sp: r * textScale };
}

/** Radius units as a CSS length, following the window as it changes. */
export const r = (units: number): string => `calc(${units} * var(--r))`;

/**
 * Keeps the factors of :root in step with the window and the text size; returns what stops it.
 * --text-scale alone scales the few texts of the platform's own controls, which keep one size on
 * every screen.
 */
export function installScreenSizeAdapter(target: Window = window): () => void {
  const apply = () => {
    const factors = scaleFactors(target.innerWidth, target.innerHeight);
    const style = target.document.documentElement.style;
    for (const [name, value] of Object.entries(factors)) style.setProperty(`--${name}`, `${value}px`);
    style.setProperty('--text-scale', String(currentTextScale()));
  };
  apply();
  target.addEventListener('resize', apply);
  const stopScale = onTextScaleChange(apply);
  return () => {
    target.removeEventListener('resize', apply);
    stopScale();
  };
}
