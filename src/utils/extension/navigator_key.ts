import type { RouteName, RouteNavigator } from '../../route_arguments';
import type { DarkThemeProvider } from '../dark_theme/dark_theme_provider';
import { GlobalKey } from './global_key';

/** What code outside a screen may reach of the root navigator. */
export interface RootNavigator extends RouteNavigator {
  readonly darkThemeProvider: DarkThemeProvider;
  /** Completes once a route of this name is in the stack, at once if it already is. */
  whenShown(name: RouteName): Promise<void>;
}

/** The root navigator's state, for code that must reach the navigator from outside a screen. */
export const navigatorKey = new GlobalKey<RootNavigator>();
