// @vitest-environment jsdom
// One story drawn at once in two lists and in the story view: what its like and bookmark show comes
// from one place, so a tap in any of them, a store and a refusal show alike in all three.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NewsTileListenerCard } from '../../components/custom_widget/news_tile_listener_card';
import { hideBusyOverlay } from '../../components/ui/overlay_layer';
import { NewsContentDataModel } from '../../models/news_content_data_model';
import { DeviceWriteOutbox } from '../../repository/device_entries/device_write_outbox';
import {
  DeviceEntryRefusedError,
  type DeviceEntryWrite,
} from '../../services/device_entries/device_entry_services';
import {
  createTestPlatform,
  memoryPreferences,
  phoneDevice,
  steadyAppState,
} from '../../test_support/platform';
import { renderScreen } from '../../test_support/render_screen';
import { storyRecord } from '../../test_support/stories';
import { NewsDetailsBloC, type NewsDetailsFacilities } from '../news_details/news_details_bloc';
import { NewsLikeOperations } from './news_like_operations';
import { useShownEntry } from './use_shown_entry';

const device = phoneDevice('dev-1');
const settle = () => act(async () => {});

beforeEach(() => {
  createTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  hideBusyOverlay();
});

/** The story view's bookmark control, read as the story view reads it. */
function StoryViewBookmark({ bloc }: { bloc: NewsDetailsBloC }): ReactNode {
  const { marked } = useShownEntry(bloc, bloc.newsContentDataModel, 'bookMarked');
  return (
    <button type="button" aria-pressed={marked} onClick={() => void bloc.handleBookMarkClick()}>
      Bookmark
    </button>
  );
}

const detailsFacilities = (outbox: DeviceWriteOutbox): NewsDetailsFacilities => {
  const unused = () => Promise.reject(new Error('not used here'));
  return {
    deviceInfo: device,
    outbox,
    keepStory: () => {},
    keepPicture: () => {},
    files: { documentsDirectory: unused, writeFile: unused },
    shareSheet: { share: unused },
    shareBottomLink: () => '',
    ads: { showInterstitial: () => Promise.resolve(false), onAdEvent: () => () => {} },
    screenOrientation: { allowAllOrientations: () => Promise.resolve() },
  };
};

it('shows a like and a bookmark alike in two lists and the story view, through a tap, a store and a refusal', async () => {
  const sends: {
    write: DeviceEntryWrite;
    answer: { resolve: () => void; reject: (error: unknown) => void };
  }[] = [];
  const outbox = new DeviceWriteOutbox({
    preferences: memoryPreferences(),
    appState: steadyAppState,
    send: (write) =>
      new Promise<undefined>((resolve, reject) =>
        sends.push({ write, answer: { resolve: () => resolve(undefined), reject } }),
      ).then(() => {}),
  });
  const read = storyRecord(1, { newsLikes: { a: true, b: true }, bookMarked: {} });
  // Each list and the story view hold records of their own, as each read the story itself.
  const [inLatest, inCategory, inView] = [0, 1, 2].map(() => new NewsContentDataModel(read));
  const latest = new NewsLikeOperations(device, outbox);
  const category = new NewsLikeOperations(device, outbox);
  const view = new NewsDetailsBloC(inView!, detailsFacilities(outbox));
  renderScreen(
    <>
      <section aria-label="Latest">
        <NewsTileListenerCard story={inLatest!} likes={latest} onOpen={() => {}} />
      </section>
      <section aria-label="Category">
        <NewsTileListenerCard story={inCategory!} likes={category} onOpen={() => {}} />
      </section>
      <StoryViewBookmark bloc={view} />
    </>,
  );
  const shown = () => ({
    likes: ['Latest', 'Category'].map((list) => {
      const like = within(screen.getByRole('region', { name: list })).getByRole('button', { name: 'Like' });
      return `${like.getAttribute('aria-pressed')} ${like.textContent}`;
    }),
    bookmarked: screen.getByRole('button', { name: 'Bookmark' }).getAttribute('aria-pressed'),
    channel: view.isBookmarked.value,
  });
  const sent = async (count: number) => {
    await vi.waitFor(async () => {
      await settle();
      expect(sends).toHaveLength(count);
    });
    return sends[count - 1]!;
  };
  await settle();
  expect(shown()).toEqual({ likes: ['false 2', 'false 2'], bookmarked: 'false', channel: false });

  // Liked in one list, bookmarked in the story view.
  fireEvent.click(
    within(screen.getByRole('region', { name: 'Latest' })).getByRole('button', { name: 'Like' }),
  );
  await settle();
  expect(shown()).toEqual({ likes: ['true 3', 'true 3'], bookmarked: 'false', channel: false });
  fireEvent.click(screen.getByRole('button', { name: 'Bookmark' }));
  await settle();
  expect(shown()).toEqual({ likes: ['true 3', 'true 3'], bookmarked: 'true', channel: true });

  // The like is refused, the bookmark stored: each shows what the database holds, everywhere.
  const like = await sent(1);
  expect(like.write).toMatchObject({ field: 'newsLikes', value: true });
  like.answer.reject(new DeviceEntryRefusedError('permission-denied', 'refused'));
  const bookmark = await sent(2);
  expect(bookmark.write).toMatchObject({ field: 'bookMarked', value: true });
  bookmark.answer.resolve();
  await vi.waitFor(() => expect(outbox.size).toBe(0));
  await settle();
  expect(shown()).toEqual({ likes: ['false 2', 'false 2'], bookmarked: 'true', channel: true });

  // The story opened again from the other list shows the stored bookmark; no record was changed.
  const again = new NewsDetailsBloC(inCategory!, detailsFacilities(outbox));
  await again.initDetails();
  expect(again.isBookmarked.value).toBe(true);
  for (const record of [inLatest, inCategory, inView])
    expect([record!.newsLikes, record!.bookMarked]).toEqual([{ a: true, b: true }, {}]);
});
