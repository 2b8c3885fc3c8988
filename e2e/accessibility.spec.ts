/*
 * Runs axe over each screen in the `screens` table, in both languages and both themes, and expects
 * nothing beyond the contrasts listed in `knownContrasts`. The loop near the end seeds the back
 * end, sets the remote configuration and the theme, and only then calls the row's `open`, which
 * drives the app until that screen is ready to check. What axe returns passes through `findings`,
 * so a failure reads as a list of elements. The rows share the variable `t`, set before each test,
 * so they must look labels up while they run, not while the table is built. The last test stands
 * apart and checks keyboard access.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { speechStandIn } from './speech_stand_in.ts';
import { expect, test, type AppUnderTest, type Content } from './fixtures';
import { readFileSync } from 'node:fs';
import { story } from './stories.ts';

/** The app's texts of each language the table runs in, from its own translation files. */
const languages = {
  'en-US': { locale: 'en-US', texts: readTexts('en-US') },
  ml: { locale: 'ml-IN', texts: readTexts('ml') },
} as const;

/**
 * The path is relative to the working directory, so the tests have to start in the folder that
 * holds `public`. `languages` calls this while the module loads, which works because function
 * declarations are hoisted. A missing file or broken JSON therefore stops the whole spec before
 * any test runs.
 */
function readTexts(language: string): Readonly<Record<string, string>> {
  return JSON.parse(readFileSync(`public/assets/languages/${language}.json`, 'utf8')) as Record<
    string,
    string
  >;
}

/** A text of the language the running test shows, by its key. */
let t = (key: string): string => languages['en-US'].texts[key] ?? key;

/**
 * Contrasts that the design fixes and the app keeps: the brand colour and white labels on it.
 * Each is matched by its colours and its ratio, so any other low contrast still fails.
 */
const knownContrasts = [
  { foreground: '#ffffff', background: '#41ab9e', ratio: 2.78, where: 'white labels on the brand colour' },
  {
    foreground: '#41ab9e',
    background: '#ffffff',
    ratio: 2.78,
    where: 'the brand-coloured label of a bordered button',
  },
  {
    foreground: '#ffffff',
    background: '#4e9188',
    ratio: 3.66,
    where: "dark mode: the selected tab's white label on the bottom bar's brand fill",
  },
] as const;

/**
 * Only the first entry of the node's `any` checks is read, and the ratio must be equal, not merely
 * close: white on #41ab9e at 2.78 is let through, the same pair at 2.77 is not. The reversed pair
 * needs a row of its own, because foreground and background are compared separately.
 */
function isKnownContrast(rule: string, node: NodeResult): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any[0]?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  // Without data the first comparison is already false, so the later lines can read `data.`
  // without a question mark.
  return knownContrasts.some(
    (known) =>
      data?.fgColor === known.foreground &&
      data.bgColor === known.background &&
      data.contrastRatio === known.ratio,
  );
}

/** What axe found, less the known contrasts, one line per element. */
function findings(violations: Result[]): string[] {
  // Filtering is per element, not per rule: a contrast violation with three nodes, one of them
  // known, gives two lines, and one whose nodes are all known gives none.
  return violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !isKnownContrast(violation.id, node))
      .map((node) => `${violation.id} at ${node.target.join(' ')}: ${node.failureSummary ?? violation.help}`),
  );
}

/**
 * Matching the path alone lets a row cut off the database while the page, its translations and its
 * configuration still load.
 */
const isDatabase = (url: URL) => url.pathname.includes('/databases/');

// The identifier public/demo/device.json gives the browser.
const deviceId = 'demo-device-0001';

function category(id: string, name: string, index: number) {
  return {
    id,
    data: {
      categoryId: id,
      categoryName: name,
      categoryStatus: 'Active',
      updateTimeStamp: { $timestamp: '2026-01-01T06:00:00.000Z' },
      newsDisplayIndex: index,
    },
  };
}

/**
 * The index is also the last digit of the day, 1 giving 2026-01-11 and 2 giving 2026-01-12, so
 * only a single digit makes a valid date. It names the cover and the PDF under /demo/media too.
 */
function magazine(index: number) {
  return {
    id: `mag-${index}`,
    data: {
      magazineId: `mag-${index}`,
      name: `Weekend Weekly ${index}`,
      magazineType: 'Weekly',
      coverPhoto: `/demo/media/magazine-${index}-cover.png`,
      magazineLink: `/demo/media/magazine-${index}.pdf`,
      status: 'Active',
      updateAt: { $timestamp: `2026-01-1${index}T06:00:00.000Z` },
    },
  };
}

