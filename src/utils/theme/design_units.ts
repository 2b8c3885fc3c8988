/**
 * Every size of the screens is given in units of a 375 × 812 design screen. W scales by width,
 * H by height (a window lower than 700 is measured as 700, for split screens), R and SP by the
 * smaller of the two. The factors live in CSS custom properties on :root, kept from the window size.
 */
export const designWidth = 375;
export const designHeight = 812;
const minimumHeight = 700;

export interface ScaleFactors {
  w: number;
  h: number;
  r: number;
  sp: number;
}

export function scaleFactors(width: number, height: number): ScaleFactors {
  const w = width / designWidth;
  const h = Math.max(height, minimumHeight) / designHeight;
  const r = Math.min(w, h);
  return { w, h, r, sp: r };
}

/** Design units as CSS lengths, following the window as it changes. */
export const w = (units: number): string => `calc(${units} * var(--w))`;
export const h = (units: number): string => `calc(${units} * var(--h))`;
export const r = (units: number): string => `calc(${units} * var(--r))`;
export const sp = (units: number): string => `calc(${units} * var(--sp))`;

/** Keeps the factors of :root in step with the window; returns what stops it. */
export function installScreenSizeAdapter(target: Window = window): () => void {
  const apply = () => {
    const factors = scaleFactors(target.innerWidth, target.innerHeight);
    const style = target.document.documentElement.style;
    for (const [name, value] of Object.entries(factors)) style.setProperty(`--${name}`, `${value}px`);
  };
  apply();
  target.addEventListener('resize', apply);
  return () => target.removeEventListener('resize', apply);
}
