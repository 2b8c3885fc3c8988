import { useSyncExternalStore } from 'react';
import type { DarkThemeProvider } from '../../utils/dark_theme/dark_theme_provider';
import { useNavigator } from '../navigator/navigator';

/** Sets the mode of the whole app: stored, and every listener told. */
function setDarkTheme(provider: DarkThemeProvider, value: boolean): void {
  provider.darkTheme = value;
}

/** The app's dark-mode value and its setter; the calling view redraws on every change. */
export function useDarkTheme(): { darkTheme: boolean; setDarkTheme: (value: boolean) => void } {
  const provider = useNavigator().darkThemeProvider;
  const darkTheme = useSyncExternalStore(
    (onChange) => provider.addListener(onChange),
    () => provider.darkTheme,
  );
  return { darkTheme, setDarkTheme: (value) => setDarkTheme(provider, value) };
}
