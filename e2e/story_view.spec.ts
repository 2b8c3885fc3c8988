import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type AppUnderTest } from './fixtures';
import { story } from './stories.ts';

const deviceId = 'story-view-device';
const videoAddress = '/demo/media/clip-1.mp4';
const youtubeId = 'dQw4w9WgXcQ';

/** A stand-in for YouTube's player script: it records what each player was made with. */
const youtubeStub = `
  window.youtubePlayers = [];
  window.YT = {
    PlayerState: { ENDED: 0 },
    Player: class {
      constructor(host, options) {
        const frame = document.createElement('iframe');
        frame.title = 'YouTube stand-in';
        host.replaceWith(frame);
        this.frame = frame;
        this.calls = [];
        window.youtubePlayers.push({ options: JSON.parse(JSON.stringify(options)), calls: this.calls });
        setTimeout(() => options.events && options.events.onReady && options.events.onReady({ target: this }));
      }
      pauseVideo() { this.calls.push('pause'); }
      destroy() { this.calls.push('destroy'); this.frame.remove(); }
      getIframe() { return this.frame; }
    },
  };
  window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();
`;

async function openStory(app: AppUnderTest, page: Page, data: Record<string, unknown>): Promise<void> {
  await app.seed({ News_Content_New: [story(1, data)] });
  await app.openAtRoot();
  await page.getByRole('list').getByRole('article').first().click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

const mediaArea = (page: Page) => page.locator('.news-details-media');
const storyPage = (page: Page) => page.locator('.news-details-page');

test.beforeEach(async ({ page }) => {
  await page.route('**/demo/device.json', (route) =>
    route.fulfill({ json: { platform: 'android', identifier: deviceId } }),
  );
  await page.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: youtubeStub }),
  );
});

test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
  expect(app.crashReports).toEqual([]);
});

