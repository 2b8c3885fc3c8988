// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdEvent } from '../../platform/ads/types';
import { BrowserAds, readAdFill } from '../../platform/ads/web';
import { createTestPlatform } from '../../test_support/platform';
import { renderScreen } from '../../test_support/render_screen';
import { AppAdIdManager } from '../../utils/ads/app_ad_id_manager';

let ads: BrowserAds;
let events: string[];

beforeEach(async () => {
  // jsdom has no modal dialogs.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
  vi.spyOn(console, 'info').mockImplementation(() => {});
  ads = new BrowserAds(readAdFill({ unity: { interstitial: true } }), { demoBackEnd: true });
  await ads.initialize({
    adIdManager: new AppAdIdManager('android', {}),
    admobConfiguration: { testDeviceIds: [] },
    fbTestMode: false,
    showAdBadge: false,
    unityTestMode: false,
  });
  events = [];
  ads.onAdEvent((event: AdEvent) => events.push(event.kind));
  renderScreen(null, { facilities: createTestPlatform({ ads }) });
});
afterEach(cleanup);

async function show(): Promise<HTMLElement> {
  await act(async () => {
    expect(await ads.showInterstitial()).toBe(true);
  });
  // The interstitial's view is a chunk of its own, drawn once it has loaded.
  return screen.findByRole('dialog', { name: 'Advertisement' }, { timeout: 10_000 });
}

describe('AdOverlayHost', () => {
  it('covers the screen with the house interstitial until the reader closes it', async () => {
    expect(screen.queryByRole('dialog')).toBeNull();
    const dialog = await show();
    expect(dialog.textContent).toContain('Your ad here — Unity Ads house ad');
    fireEvent.click(screen.getByRole('button', { name: 'Close advertisement' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['shown', 'dismissed']);
  });

  it('closes on Escape without passing it on as the app’s back action', async () => {
    const appBack = vi.fn();
    const onKey = (event: KeyboardEvent) => {
      if (!event.defaultPrevented) appBack();
    };
    window.addEventListener('keydown', onKey);
    try {
      await show();
      fireEvent.keyDown(screen.getByRole('button', { name: 'Close advertisement' }), { key: 'Escape' });
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(appBack).not.toHaveBeenCalled();
    } finally {
      window.removeEventListener('keydown', onKey);
    }
  });
});
