// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, type RouteSettings } from '../../../components/navigator/navigator';
import { Production, setCurrentFlavor } from '../../../config';
import type { RemoteConfigClient } from '../../../platform/remote_config/types';
import { ConfigsRepository } from '../../../repository/configs_repository';
import { WebPageArguments } from '../../../route_arguments';
import { installTestPlatform } from '../../../test_support/platform';
import { DarkThemeProvider } from '../../../utils/dark_theme/dark_theme_provider';
import { GlobalKey } from '../../../utils/extension/global_key';
import { SubMenuScreen } from './sub_menu_screen';

describe('SubMenuScreen', () => {
  const values = new Map<string, string>();
  const remoteConfig: RemoteConfigClient = {
    ensureInitialized: () => Promise.resolve(),
    setSettings: () => Promise.resolve(),
    fetchTimeMillis: -1,
    lastFetchStatus: 'success',
    fetch: () => Promise.resolve(),
    activate: () => Promise.resolve(false),
    getValue: (key) => {
      const value = values.get(key);
      return value === undefined ? undefined : { asString: () => value, asBoolean: () => false };
    },
  };
  let asked: RouteSettings[];

  beforeAll(async () => {
    await i18next.use(initReactI18next).init({ lng: 'en-US', resources: { 'en-US': { translation: {} } } });
  });

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
    });
    values.clear();
    asked = [];
    installTestPlatform({ remoteConfig: () => remoteConfig });
    ConfigsRepository.init();
    setCurrentFlavor(new Production());
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function show(): DarkThemeProvider {
    const provider = new DarkThemeProvider();
    render(
      <NavigatorHost
        navigatorKey={new GlobalKey()}
        routes={{ '/': () => <SubMenuScreen /> }}
        onGenerateRoute={(settings) => {
          asked.push(settings);
          return null;
        }}
        initialRoute="/"
        darkThemeProvider={provider}
      />,
    );
    return provider;
  }

  const tap = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
  };

  it('opens each page with the link of the moment of the tap, in a record with the flag false', async () => {
    values.set('e_paper_link', 'https://epaper.example/1');
    show();
    for (const [key, name] of [
      ['e_paper_link', 'labelEPaper'],
      ['terms_condition_link', 'labelTermsConditions'],
      ['privacy_policy_link', 'labelPrivacyPolicy'],
      ['about_url', 'labelAbout'],
    ] as const) {
      values.set(key, `https://paper.example/${key}/now`);
      await tap(name);
    }
    expect(asked.map((settings) => settings.name)).toEqual(Array(4).fill('in_app_web_view'));
    expect(asked.map((settings) => settings.arguments)).toEqual(
      ['e_paper_link', 'terms_condition_link', 'privacy_policy_link', 'about_url'].map(
        (key) => new WebPageArguments(`https://paper.example/${key}/now`, false),
      ),
    );
    expect(asked.every((settings) => settings.arguments instanceof WebPageArguments)).toBe(true);
  });

  it('shows the e-paper row only from a redraw after the link became non-empty', async () => {
    const provider = show();
    expect(screen.queryByRole('button', { name: 'labelEPaper' })).toBeNull();
    values.set('e_paper_link', 'https://epaper.example/');
    expect(screen.queryByRole('button', { name: 'labelEPaper' })).toBeNull();
    // The dark-mode switch redraws the menu, as any change of mode does.
    await act(async () => {
      provider.darkTheme = true;
    });
    expect(screen.getByRole('button', { name: 'labelEPaper' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'labelDarkMode' }).getAttribute('aria-checked')).toBe('true');
  });
});
