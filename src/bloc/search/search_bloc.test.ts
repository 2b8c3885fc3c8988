/*
 * Drives the search bloc through typing, the Search key and late answers, with a scripted
 * repository in place of the real one. Each search is recorded in `asked` and leaves a resolver at
 * the same index in `answers`, so a test decides when, and in what order, searches are answered.
 * The bloc runs on real timers with a short typing pause, hence the polling with `vi.waitFor` for
 * what should happen and the fixed waits for what should not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsContentDataModel } from '../../models/news_content_data_model';
import { fromDevice } from '../../repository/kept_content/device_copy';
import { StorySearchRepository, type SearchPage } from '../../repository/search/story_search_repository';
import { storyDocument } from '../../test_support/demo_backend';
import { createTestPlatform, phoneDevice, steadyAppState, testOutbox } from '../../test_support/platform';
import { SearchBloC } from './search_bloc';

beforeEach(() => {
  createTestPlatform();
});

/**
 * Milliseconds, passed as `pauseMillis` in place of the default 300; the waits of `2 * pause`
 * outlast it.
 */
const pause = 20;
const blocOver = (search: StorySearchRepository) =>
  new SearchBloC(search, phoneDevice('reader-1'), testOutbox(), steadyAppState, pause);
const shown = (bloc: SearchBloC) => bloc.results.value?.map((story) => story.newsId);

/** A repository whose answers the test gives, one deferred answer per search, in order. */
function scriptedRepository() {
  const asked: string[] = [];
  // Resolvers are kept rather than called, so a search stays pending until its test answers it.
  const answers: ((page: SearchPage) => void)[] = [];
  const search = {
    stop: () => {},
    searchNewsContents: (text: string) => {
      asked.push(text);
      return new Promise<SearchPage>((resolve) => answers.push(resolve));
    },
  } as unknown as StorySearchRepository;
  return { search, asked, answers };
}

const story = (id: string) =>
  NewsContentDataModel.fromDoc({
    id,
    get: (key: string) => storyDocument(1, { newsId: id }).data[key],
    data: () => storyDocument(1, { newsId: id }).data,
  } as never);
/**
 * A page made here is a last page: with `isLoadedALl` true the bloc keeps no cursor and
 * `loadNextPage` has nothing to read.
 */
const page = (...ids: string[]): SearchPage => ({
  newsList: ids.map(story),
  lastDocument: null,
  isLoadedALl: true,
});

describe('SearchBloC', () => {
  it('searches once the typing rests, and shows only the newest text’s answer', async () => {
    const { search, asked, answers } = scriptedRepository();
    const bloc = blocOver(search);
    bloc.textChanged('fe');
    bloc.textChanged('fer');
    bloc.textChanged('ferry');
    expect(bloc.status.value.kind).toBe('searching');
    // Each text change clears the timer of the one before, so of three texts only the last is
    // searched.
    await vi.waitFor(() => expect(asked).toEqual(['ferry']));
    bloc.textChanged('harbour');
    await vi.waitFor(() => expect(asked).toEqual(['ferry', 'harbour']));
    answers[1]!(page('h1'));
    await vi.waitFor(() => expect(shown(bloc)).toEqual(['h1']));
    // The older search answers last: it is set aside.
    answers[0]!(page('f1'));
    // The ferry search took number 4, after three text changes, and the counter has since reached
    // 6, so `show` drops its page. The 40 ms give a wrongly accepted answer time to appear.
    await new Promise((resolve) => setTimeout(resolve, 2 * pause));
    expect(shown(bloc)).toEqual(['h1']);
    bloc.textChanged('');
    expect(bloc.results.value).toBeNull();
    expect(bloc.status.value.kind).toBe('idle');
    bloc.dispose();
  });

  it('searches at once at the Search key, and not again when the pause ends', async () => {
    const { search, asked } = scriptedRepository();
    const bloc = blocOver(search);
    bloc.textChanged('ferry');
    bloc.searchNow('ferry');
    // No wait is needed: `search` reaches the repository before its first `await`.
    expect(asked).toEqual(['ferry']);
    await new Promise((resolve) => setTimeout(resolve, 2 * pause));
    // No timer is waiting and the text is unchanged, so `searchNow` returns early.
    bloc.searchNow('ferry');
    expect(asked).toEqual(['ferry']);
    bloc.dispose();
  });

  it('says the device answered, until the database’s late answer replaces it', async () => {
    const { search, answers } = scriptedRepository();
    const bloc = blocOver(search);
    let answerLate: (page: SearchPage) => void = () => {};
    const late = new Promise<SearchPage>((resolve) => (answerLate = resolve));
    bloc.textChanged('ferry');
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]!(fromDevice(page('kept'), { late }));
    await vi.waitFor(() => expect(bloc.status.value.kind).toBe('saved'));
    expect(shown(bloc)).toEqual(['kept']);
    // The late page is accepted because no newer search began and the status is still `saved`; it
    // replaces the list instead of being appended to it.
    answerLate(page('kept', 'newer'));
    await vi.waitFor(() => expect(bloc.status.value.kind).toBe('network'));
    expect(shown(bloc)).toEqual(['kept', 'newer']);
    bloc.dispose();
  });
});