// Every kind of tile and a carousel, so that the latest news shows each control it can have; a
// bookmarked story, categories and magazines, so that the menu shows every row.
const content: Content = {
  News_Content_New: [
    story(1, { newsHeading: 'A picture story', newsUrl: 'https://paper.example/picture-story' }),
    story(2, {
      newsHeading: 'A video story',
      newsType: 'Video',
      newsMediaData: [{ fileUrl: '/demo/media/clip-1.mp4', filePath: '' }],
    }),
    story(3, {
      newsHeading: 'A YouTube story',
      newsType: 'Youtube',
      newsMediaData: [{ fileUrl: 'https://youtu.be/dQw4w9WgXcQ', filePath: '' }],
    }),
    story(4, { newsType: 'Audio', newsMediaData: [{ fileUrl: '/demo/media/audio-1.mp3', filePath: '' }] }),
    story(5, {
      newsType: 'Text',
      publisherDetails: { name: '', photo: '' },
      bookMarked: { [deviceId]: true },
    }),
    story(6, {
      isAdvertisement: true,
      newsUrl: 'https://shop.example/offer',
      newsHeading: 'Sale at the shop',
    }),
    story(7, { isBreakingNews: true, newsHeading: 'Breaking one' }),
    story(8, { isBreakingNews: true, newsHeading: 'Breaking two' }),
  ],
  News_Category_New: [category('cat-kerala', 'Kerala', 1), category('cat-sports', 'Sports', 2)],
  Magazine_Collections: [magazine(1), magazine(2)],
};

/**
 * Both web page rows use `terms_condition_link` as their route pattern as well, so the address the
 * app opens and the one intercepted cannot drift apart.
 */
const remoteConfig = {
  enable_send_news: true,
  admin_whatsapp_url: 'https://wa.me/919999999999',
  e_paper_link: 'https://paper.example/e-paper',
  about_url: 'https://paper.example/about',
  privacy_policy_link: 'https://paper.example/privacy',
  terms_condition_link: 'https://paper.example/terms',
  contact_details_whatsapp_link: 'https://wa.me/919999999998',
  contact_details_email: 'desk@paper.example',
};

/**
 * Waits for an advertisement as well as a story, so that axe does not run on a half-filled list.
 * The name is matched by its beginning only, since more text may follow the label.
 */
async function atRoot(page: Page, app: AppUnderTest): Promise<void> {
  await app.openAtRoot();
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect(
    page.getByRole('region', { name: new RegExp(`^${t('labelAdvertisement')}`) }).first(),
  ).toBeVisible();
}

async function openStory(page: Page, app: AppUnderTest, heading: string): Promise<void> {
  await atRoot(page, app);
  // Entries are built as they scroll into view: scroll until the story's tile is there.
  const tile = page.getByRole('button', { name: heading });
  const list = page.locator('.news-list');
  // The count is taken before each scroll, so a tile that is already built is not scrolled away.
  // Twenty steps of half a view cover ten view heights. If the tile is still missing then, the
  // click below waits for it and fails the test.
  for (let step = 0; step < 20 && (await tile.count()) === 0; step++) {
    await list.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
    // Gives the list time to build the entries that have just come into view before they are
    // counted again.
    await page.waitForTimeout(100);
  }
  await tile.click();
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
}

// The paper's page in the web page screen. axe looks into frames too; this one gives it nothing to find.
const sitePage = '<!doctype html><html lang="en"><title>Terms</title><h1>Terms</h1></html>';

/** Opens one of the menu's rows, named by its label's key. */
async function fromMenu(page: Page, app: AppUnderTest, row: string): Promise<void> {
  // This loads the app afresh through `onTab`, so a route or init script meant to affect the
  // loading must be set before the call.
  await onTab(page, app, t('labelMenu'));
  await page
    .getByRole('region', { name: t('labelMenu') })
    .getByRole('button', { name: t(row) })
    .click();
}

async function onTab(page: Page, app: AppUnderTest, label: string): Promise<void> {
  await app.openAtRoot();
  const button = page.getByRole('navigation').getByRole('button', { name: label });
  await button.click();
  // Waiting for the tab to be marked current keeps the callers from looking for its content while
  // the former tab still shows.
  await expect(button).toHaveAttribute('aria-current', 'page');
}

