import type { CSSProperties, ReactNode } from 'react';
import { brandColor } from '../../utils/theme/colors';
import { h, r } from '../../utils/theme/design_units';

/** The URL of one of the app's own assets, e.g. "assets/icons/back.svg". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** Style of a span that shows an SVG asset tinted with one colour (source-in), via a CSS mask. */
export function tintedIconStyle(path: string, color: string): CSSProperties {
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return { display: 'block', backgroundColor: color, mask, WebkitMask: mask };
}

/** The card's look; its fill follows dark mode. */
export function _cardDecoration(): CSSProperties {
  return {
    background: 'var(--background)',
    border: `1px solid ${brandColor}`,
    borderRadius: r(8),
    boxShadow: `0 0 ${r(3)} ${r(1)} #B9B9B9`,
  };
}

export interface SquareCardWidgetProps {
  /** Asset path of the SVG icon, e.g. "assets/icons/back.svg". */
  iconPath: string;
  /** Tint of the icon; the foreground colour of the moment when absent. */
  iconColor?: string;
  margin?: CSSProperties['margin'];
  /** What the icon stands for, for screen readers; without it the icon is decoration. */
  label?: string;
}

/** A small square card with one icon; it has no action of its own, callers wrap it in a tap area. */
export function SquareCardWidget({ iconPath, iconColor, margin, label }: SquareCardWidgetProps): ReactNode {
  return (
    <span
      style={{
        ..._cardDecoration(),
        display: 'block',
        width: h(35),
        height: h(35),
        margin: margin ?? 0,
        padding: `${h(5)} 0`,
      }}
    >
      <span
        {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
        style={{
          ...tintedIconStyle(iconPath, iconColor ?? 'var(--foreground)'),
          width: '100%',
          height: '100%',
        }}
      />
    </span>
  );
}
