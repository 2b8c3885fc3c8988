import type { CSSProperties, ReactNode } from 'react';
import { tintedIconStyle } from '../../utils/theme/assets';
import { brandColor, greyColor } from '../../utils/theme/colors';
import { r } from '../../utils/theme/design_units';
import './square_card_widget.css';

/**
 * The card's look; its fill follows dark mode.
 * @public
 */
export function _cardDecoration(): CSSProperties {
  return {
    background: 'var(--background)',
    border: `1px solid ${brandColor}`,
    borderRadius: r(8),
    boxShadow: `0 0 ${r(3)} ${r(1)} ${greyColor}`,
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
    <span className="square-card" style={{ ..._cardDecoration(), margin: margin ?? 0 }}>
      <span
        {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
        className="square-card-icon"
        style={tintedIconStyle(iconPath, iconColor ?? 'var(--foreground)')}
      />
    </span>
  );
}
