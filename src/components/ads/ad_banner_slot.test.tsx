// @vitest-environment jsdom
import { act, cleanup, render as show, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerSize, largeBannerSize, mediumRectangleSize, type BannerSize } from '../../platform/ads/types';
import { BrowserAds, readAdFill } from '../../platform/ads/web';
import { createTestPlatform, type TestPlatform } from '../../test_support/platform';
import { testLocalization, withFacilities } from '../../test_support/render_screen';
import { AppAdIdManager } from '../../utils/ads/app_ad_id_manager';
import { ScrollSpeed, ScrollSpeedContext } from '../custom_widget/scroll_speed';
import { AdBannerSlot } from './ad_banner_slot';

// The names these controls give screen readers are the app's English texts.
testLocalization();

let facilities: TestPlatform;
const render = (view: ReactNode) => show(view, { wrapper: withFacilities(facilities) });

async function installDemoAds(): Promise<void> {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  const ads = new BrowserAds(
    readAdFill({ admob: { banners: true }, unity: { interstitial: true }, applovin: { banners: true } }),
    { demoBackEnd: true },
  );
  await ads.initialize({
    adIdManager: new AppAdIdManager('android', {}),
    admobConfiguration: { testDeviceIds: [] },
    fbTestMode: false,
    showAdBadge: false,
    unityTestMode: false,
  });
  facilities = createTestPlatform({ ads });
}

describe('AdBannerSlot', () => {
  beforeEach(installDemoAds);
  afterEach(cleanup);

  it.each([
    ['banner', bannerSize, '320px', '50px'],
    ['large banner', largeBannerSize, '320px', '100px'],
    ['medium rectangle', mediumRectangleSize, '300px', '250px'],
  ] as const)(
    'draws a %s in a region of exactly its size',
    async (_name, size: BannerSize, width, height) => {
      render(<AdBannerSlot networks={['facebook', 'applovin', 'admob']} size={size} />);
      const region = await screen.findByRole('region', { name: 'Advertisement' });
      expect([region.style.width, region.style.height]).toEqual([width, height]);
      expect(region.textContent).toContain('Your ad here — AppLovin MAX house ad');
    },
  );

  it('leaves no box at all when none of its networks fills a banner', async () => {
    const { container } = render(<AdBannerSlot networks={['facebook', 'unity']} size={bannerSize} />);
    await act(() => Promise.resolve());
    expect(container.childElementCount).toBe(0);
  });

  it('asks again when its size changes, but not for a new list of the same networks', async () => {
    const { rerender } = render(<AdBannerSlot networks={['admob']} size={bannerSize} />);
    await screen.findByRole('region', { name: 'Advertisement' });
    const loadBanner = vi.spyOn(facilities.ads, 'loadBanner');
    rerender(<AdBannerSlot networks={['admob']} size={bannerSize} />);
    rerender(<AdBannerSlot networks={['admob']} size={largeBannerSize} />);
    await waitFor(() =>
      expect(screen.getByRole('region', { name: 'Advertisement' }).style.height).toBe('100px'),
    );
    expect(loadBanner).toHaveBeenCalledOnce();
  });

  it('drawn while its list is flung, asks for a banner once the list settles', async () => {
    let clock = 0;
    const speed = new ScrollSpeed(() => clock);
    speed.note(6000);
    clock += 20;
    speed.note(5400);
    const loadBanner = vi.spyOn(facilities.ads, 'loadBanner');
    render(
      <ScrollSpeedContext.Provider value={speed}>
        <AdBannerSlot networks={['admob']} size={bannerSize} />
      </ScrollSpeedContext.Provider>,
    );
    await act(() => Promise.resolve());
    expect(loadBanner).not.toHaveBeenCalled();
    // A slow position: the fling has ended.
    clock += 20;
    act(() => speed.note(5390));
    await screen.findByRole('region', { name: 'Advertisement' });
    expect(loadBanner).toHaveBeenCalledOnce();
  });
});
