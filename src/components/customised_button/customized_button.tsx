import type { TextKey } from '../../utils/localization/get_localize_string';
import type { CSSProperties, ReactNode } from 'react';
import { brandColor, greyColor, whiteColor } from '../../utils/theme/colors';
import { r } from '../../utils/theme/design_units';
import { LocalizedText } from '../localized_text';
import { TapAbleWidget } from '../ui/tap_able_widget';
import './customized_button.css';

/** The looks of a `CustomizedButton`; the button picks the look by the member's position. */
export enum ButtonDecoration {
  none = 'ButtonDecoration.none',
  bordered = 'ButtonDecoration.bordered',
  filled = 'ButtonDecoration.filled',
  borderedShadow = 'ButtonDecoration.borderedShadow',
  filledShadow = 'ButtonDecoration.filledShadow',
}

// The buttons' corner radius is not scaled with the screen.
const cornerRadius = 8;

/**
 * The soft shadow below a button.
 * @public
 */
export function _boxShadow(): string {
  return `0 0 ${r(1)} ${r(1)} color-mix(in srgb, ${greyColor} 50%, transparent)`;
}

/** The look of a decoration, by its position among the members. */
export function _buttonDecoration(decoration: ButtonDecoration): CSSProperties {
  // White stays white in dark mode: the bordered look is the same in both.
  const bordered: CSSProperties = {
    background: whiteColor,
    border: `1px solid ${brandColor}`,
    borderRadius: cornerRadius,
  };
  const filled: CSSProperties = { background: brandColor, border: 'none', borderRadius: cornerRadius };
  switch (Object.values(ButtonDecoration).indexOf(decoration)) {
    case 1:
      return bordered;
    case 2:
      return filled;
    case 3:
      return { ...bordered, boxShadow: _boxShadow() };
    case 4:
      return { ...filled, boxShadow: _boxShadow() };
    default:
      return { background: 'transparent', border: 'none', borderRadius: 0 };
  }
}

export interface CustomizedButtonProps {
  /** Localisation key of the label. */
  label: TextKey;
  onTap: () => void;
  /** Class names of the label: a text style and what the caller adds to it. */
  labelStyle: string;
  decoration: ButtonDecoration;
}

/** A wide rounded text button; its action runs after the press animation. */
export function CustomizedButton({ label, onTap, labelStyle, decoration }: CustomizedButtonProps): ReactNode {
  return (
    <TapAbleWidget onTap={onTap}>
      <span className="customized-button" style={_buttonDecoration(decoration)}>
        <span className="customized-button-label">
          <LocalizedText text={label} textStyle={labelStyle} textAlign="center" upperCase />
        </span>
      </span>
    </TapAbleWidget>
  );
}
