// The demo's ad file for a browser test: which networks fill banners, and no interstitial ready,
// so that Back closes a story at once.
import type { Page } from '@playwright/test';

export async function withoutInterstitials(page: Page, bannersFrom: readonly string[] = []): Promise<void> {
  await page.route('**/demo/ads.json', (route) =>
    route.fulfill({
      json: Object.fromEntries(
        ['facebook', 'admob', 'unity', 'applovin'].map((network) => [
          network,
          { banners: bannersFrom.includes(network), interstitial: false },
        ]),
      ),
    }),
  );
}
