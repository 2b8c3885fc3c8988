import type { CSSProperties } from 'react';
import { darkForeground, lightForeground } from './colors';
import { sp } from './design_units';

// Weights are part of the family names of the toolkit's fonts; here they are weights of one family.
const regular = 400;
const medium = 500;
const semiBold = 600;

function style(size: number, fontWeight: number, color = 'var(--foreground)'): CSSProperties {
  // Malayalam text falls back to the bundled Malayalam face.
  return {
    fontFamily: "'Poppins', 'Noto Sans Malayalam', sans-serif",
    fontSize: sp(size),
    fontWeight,
    color,
  };
}

/** The app's named text styles, built afresh on every use in the foreground colour of the moment. */
export const TextStyles = {
  smallRegularStyle: () => style(10, regular),
  smallMediumStyle: () => style(10, medium),
  valueRegularStyle: () => style(12, regular),
  valueMediumStyle: () => style(12, medium),
  normalRegularStyle: () => style(14, regular),
  normalMediumStyle: () => style(14, medium),
  normalSemiBoldStyle: () => style(14, semiBold),
  largeMediumStyle: () => style(16, medium),
  largeSemiBoldStyle: () => style(16, semiBold),
  headerRegularStyle: () => style(18, regular),
  headerSemiBoldStyle: () => style(18, semiBold),
  /** For views given the mode instead of reading it. */
  themeChangeText: (darkTheme: boolean) => style(12, medium, darkTheme ? darkForeground : lightForeground),
};