/** How a reader gets to one screen, ready to be checked. One row per screen. */
const screens: { name: string; open: (page: Page, app: AppUnderTest) => Promise<void> }[] = [
  {
    name: 'splash',
    async open(page, app) {
      // An unanswered configuration fetch holds the splash for as long as the check takes.
      await page.route('**/demo/remote-config.json', () => {});
      // Nothing more is awaited from the app than the splash itself, as the start cannot get past
      // the held request.
      await app.open();
      await expect(page.locator('.splash-page')).toBeVisible();
    },
  },
  { name: 'latest news', open: atRoot },
  {
    name: 'latest news, no connection',
    async open(page, app) {
      // Cut before the first load, so there is no saved answer to fall back on and the list has to
      // offer a retry.
      await page.route(isDatabase, (route) => route.abort('internetdisconnected'));
      await app.openAtRoot();
      await expect(page.getByRole('button', { name: t('labelRetry') })).toBeVisible();
    },
  },
  {
    name: 'latest news, from the saved copy',
    async open(page, app) {
      await atRoot(page, app);
      // The first visit's answers are kept once the browser is idle.
      await page.waitForTimeout(1500);
      // The order matters: the first visit needs the database to fill the saved copy, and only the
      // second one runs without it. Cutting earlier would give the screen of the row above.
      await page.route(isDatabase, (route) => route.abort('internetdisconnected'));
      await app.openAtRoot();
      await expect(page.getByRole('status')).toContainText(t('labelShowingSavedStories'));
    },
  },
  { name: 'send news', open: (page, app) => onTab(page, app, t('labelSendNews')) },
  {
    name: 'menu',
    async open(page, app) {
      await onTab(page, app, t('labelMenu'));
      await expect(
        page.getByRole('region', { name: t('labelMenu') }).getByRole('button', { name: t('labelMagazine') }),
      ).toBeVisible();
    },
  },
  {
    name: 'contact sheet',
    async open(page, app) {
      await fromMenu(page, app, 'labelContactUs');
      await expect(page.getByRole('dialog', { name: t('labelContactUs') })).toBeVisible();
    },
  },
  {
    name: 'text size sheet',
    async open(page, app) {
      await fromMenu(page, app, 'labelTextSize');
      await expect(
        page
          .getByRole('dialog', { name: t('labelTextSize') })
          .getByRole('slider', { name: t('labelTextSize') }),
      ).toHaveAttribute('aria-valuetext', t('labelTextSizePercent').replace('{percent}', '100'));
    },
  },
  {
    name: 'notifications sheet',
    async open(page, app) {
      await fromMenu(page, app, 'labelNotifications');
      await expect(
        page.getByRole('dialog', { name: t('labelNotifications') }).getByRole('switch', {
          name: t('labelBreakingNewsTopic'),
        }),
      ).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    name: 'categories',
    async open(page, app) {
      await fromMenu(page, app, 'labelCategory');
      await expect(
        page
          .getByRole('region', { name: t('labelCategory') })
          .getByRole('article')
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: 'bookmarks',
    async open(page, app) {
      await fromMenu(page, app, 'labelBookMark');
      // Exactly one, because story 5 is the only seeded story with an entry for this device.
      await expect(page.getByRole('region', { name: t('labelBookMark') }).getByRole('article')).toHaveCount(
        1,
      );
    },
  },
  {
    name: 'search, stories found',
    async open(page, app) {
      await fromMenu(page, app, 'labelSearch');
      const screen = page.getByRole('region', { name: t('labelSearch') });
      await screen.getByRole('searchbox', { name: t('labelSearchStories') }).fill('story');
      await expect(screen.getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'search of the saved stories, none found',
    async open(page, app) {
      // With the database cut before the app loads, the search has only saved stories to look
      // through. The text typed below occurs in no seeded story, so the screen shows both the
      // status and the empty result.
      await page.route(isDatabase, (route) => route.abort('internetdisconnected'));
      await fromMenu(page, app, 'labelSearch');
      const screen = page.getByRole('region', { name: t('labelSearch') });
      await screen.getByRole('searchbox', { name: t('labelSearchStories') }).fill('zzzz');
      await expect(screen.getByRole('status')).toHaveText(t('labelSearchingSavedStories'));
      await expect(screen).toContainText(t('labelNoStoriesFound'));
    },
  },
  {
    name: 'bookmarks, none yet',
    async open(page, app) {
      // Seeds again after the loop's own seed and before the app loads. Story 1 comes without a
      // bookmark here, while the spread keeps the categories and magazines.
      await app.seed({ ...content, News_Content_New: [story(1)] });
      await fromMenu(page, app, 'labelBookMark');
      await expect(page.getByRole('region', { name: t('labelBookMark') })).toContainText(
        t('labelYouHaveNotBookMarked'),
      );
    },
  },
  {
    name: 'exit prompt',
    async open(page, app) {
      await atRoot(page, app);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: t('labelExit') })).toBeVisible();
    },
  },
  {
    name: 'audio action sheet',
    async open(page, app) {
      await atRoot(page, app);
      await page.getByRole('button', { name: t('labelAudio') }).click();
      await expect(page.getByRole('dialog', { name: t('labelAudio') })).toBeVisible();
    },
  },
  { name: 'story view', open: (page, app) => openStory(page, app, 'A picture story') },
  {
    name: 'story view under the data saver',
    async open(page, app) {
      // An init script runs at the next navigation, ahead of the page's own scripts. It has to be
      // added before `openStory` loads the app, or the setting would come too late for the start.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.DATA_SAVER', 'true'));
      await openStory(page, app, 'A picture story');
      await expect(page.getByRole('button', { name: t('labelShowPicture') })).toBeVisible();
    },
  },
  {
    name: 'story of a link, no connection',
    async open(page) {
      await page.route(isDatabase, (route) => route.abort('internetdisconnected'));
      // Enters by the link's address and not through the app's root, as a reader who follows a
      // shared story does.
      await page.goto('/?dl_type=story&id=story-001');
      await expect(page.getByRole('button', { name: t('labelBack') })).toBeVisible({ timeout: 10_000 });
      // More than one retry button can be on the page here, and a locator that matches several
      // fails the assertion. The last in document order is taken.
      await expect(page.getByRole('button', { name: t('labelRetry') }).last()).toBeVisible();
    },
  },
  { name: 'story view with its video', open: (page, app) => openStory(page, app, 'A video story') },
  {
    name: 'story view, read aloud',
    async open(page, app) {
      // Must be in place before the app loads, hence ahead of `openStory`.
      await speechStandIn(page, ['en-IN', 'ml-IN'], 60_000);
      await openStory(page, app, 'A picture story');
      await page.getByRole('button', { name: t('labelListen') }).click();
      await expect(page.getByRole('region', { name: t('labelNowPlaying') })).toBeVisible();
      // The marked word shows that reading has begun, so its highlight colours are part of what
      // axe checks.
      await expect(page.locator('mark')).toBeVisible();
    },
  },
  {
    name: 'story view with YouTube out of reach',
    async open(page, app) {
      // Covers the player's host only. Thumbnails come from another host, which the loop below
      // blocks for each test.
      await page.route('https://www.youtube.com/**', (route) => route.abort());
      await openStory(page, app, 'A YouTube story');
    },
  },
  {
    name: 'interstitial ad',
    async open(page, app) {
      await openStory(page, app, 'A picture story');
      // The advertisement comes on leaving a story, so the row has to open one and go back first.
      await page.getByRole('button', { name: t('labelBack') }).click();
      await expect(page.getByRole('dialog', { name: t('labelAdvertisement') })).toBeVisible();
    },
  },
  {
    name: 'magazines',
    async open(page, app) {
      await fromMenu(page, app, 'labelMagazine');
      await expect(page.getByRole('button', { name: 'Weekend Weekly 2' })).toBeVisible();
    },
  },
  {
    name: 'PDF viewer',
    async open(page, app) {
      await fromMenu(page, app, 'labelMagazine');
      await page.getByRole('button', { name: 'Weekend Weekly 1' }).click();
      const document = page.getByRole('region', { name: t('labelDocument') });
      // Accepts any page total, as in "1 / 4", and only asks that the first page is the current
      // one.
      await expect(document.getByRole('status', { name: t('labelPageNumber') })).toHaveText(/^1 \//, {
        timeout: 10_000,
      });
      // The page number can show before the text is laid over the page. Waiting for the text layer
      // lets axe examine real text and not an empty element.
      await expect(document.locator('.textLayer').first()).not.toBeEmpty();
    },
  },
  {
    name: 'PDF viewer, no connection',
    async open(page, app) {
      // Only the PDF of magazine 1 is cut off, so the list that leads to it still loads.
      await page.route('**/magazine-1.pdf', (route) => route.abort('internetdisconnected'));
      await fromMenu(page, app, 'labelMagazine');
      await page.getByRole('button', { name: 'Weekend Weekly 1' }).click();
      const document = page.getByRole('region', { name: t('labelDocument') });
      await expect(document.getByRole('button', { name: t('labelRetry') })).toBeVisible();
    },
  },
  {
    name: 'categories, no connection',
    async open(page, app) {
      // The menu opens with the connection up, and the database is cut just before the row is
      // pressed. `fromMenu` cannot serve here, because it loads the app and presses the row in one
      // go.
      await onTab(page, app, t('labelMenu'));
      await page.route(isDatabase, (route) => route.abort('internetdisconnected'));
      await page
        .getByRole('region', { name: t('labelMenu') })
        .getByRole('button', { name: t('labelCategory') })
        .click();
      await expect(
        page.getByRole('region', { name: t('labelCategory') }).getByRole('button', { name: t('labelRetry') }),
      ).toBeVisible();
    },
  },
  {
    name: 'web page, loading',
    async open(page, app) {
      // Never answered, so the indicator stays.
      await page.route(remoteConfig.terms_condition_link, () => {});
      await fromMenu(page, app, 'labelTermsConditions');
      await expect(page.getByRole('progressbar')).toBeVisible();
    },
  },
  {
    name: 'web page',
    async open(page, app) {
      await page.route(remoteConfig.terms_condition_link, (route) =>
        route.fulfill({ contentType: 'text/html', body: sitePage }),
      );
      await fromMenu(page, app, 'labelTermsConditions');
      await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Terms' })).toBeVisible();
      // The page in the frame can be there before the indicator goes. Waiting for it to vanish
      // keeps this row distinct from the loading one above.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    },
  },
];

for (const [language, { locale, texts }] of Object.entries(languages)) {
  test.describe(`axe finds no violation, in ${language}`, () => {
    test.use({ locale });
    test.beforeEach(() => {
      // Set in a hook and not in the body of `describe`, because the bodies all run while tests
      // are collected: set there, the last language would hold for every test. A missing key comes
      // back as itself.
      t = (key) => texts[key] ?? key;
    });

    for (const screen of screens) {
      for (const theme of ['light', 'dark'] as const) {
        // The title is built from the row's name, so names in `screens` must differ: Playwright
        // refuses two tests of one title in the same group. Each row yields four tests, two
        // languages by two themes.
        test(`on ${screen.name}, ${theme}`, async ({ app, page }) => {
          await app.seed(content);
          await app.remoteConfig(remoteConfig);
          await page.context().route('https://img.youtube.com/**', (route) => route.abort());
          // Light writes nothing and relies on the app's default. Like the seed and the
          // configuration, this has to come before `open`, which loads the page.
          if (theme === 'dark')
            await page.addInitScript(() => localStorage.setItem('CapacitorStorage.THEMESTATUS', 'true'));
          await screen.open(page, app);
          // Without this check a dark run whose setting was not applied would examine the light
          // colours a second time and still pass.
          await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
          // Dialogs and sheets rise or fade in; colours are read once they stand still.
          await page.waitForFunction(() =>
            document
              .getAnimations()
              .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
          );
          const { violations } = await new AxeBuilder({ page }).analyze();
          // Comparing with an empty list, not a count, makes the failure message print each
          // finding.
          expect(findings(violations)).toEqual([]);
        });
      }
    }
  });
}

test('a story tile is a control that the keyboard reaches and opens', async ({ app, page }) => {
  await app.seed({
    News_Content_New: [story(2, { newsHeading: 'Second' }), story(1, { newsHeading: 'First' })],
  });
  await app.openAtRoot();
  const tile = page.getByRole('article', { name: 'First' });
  const open = tile.getByRole('button', { name: 'First' });
  // The test relies on Like being the last control of the tile before: one Tab from there must
  // land on the next story's own button, with no stop between.
  await page.getByRole('article', { name: 'Second' }).getByRole('button', { name: 'Like' }).focus();
  await page.keyboard.press('Tab');
  await expect(open).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'First' })).toBeVisible();
});
