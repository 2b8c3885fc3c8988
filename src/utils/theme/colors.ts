import { checkDarkTheme } from '../dark_theme/check_dark_theme';

/** The paper's colour: splash, bottom bar, buttons, chips, icons and marks. */
export const brandColor = '#41AB9E';
export const lightBackground = '#FBFBFB';
export const darkBackground = '#2B2B2B';

/** Foreground of the moment: white in dark mode, black otherwise. */
export function getDarkThemeColor(): string {
  return checkDarkTheme() ? '#FFFFFF' : '#000000';
}

/** Background of screens and cards: 0xFF2B2B2B in dark mode, 0xFFFBFBFB otherwise. */
export function getDarkThemeColorInvert(): string {
  return checkDarkTheme() ? darkBackground : lightBackground;
}
