import { navigatorKey } from '../extension/navigator_key';

/** Whether the app is in dark mode, read through the root navigator; light while there is none. */
export function checkDarkTheme(): boolean {
  return navigatorKey.currentState?.darkThemeProvider.darkTheme ?? false;
}