test.describe('opening a story', () => {
  test('a tap on a tile opens the story with its heading and its text, line breaks kept', async ({
    app,
    page,
  }) => {
    await openStory(app, page, {
      newsHeading: 'Monsoon reaches the coast',
      newsDescription: 'First line.\nSecond line.',
      publisherDetails: { name: 'Asha Menon', photo: '' },
    });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Monsoon reaches the coast');
    // The line break is drawn, not folded into a space.
    expect(await page.locator('.news-details-text').innerText()).toBe('First line.\nSecond line.');
  });

  test('a tap on a carousel card opens the breaking story', async ({ app, page }) => {
    await app.seed({
      News_Content_New: [story(1, { newsHeading: 'Breaking: bridge opens', isBreakingNews: true })],
    });
    await app.openAtRoot();
    await page
      .getByRole('region', { name: 'Breaking news' })
      .getByRole('article', { name: 'Breaking: bridge opens' })
      .click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Breaking: bridge opens');
  });

  test('markup in the heading, the reporter and the text is shown as text', async ({ app, page }) => {
    await openStory(app, page, {
      newsHeading: '<b>Bold</b> <img src=x onerror="window.hit=1">',
      newsDescription: '<script>window.hit=2</script><i>text</i>',
      publisherDetails: { name: '<u>Name</u>', photo: 'javascript:window.hit=3' },
    });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      '<b>Bold</b> <img src=x onerror="window.hit=1">',
    );
    await expect(page.locator('.news-details-text')).toHaveText('<script>window.hit=2</script><i>text</i>');
    await expect(page.locator('.news-details-reporter')).toContainText('<u>Name</u>');
    await expect(storyPage(page).locator('b, i, u, script, img[src="x"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
  });
});

test.describe('the media area', () => {
  for (const [kind, address, height, shows] of [
    ['Video', videoAddress, 500, 'video'],
    ['Image', '/demo/media/story-01.svg', 275, 'picture'],
    ['Image', '', 275, 'tinted-logo'],
    ['Image', '/demo/media/missing.png', 275, 'tinted-logo'],
    ['Image', 'javascript:alert(1)', 275, 'tinted-logo'],
    ['image', '/demo/media/story-01.svg', 275, 'logo-box'],
    ['Podcast', '/demo/media/story-01.svg', 275, 'logo-box'],
    ['Video', 'data:video/mp4;base64,AAAA', 500, 'logo-box'],
    ['Youtube', 'short', 275, 'logo-box'],
    ['Youtube', 'https://youtu.be/bad"><id', 275, 'logo-box'],
    ['Audio', '/demo/media/audio-1.mp3', 275, 'audio'],
  ] as const) {
    test(`"${kind}" with ${address === '' ? 'no address' : address} is ${height} high and shows ${shows}`, async ({
      app,
      page,
    }) => {
      await openStory(app, page, { newsType: kind, newsMediaData: [{ fileUrl: address, filePath: '' }] });
      expect((await mediaArea(page).boundingBox())?.height).toBeCloseTo(height, 0);
      const area = mediaArea(page);
      switch (shows) {
        case 'video':
          await expect(area.locator('video')).toHaveCount(1);
          break;
        case 'picture':
          await expect(area.locator('img.news-details-picture')).toHaveJSProperty('complete', true);
          expect(
            await area.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
          ).toBeGreaterThan(0);
          break;
        default:
          await expect(area.locator(`[data-media="${shows}"]`)).toBeVisible();
      }
      // Nothing but a web address reaches a media element.
      for (const element of await area.locator('img, video, source, iframe').all()) {
        const source = await element.evaluate((node) => (node as HTMLImageElement).src ?? '');
        // A picture kept on the device is given by an object URL of the app's own.
        if (source !== '') expect(source).toMatch(/^(blob:)?https?:\/\//);
      }
    });
  }

  test('the full player does not start by itself and offers 480p and the Default speed', async ({
    app,
    page,
  }) => {
    await openStory(app, page, {
      newsType: 'Video',
      newsMediaData: [{ fileUrl: videoAddress, filePath: '' }],
    });
    const player = mediaArea(page).locator('.plyr');
    await expect(player).toBeVisible();
    await page.waitForTimeout(500);
    expect(
      await mediaArea(page)
        .locator('video')
        .evaluate((video: HTMLVideoElement) => video.paused),
    ).toBe(true);
    await player.hover();
    await player.getByRole('button', { name: 'Video Settings' }).click();
    const menu = player.getByRole('menu').filter({ visible: true });
    await expect(menu.getByRole('menuitem', { name: /Video Quality/ })).toContainText('480p');
    await expect(menu.getByRole('menuitem', { name: /Playback Speed/ })).toContainText('Default');
    await menu.getByRole('menuitem', { name: /Video Quality/ }).click();
    await expect(player.getByRole('menuitemradio').filter({ visible: true })).toHaveText(['480p']);
  });
});

test('after full screen, the screen may turn every way again', async ({ app, page }) => {
  await page.addInitScript(() => {
    const unlocks: number[] = [];
    (window as unknown as { unlocks: number[] }).unlocks = unlocks;
    screen.orientation.unlock = () => void unlocks.push(Date.now());
  });
  await openStory(app, page, { newsType: 'Video', newsMediaData: [{ fileUrl: videoAddress, filePath: '' }] });
  const player = mediaArea(page).locator('.plyr');
  await player.hover();
  await player.getByRole('button', { name: 'Enter fullscreen' }).click();
  await expect(player.getByRole('button', { name: 'Exit fullscreen' })).toBeVisible();
  const unlocks = () => page.evaluate(() => (window as unknown as { unlocks: number[] }).unlocks.length);
  expect(await unlocks()).toBe(0);
  await player.getByRole('button', { name: 'Exit fullscreen' }).click();
  await expect.poll(unlocks).toBe(1);
});

test.describe('the reporter row', () => {
  for (const [publisherDetails, height] of [
    [{ name: 'Asha Menon', photo: '/demo/media/publisher-1.svg' }, 75],
    [{ name: 'Asha Menon', photo: '' }, 25],
    [{ name: '', photo: '/demo/media/publisher-1.svg' }, undefined],
  ] as const) {
    test(`${publisherDetails.name || 'an empty name'} ${publisherDetails.photo ? 'with' : 'without'} a photo`, async ({
      app,
      page,
    }) => {
      await openStory(app, page, { publisherDetails });
      const row = page.locator('.news-details-reporter');
      if (height === undefined) {
        await expect(row).toHaveCount(0);
        await expect(storyPage(page)).not.toContainText('Reported By');
        return;
      }
      await expect(row).toContainText('Reported By');
      await expect(row).toContainText(publisherDetails.name);
      expect((await row.boundingBox())?.height).toBeCloseTo(height, 0);
      await expect(row.locator('img')).toHaveCount(publisherDetails.photo ? 1 : 0);
    });
  }
});

test.describe('the top bar', () => {
  for (const newsUrl of ['https://paper.example/story-1', '']) {
    test(`with newsUrl ${JSON.stringify(newsUrl)} the open-in-browser control is ${newsUrl ? 'there' : 'absent'}`, async ({
      app,
      page,
    }) => {
      await openStory(app, page, { newsUrl });
      const bar = page.locator('.news-details-bar');
      const names = await bar
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
      expect(names).toEqual(
        newsUrl
          ? ['Back', 'Open in browser', 'Bookmark', 'Listen', 'Share']
          : ['Back', 'Bookmark', 'Listen', 'Share'],
      );
      if (newsUrl) {
        await page.context().route(newsUrl, (route) => route.fulfill({ body: 'the story on the web' }));
        const popup = page.waitForEvent('popup');
        await bar.getByRole('button', { name: 'Open in browser' }).click();
        expect((await popup).url()).toBe(newsUrl);
      }
    });
  }

  test("a bookmark is stored at this device's entry and shown when the story is opened anew", async ({
    app,
    page,
    request,
  }) => {
    await openStory(app, page, {});
    const bookmark = page.getByRole('button', { name: 'Bookmark' });
    await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    await bookmark.click();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    const documentName = `projects/${app.projectId}/databases/(default)/documents/News_Content_New/story-001`;
    await expect
      .poll(async () => {
        const answer = await request.post(
          `/v1/projects/${app.projectId}/databases/(default)/documents:batchGet`,
          { data: { documents: [documentName] } },
        );
        const [entry] = (await answer.json()) as { found?: { fields: Record<string, unknown> } }[];
        return entry?.found?.fields.bookMarked;
      })
      .toEqual({ mapValue: { fields: { [deviceId]: { booleanValue: true } } } });
    // Opened again from the same list, the story shows the bookmark just set.
    await page.keyboard.press('Escape');
    await page.getByRole('list').getByRole('article').first().click();
    await expect(page.getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
    // A fresh list reads the story again.
    await page.reload();
    await expect(page.getByRole('navigation')).toBeVisible();
    await page.getByRole('list').getByRole('article').first().click();
    await expect(page.getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
  });
});

/** This device's stored bookmark entry of the story, as the database holds it. */
async function storedBookmark(app: AppUnderTest, request: APIRequestContext): Promise<unknown> {
  const documentName = `projects/${app.projectId}/databases/(default)/documents/News_Content_New/story-001`;
  const answer = await request.post(`/v1/projects/${app.projectId}/databases/(default)/documents:batchGet`, {
    data: { documents: [documentName] },
  });
  const [entry] = (await answer.json()) as { found?: { fields: Record<string, unknown> } }[];
  return entry?.found?.fields.bookMarked;
}

const bookmarkEntry = (value: boolean) => ({ mapValue: { fields: { [deviceId]: { booleanValue: value } } } });

/** A tap where a finger would land, with no wait for the control to settle. */
async function tapAt(page: Page, box: { x: number; y: number; width: number; height: number }) {
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('the icons of the bar act at the tap', () => {
  test('a bookmark followed at once by back is stored', async ({ app, page, request }) => {
    await openStory(app, page, {});
    const bookmark = page.getByRole('button', { name: 'Bookmark' });
    await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    const box = (await bookmark.boundingBox())!;
    await tapAt(page, box);
    await page.keyboard.press('Escape');
    await expect(storyPage(page)).toHaveCount(0);
    await expect.poll(() => storedBookmark(app, request)).toEqual(bookmarkEntry(true));
  });

  for (const apart of [30, 150]) {
    test(`two taps ${apart} ms apart end where they started, with a write for each`, async ({
      app,
      page,
      request,
    }) => {
      const writes: string[] = [];
      page.on('request', (sent) => {
        const body = sent.postData() ?? '';
        if (sent.url().includes(':commit') && body.includes('bookMarked')) writes.push(body);
      });
      await openStory(app, page, {});
      const bookmark = page.getByRole('button', { name: 'Bookmark' });
      await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
      const box = (await bookmark.boundingBox())!;
      await tapAt(page, box);
      await page.waitForTimeout(apart);
      await tapAt(page, box);
      await page.waitForTimeout(400);
      await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
      await expect.poll(() => storedBookmark(app, request)).toEqual(bookmarkEntry(false));
      expect(writes.map((body) => body.includes('"booleanValue":true'))).toEqual([true, false]);
    });
  }
});

test.describe('in Malayalam', () => {
  test.use({ locale: 'ml-IN' });

  test("the bar's icons are named in Malayalam", async ({ app, page }) => {
    await openStory(app, page, { newsUrl: 'https://paper.example/story-1' });
    const bar = page.locator('.news-details-bar');
    await expect(bar.getByRole('button')).toHaveText(['', '', '', '', '']);
    const names = await bar
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(names).toEqual(['തിരികെ', 'ബ്രൗസറിൽ തുറക്കുക', 'ബുക്ക്\u200cമാർക്ക്', 'കേൾക്കുക', 'പങ്കിടുക']);
  });
});

for (const ratio of [1, 2]) {
  test.describe(`sharing at pixel ratio ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test(`a share hands orvane.png as a PNG and the exact text to the Web Share API`, async ({
      app,
      page,
    }) => {
      await page.addInitScript(() => {
        const shared: unknown[] = [];
        (window as unknown as { shared: unknown[] }).shared = shared;
        navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
        navigator.share = async (data?: ShareData) => {
          const file = data?.files?.[0];
          const bytes = new DataView(file ? await file.slice(0, 24).arrayBuffer() : new ArrayBuffer(24));
          const head = [...new Uint8Array(bytes.buffer, 0, 8)];
          // The picture's size, from the PNG header.
          const size = [bytes.getUint32(16), bytes.getUint32(20)];
          shared.push({
            title: data?.title,
            text: data?.text,
            name: file?.name,
            type: file?.type,
            head,
            size,
          });
        };
      });
      await app.remoteConfig({ share_bottom_link: 'https://paper.example/app' });
      await openStory(app, page, { newsHeading: 'Rain returns' });
      // What the reader sees of the story, without the top bar, at this device's pixel ratio.
      const captured = await page.locator('.news-details-capture').evaluate((area) => ({
        width: Math.round(area.clientWidth * devicePixelRatio),
        height: Math.round(area.clientHeight * devicePixelRatio),
      }));
      await page.getByRole('button', { name: 'Share' }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared), {
          timeout: 10_000,
        })
        .toEqual([
          {
            title: 'Testing',
            text: '*Rain returns* \n\n https://paper.example/app',
            name: 'orvane.png',
            type: 'image/png',
            head: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
            size: [captured.width, captured.height],
          },
        ]);
    });
  });
}

test.describe('leaving a story', () => {
  test('Back shows the house interstitial and closes the story only when it ends', async ({ app, page }) => {
    await page.route('**/demo/ads.json', (route) =>
      route.fulfill({
        json: {
          facebook: { banners: false, interstitial: false },
          admob: { banners: false, interstitial: true },
          unity: { banners: false, interstitial: false },
          applovin: { banners: false, interstitial: false },
        },
      }),
    );
    await openStory(app, page, {});
    await page.getByRole('button', { name: 'Back' }).click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    await page.waitForTimeout(300);
    await expect(storyPage(page)).toBeAttached();
    await ad.getByRole('button', { name: 'Close advertisement' }).click();
    await expect(storyPage(page)).toHaveCount(0);
    await expect(page.getByRole('list')).toBeVisible();
  });

  test('Back without a ready interstitial and Escape close the story at once', async ({ app, page }) => {
    await page.route('**/demo/ads.json', (route) =>
      route.fulfill({
        json: {
          facebook: { banners: false, interstitial: false },
          admob: { banners: false, interstitial: false },
          unity: { banners: false, interstitial: false },
          applovin: { banners: false, interstitial: false },
        },
      }),
    );
    await openStory(app, page, {});
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(storyPage(page)).toHaveCount(0);
    await page.getByRole('list').getByRole('article').first().click();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(storyPage(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('Escape closes the story at once even with an interstitial ready', async ({ app, page }) => {
    await openStory(app, page, {});
    await page.keyboard.press('Escape');
    await expect(storyPage(page)).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
  });
});

test.describe('the YouTube player', () => {
  const youtubeStory = {
    newsType: 'Youtube',
    newsMediaData: [{ fileUrl: `https://www.youtube.com/watch?v=${youtubeId}`, filePath: '' }],
  };

  test('plays the id at the end of the address with its flags, and "Close" closes the story', async ({
    app,
    page,
  }) => {
    await openStory(app, page, youtubeStory);
    await expect(page.locator('iframe[title="YouTube stand-in"]')).toBeAttached();
    const [player] = await page.evaluate(
      () => (window as unknown as { youtubePlayers: { options: unknown }[] }).youtubePlayers,
    );
    expect(player?.options).toMatchObject({
      videoId: youtubeId,
      playerVars: { autoplay: 0, start: 0, cc_load_policy: 1, cc_lang_pref: 'en', controls: 1 },
    });
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(storyPage(page)).toHaveCount(0);
    await expect(page.getByRole('list')).toBeVisible();
    const calls = await page.evaluate(
      () => (window as unknown as { youtubePlayers: { calls: string[] }[] }).youtubePlayers[0]!.calls,
    );
    // Paused before it goes, then released.
    expect(calls.slice(-2)).toEqual(['pause', 'destroy']);
  });

  test('a double tap on "Close" closes the story and opens nothing beneath it', async ({ app, page }) => {
    // Tiles of YouTube stories all down the list, so one lies under "Close".
    await app.seed({
      News_Content_New: [1, 2, 3, 4, 5, 6].map((number) => story(number, youtubeStory)),
    });
    await app.openAtRoot();
    await page.getByRole('list').getByRole('article').first().click();
    const close = page.getByRole('button', { name: 'Close', exact: true });
    await expect(page.locator('iframe[title="YouTube stand-in"]')).toBeAttached();
    const box = (await close.boundingBox())!;
    // Two taps of one finger, a tenth of a second apart, where the control was.
    for (const _ of [1, 2]) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(500);
    await expect(storyPage(page)).toHaveCount(0);
    await expect(page.getByRole('list')).toBeVisible();
    const players = await page.evaluate(
      () => (window as unknown as { youtubePlayers: unknown[] }).youtubePlayers.length,
    );
    expect(players).toBe(1);
  });

  test('without YouTube the story stays usable and "Close" still closes it', async ({ app, page }) => {
    await page.unroute('https://www.youtube.com/iframe_api');
    await page.route('https://www.youtube.com/iframe_api', (route) => route.abort('internetdisconnected'));
    await openStory(app, page, youtubeStory);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(storyPage(page)).toHaveCount(0);
  });
});
