// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Production, setCurrentFlavor } from '../../../config';
import type { RemoteConfigClient } from '../../../platform/remote_config/types';
import { ConfigsRepository } from '../../../repository/configs_repository';
import { createTestPlatform } from '../../../test_support/platform';
import { renderScreen } from '../../../test_support/render_screen';
import { cantReportNewsMessage, SendNewsScreen } from './send_news_screen';

describe('SendNewsScreen', () => {
  let adminLink: string;
  const open = vi.fn<(url: string) => Promise<boolean>>();

  const remoteConfig: RemoteConfigClient = {
    ensureInitialized: () => Promise.resolve(),
    setSettings: () => Promise.resolve(),
    fetchTimeMillis: -1,
    lastFetchStatus: 'success',
    fetch: () => Promise.resolve(),
    activate: () => Promise.resolve(false),
    getValue: (key) =>
      key === 'admin_whatsapp_url' ? { asString: () => adminLink, asBoolean: () => false } : undefined,
  };

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
    });
    adminLink = 'https://wa.me/910000000000';
    open.mockReset().mockResolvedValue(true);
    ConfigsRepository.init(() => remoteConfig);
    setCurrentFlavor(new Production());
  });

  afterEach(() => {
    cleanup();
    // Lets a snack message still shown run out, so the next test starts without one.
    vi.advanceTimersByTime(10_000);
    vi.useRealTimers();
  });

  function show() {
    renderScreen(<SendNewsScreen />, { facilities: createTestPlatform({ urlOpener: { open } }) });
    return screen.getByRole('button', { name: 'Report News' });
  }

  const advance = (ms: number) =>
    act(async () => {
      vi.advanceTimersByTime(ms);
    });

  it('opens the link of the moment once, after the press animation, however quickly tapped twice', async () => {
    const card = show();
    // The link is read at the tap, not when the screen was drawn.
    adminLink = 'https://wa.me/911111111111';
    fireEvent.click(card);
    await advance(40);
    fireEvent.click(card);

    await advance(150);
    expect(open).not.toHaveBeenCalled();
    await advance(200);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://wa.me/911111111111');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['the opener answers false', 'https://wa.me/910000000000', false, 1],
    ['the link is a script', 'javascript:alert(1)', true, 0],
    ['the link is empty', '', true, 0],
  ])(
    'shows "Can\'t report news at this moment" for 4 seconds when %s',
    async (_case, link, opens, openings) => {
      adminLink = link;
      open.mockResolvedValue(opens);
      fireEvent.click(show());
      await advance(300);

      expect(open).toHaveBeenCalledTimes(openings);
      expect(screen.getByRole('status').textContent).toBe(cantReportNewsMessage);
      expect(screen.getByRole('button', { name: 'Report News' })).toBeTruthy();
      await advance(3900);
      expect(screen.queryByRole('status')).not.toBeNull();
      await advance(200);
      expect(screen.queryByRole('status')).toBeNull();
    },
  );
});
