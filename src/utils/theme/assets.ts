import type { CSSProperties } from 'react';

/** The address of one of the app's own assets, e.g. "assets/icons/back.svg", under the build's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** Style of a span that shows an SVG asset tinted with one colour (source-in), via a CSS mask. */
export function tintedIconStyle(path: string, color: string): CSSProperties {
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return { display: 'block', backgroundColor: color, mask, WebkitMask: mask };
}
