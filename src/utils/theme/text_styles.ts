import './text_styles.css';

/**
 * The app's named text styles, as class names of text_styles.css: sizes in SP, weights of the one
 * font family, colour the foreground of the moment (the stylesheet reads it when drawn).
 */
export const TextStyles = {
  smallRegularStyle: 'small-regular-style',
  smallMediumStyle: 'small-medium-style',
  valueRegularStyle: 'value-regular-style',
  valueMediumStyle: 'value-medium-style',
  normalRegularStyle: 'normal-regular-style',
  normalMediumStyle: 'normal-medium-style',
  normalSemiBoldStyle: 'normal-semi-bold-style',
  largeMediumStyle: 'large-medium-style',
  largeSemiBoldStyle: 'large-semi-bold-style',
  headerRegularStyle: 'header-regular-style',
  headerSemiBoldStyle: 'header-semi-bold-style',
  /** For views given the mode instead of reading it: black, or white when `darkTheme`. */
  themeChangeText: (darkTheme: boolean): string =>
    darkTheme ? 'theme-change-text theme-change-text-dark' : 'theme-change-text',
} as const;
