// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteSettings } from '../../../components/navigator/navigator';
import { Production, setCurrentFlavor } from '../../../config';
import type { RemoteConfigClient } from '../../../platform/remote_config/types';
import { ConfigsRepository } from '../../../repository/configs_repository';
import { WebPageArguments } from '../../../route_arguments';
import { createTestPlatform } from '../../../test_support/platform';
import { renderScreen } from '../../../test_support/render_screen';
import type { DarkThemeProvider } from '../../../utils/dark_theme/dark_theme_provider';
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

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
    });
    values.clear();
    asked = [];
    ConfigsRepository.init(() => remoteConfig);
    setCurrentFlavor(new Production());
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function show(): DarkThemeProvider {
    return renderScreen(<SubMenuScreen />, {
      facilities: createTestPlatform({ remoteConfig: () => remoteConfig }),
      onGenerateRoute: (settings) => {
        asked.push(settings);
        return null;
      },
    }).darkThemeProvider;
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
      ['e_paper_link', 'E-Paper'],
      ['terms_condition_link', 'Terms & Conditions'],
      ['privacy_policy_link', 'Privacy Policy'],
      ['about_url', 'About Us'],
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
    expect(screen.queryByRole('button', { name: 'E-Paper' })).toBeNull();
    values.set('e_paper_link', 'https://epaper.example/');
    expect(screen.queryByRole('button', { name: 'E-Paper' })).toBeNull();
    // The dark-mode switch redraws the menu, as any change of mode does.
    await act(async () => {
      provider.darkTheme = true;
    });
    expect(screen.getByRole('button', { name: 'E-Paper' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Dark Mode' }).getAttribute('aria-checked')).toBe('true');
  });
});
