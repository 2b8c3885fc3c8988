// The one way unit tests show a view: inside the app's facilities, localisation, a root navigator
// and the overlay layer, as the app shows its screens.
import { render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ReactNode } from 'react';
import { FacilitiesProvider } from '../components/facilities';
import {
  NavigatorHost,
  type NamedRouteTable,
  type NavigatorState,
  type RouteGenerator,
} from '../components/navigator/navigator';
import { OverlayLayer } from '../components/ui/overlay_layer';
import { DarkThemePreference } from '../utils/dark_theme/dark_theme_preference';
import { DarkThemeProvider } from '../utils/dark_theme/dark_theme_provider';
import { GlobalKey } from '../utils/extension/global_key';
import { createTestPlatform, type TestPlatform } from './platform';
import {
  currentLanguage,
  putTranslationsInPlace,
  type Translations,
} from '../utils/localization/get_localize_string';

let english: Translations | undefined;

/** The app's English texts, from its own translation file. */
export function testLocalization(): void {
  english ??= JSON.parse(readFileSync(resolve('public/assets/languages/en-US.json'), 'utf8')) as Translations;
  if (currentLanguage() !== 'en-US') putTranslationsInPlace('en-US', english);
}

export interface ScreenOptions {
  facilities?: TestPlatform;
  /** Further screens, by name, beside the one shown at "/". */
  routes?: NamedRouteTable;
  onGenerateRoute?: RouteGenerator;
}

/** Shows `view` as the first route of the app; the navigator and facilities come back for the test. */
export function renderScreen(view: ReactNode, options: ScreenOptions = {}) {
  const facilities = options.facilities ?? createTestPlatform();
  const key = new GlobalKey<NavigatorState>();
  const darkThemeProvider = new DarkThemeProvider(new DarkThemePreference(facilities.preferences));
  testLocalization();
  const rendered = render(
    <FacilitiesProvider facilities={facilities}>
      <NavigatorHost
        navigatorKey={key}
        routes={{ ...options.routes, '/': () => view }}
        onGenerateRoute={options.onGenerateRoute ?? (() => null)}
        initialRoute="/"
        darkThemeProvider={darkThemeProvider}
        processExit={facilities.processExit}
        systemBack={facilities.systemBack}
      />
      <OverlayLayer />
    </FacilitiesProvider>,
  );
  return { ...rendered, navigator: key.currentState!, facilities, darkThemeProvider };
}

/** For a control tested on its own, outside any screen: only the facilities around it. */
export function withFacilities(facilities: TestPlatform) {
  return function FacilitiesWrapper({ children }: { children: ReactNode }): ReactNode {
    return <FacilitiesProvider facilities={facilities}>{children}</FacilitiesProvider>;
  };
}
