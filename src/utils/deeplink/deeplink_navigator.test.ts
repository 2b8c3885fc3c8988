import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '../../components/navigator/navigator';
import { provideNewsContentRepository } from '../../repository/news_list/news_content_repository';
import { NewsContentDataModel } from '../../models/news_content_data_model';
import { NewsDetailsPageArguments, type StoryToLoad } from '../../route_arguments';
import { startTestBackend, storyDocument, type TestBackend } from '../../test_support/demo_backend';
import { createTestPlatform } from '../../test_support/platform';
import { DarkThemePreference } from '../dark_theme/dark_theme_preference';
import { DarkThemeProvider } from '../dark_theme/dark_theme_provider';
import { GlobalKey } from '../extension/global_key';
import { DeeplinkNavigator } from './deeplink_navigator';

let backend: TestBackend;
let reports: { text: string }[];
let navigator: NavigatorState;
let deeplinkNavigator: DeeplinkNavigator;

beforeAll(async () => {
  backend = await startTestBackend('deeplinks');
});
afterAll(() => backend.close());
beforeEach(async () => {
  const facilities = createTestPlatform();
  reports = facilities.crashReports.reports;
  await backend.seed({
    News_Content_New: [storyDocument(1), storyDocument(2, { newsHeading: 7 })],
  });
  // The story route as the route table has it: only its argument record opens it.
  navigator = new NavigatorState(
    { '/': () => null, app_root_page: () => null },
    (settings) =>
      settings.name === 'news_details_page' && settings.arguments instanceof NewsDetailsPageArguments
        ? { settings, build: () => null }
        : null,
    new DarkThemeProvider(new DarkThemePreference(facilities.preferences)),
    facilities.processExit,
  );
  const key = new GlobalKey<NavigatorState>();
  key.attach(navigator);
  deeplinkNavigator = new DeeplinkNavigator(provideNewsContentRepository(), key);
});

const routeNames = () => (navigator.stack.value ?? []).map((entry) => entry.route.settings.name);
const shownArgument = () =>
  (navigator.stack.value?.at(-1)?.route.settings.arguments as NewsDetailsPageArguments | undefined)
    ?.newsContentDataModel;
const shownStory = () => (shownArgument() as NewsContentDataModel | undefined)?.newsHeading;

describe('opening the story a push or a link names', () => {
  it('reads it while the splash is up and opens it on top of the root screen once that is shown', async () => {
    void navigator.pushNamed('/');
    let done = false;
    const opening = deeplinkNavigator.navigate('OPEN', 'story-001').then(() => (done = true));
    await expect.poll(() => backend.requests.map((request) => request.method)).toEqual(['batchGet']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Pushed now, the story would go with the splash screen.
    expect(done).toBe(false);
    expect(routeNames()).toEqual(['/']);

    navigator.pushNamedAndRemoveUntilEmpty('app_root_page');
    await opening;
    expect(routeNames()).toEqual(['app_root_page', 'news_details_page']);
    expect(shownStory()).toBe('Story 1');
    expect(reports).toEqual([]);
  });

  it('opens a story on top of whatever is shown once the root screen is there', async () => {
    void navigator.pushNamed('app_root_page');
    await deeplinkNavigator.navigate('story', 'story-001');
    await deeplinkNavigator.navigate('story', 'story-001');
    expect(routeNames()).toEqual(['app_root_page', 'news_details_page', 'news_details_page']);
  });

  it.each([
    ['no id', undefined, 1, 0],
    ['an empty id', '', 1, 0],
    ['an id that would name a document in another collection', 'story-001/comments/c1', 1, 0],
    ['an id that names the collection', '..', 1, 0],
    ['an id of the form the database keeps for itself', '__story__', 1, 0],
    ['an id longer than the database allows', 'x'.repeat(1501), 1, 0],
    ['a story that fails its conversion', 'story-002', 1, 1],
    // Withdrawn: no fault of the app.
    ['a story that does not exist', 'story-404', 0, 1],
  ])('with %s leaves the screen as it is', async (_case, id, reportCount, readCount) => {
    void navigator.pushNamed('app_root_page');
    await deeplinkNavigator.navigate('OPEN', id);
    expect(routeNames()).toEqual(['app_root_page']);
    expect(reports).toHaveLength(reportCount);
    expect(backend.requests).toHaveLength(readCount);
  });

  it('without a network and nothing kept, opens the story screen waiting for the story', async () => {
    void navigator.pushNamed('app_root_page');
    backend.unreachable.add('batchGet');
    await deeplinkNavigator.navigate('OPEN', 'story-001');
    expect(routeNames()).toEqual(['app_root_page', 'news_details_page']);
    const toLoad = shownArgument() as StoryToLoad;
    expect(toLoad).not.toBeInstanceOf(NewsContentDataModel);
    const failure = await toLoad.load().catch((error: unknown) => error);
    expect(toLoad.failedForWantOfNetwork(failure)).toBe(true);
    backend.unreachable.clear();
    expect((await toLoad.load())?.newsHeading).toBe('Story 1');
    // The failed reads were reported by the query (as every failed query is), not as a failed opening.
    expect(reports.every((report) => !report.text.includes('Failed to open the story'))).toBe(true);
  });
});
