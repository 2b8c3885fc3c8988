// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LikeNotStoredError,
  NewsLikeOperations,
  type LikeOperations,
} from '../../bloc/likes/news_like_operations';
import { DeviceWriteOutbox } from '../../repository/device_entries/device_write_outbox';
import {
  DeviceEntryRefusedError,
  type DeviceEntryWrite,
} from '../../services/device_entries/device_entry_services';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import {
  createTestPlatform,
  memoryPreferences,
  phoneDevice,
  steadyAppState,
  type TestPlatform,
} from '../../test_support/platform';
import { renderScreen } from '../../test_support/render_screen';
import { media as mediaOf, minutesAgo, storyRecord } from '../../test_support/stories';
import { hideBusyOverlay } from '../ui/overlay_layer';
import { NewsTileListenerCard } from './news_tile_listener_card';
import { ScrollSpeed, ScrollSpeedContext } from './scroll_speed';

function story(
  id: string,
  fields: Partial<NewsContentDataModel> = {},
  newsType = 'Image',
  media: string[] = [],
): NewsContentDataModel {
  return storyRecord(1, {
    newsId: id,
    newsHeading: `Story ${id}`,
    timestamp: minutesAgo(0),
    newsType,
    newsMediaData: mediaOf(...media),
    publisherDetails: { name: '', photo: '' },
    ...fields,
  });
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  const parts: Partial<Deferred<T>> = {};
  parts.promise = new Promise<T>((resolve, reject) => Object.assign(parts, { resolve, reject }));
  return parts as Deferred<T>;
}

const deviceId = 'dev-1';

/** A list's like operations over an outbox of their own, whose sends each test answers by hand. */
function realLikes() {
  const sends: { write: DeviceEntryWrite; answer: Deferred<undefined> }[] = [];
  const box = new DeviceWriteOutbox({
    preferences: memoryPreferences(),
    appState: steadyAppState,
    send: async (write) => {
      const answer = deferred<undefined>();
      sends.push({ write, answer });
      await answer.promise;
    },
  });
  return { likes: new NewsLikeOperations(phoneDevice(deviceId), box), outbox: box, sends };
}

/** The `count`th write sent, once the outbox has sent it. */
async function sent<T>(sends: T[], count: number): Promise<T> {
  await vi.waitFor(async () => {
    await settle();
    expect(sends).toHaveLength(count);
  });
  return sends[count - 1]!;
}

/** The same like operations, but for a like that fails with `error`. */
function failingLikes(error: unknown): LikeOperations {
  const { likes } = realLikes();
  return {
    shownEntries: likes.shownEntries,
    deviceId: () => likes.deviceId(),
    handlePostLike: () => Promise.reject(error),
  };
}

const liked = (others: number, mine?: boolean) => ({
  newsLikes: {
    ...Object.fromEntries(Array.from({ length: others }, (_, n) => [`other-${n}`, true])),
    ...(mine === undefined ? {} : { [deviceId]: mine }),
  },
});

let facilities: TestPlatform;
let reports: { text: string }[];
const onOpen = vi.fn();

beforeEach(() => {
  facilities = createTestPlatform();
  reports = facilities.crashReports.reports;
  onOpen.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
});
afterEach(() => {
  cleanup();
  hideBusyOverlay();
});

// Inside a navigator, for the audio sheet, and under the overlay layer, for the busy overlay.
function show(view: ReactNode) {
  return renderScreen(view, { facilities });
}

const likeButton = () => screen.getByRole('button', { name: 'Like' });
const tileState = () => ({
  pressed: likeButton().getAttribute('aria-pressed'),
  count: likeButton().textContent,
});
const busy = () => document.querySelector('[aria-busy="true"]') !== null;
const settle = () => act(async () => {});

describe('NewsTileListenerCard likes', () => {
  it("shows the record's count and this device's like once the device is known", async () => {
    const { likes } = realLikes();
    show(<NewsTileListenerCard story={story('a', liked(2, true))} likes={likes} onOpen={onOpen} />);
    expect(tileState()).toEqual({ pressed: 'false', count: '0' });
    await settle();
    expect(tileState()).toEqual({ pressed: 'true', count: '3' });
  });

  it('drawn in a fling, shows its card and heading and its likes once the list settles', async () => {
    const { likes } = realLikes();
    let clock = 0;
    const speed = new ScrollSpeed(() => clock);
    speed.note(6000);
    clock += 20;
    speed.note(5400);
    const reported = { ...story('a', liked(4)), publisherDetails: { name: 'Asha', photo: '' } };
    show(
      <ScrollSpeedContext.Provider value={speed}>
        <NewsTileListenerCard story={reported} likes={likes} onOpen={onOpen} />
      </ScrollSpeedContext.Provider>,
    );
    expect(screen.getByRole('button', { name: 'Story a' })).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull();
    expect(screen.queryByText('Asha')).toBeNull();

    // A slow position: the fling has ended.
    clock += 20;
    act(() => speed.note(5390));
    await settle();
    expect(tileState()).toEqual({ pressed: 'false', count: '4' });
    expect(screen.queryByText('Asha')).not.toBeNull();
  });

  it('shows a story without a likes map as not liked, with no count, and reports nothing on a tap', async () => {
    const { likes, sends } = realLikes();
    show(<NewsTileListenerCard story={story('a', { newsLikes: 'many' })} likes={likes} onOpen={onOpen} />);
    await settle();
    fireEvent.click(likeButton());
    await settle();
    expect([busy(), tileState(), sends, reports]).toEqual([false, { pressed: 'false', count: '0' }, [], []]);
  });

  it('toggles under the busy overlay: liked with one more, then back, each tap sent', async () => {
    const { likes, sends } = realLikes();
    show(<NewsTileListenerCard story={story('a', liked(3))} likes={likes} onOpen={onOpen} />);
    await settle();
    fireEvent.click(likeButton());
    expect(busy()).toBe(true);
    await settle();
    expect([busy(), tileState()]).toEqual([false, { pressed: 'true', count: '4' }]);
    (await sent(sends, 1)).answer.resolve(undefined);
    await settle();
    expect(tileState()).toEqual({ pressed: 'true', count: '4' });

    fireEvent.click(likeButton());
    await settle();
    expect(tileState()).toEqual({ pressed: 'false', count: '3' });
    (await sent(sends, 2)).answer.resolve(undefined);
    await settle();
    expect(sends.map(({ write }) => write.value)).toEqual([true, false]);
    expect(tileState()).toEqual({ pressed: 'false', count: '3' });
    expect(onOpen).not.toHaveBeenCalled();
  });

  it.each([
    [1, { pressed: 'true', count: '4' }],
    [2, { pressed: 'false', count: '3' }],
    [10, { pressed: 'false', count: '3' }],
    [11, { pressed: 'true', count: '4' }],
  ])('after %i taps within one task shows where the taps ended', async (taps, shown) => {
    const { likes } = realLikes();
    show(<NewsTileListenerCard story={story('a', liked(3))} likes={likes} onOpen={onOpen} />);
    await settle();
    // No redraw between the taps.
    await act(async () => {
      for (let tap = 0; tap < taps; tap++) likeButton().click();
    });
    expect(tileState()).toEqual(shown);
  });

  it('shows the stored state again when the database refused the like', async () => {
    const { likes, sends } = realLikes();
    show(<NewsTileListenerCard story={story('a', liked(3, false))} likes={likes} onOpen={onOpen} />);
    await settle();
    fireEvent.click(likeButton());
    await settle();
    expect(tileState()).toEqual({ pressed: 'true', count: '4' });
    (await sent(sends, 1)).answer.reject(new DeviceEntryRefusedError('permission-denied', 'refused'));
    await vi.waitFor(async () => {
      await settle();
      expect(tileState()).toEqual({ pressed: 'false', count: '3' });
    });
  });

  it.each([
    ['an unstorable like', new LikeNotStoredError('no device identifier'), []],
    ['an unexpected fault', new Error('offline'), ['Error: offline']],
  ])(
    'removes the overlay after %s, leaves the tile as it was and reports only faults',
    async (_, error, reported) => {
      show(
        <NewsTileListenerCard
          story={story('a', liked(2, true))}
          likes={failingLikes(error)}
          onOpen={onOpen}
        />,
      );
      await settle();
      fireEvent.click(likeButton());
      expect(busy()).toBe(true);
      await settle();
      expect([busy(), tileState()]).toEqual([false, { pressed: 'true', count: '3' }]);
      expect(reports.map((report) => report.text)).toEqual(reported);
    },
  );

  it('shows another story as that story shows, not as the one drawn before', async () => {
    const { likes } = realLikes();
    const { rerender } = render(
      <NewsTileListenerCard story={story('a', liked(4, true))} likes={likes} onOpen={onOpen} />,
    );
    await settle();
    expect(tileState()).toEqual({ pressed: 'true', count: '5' });
    rerender(<NewsTileListenerCard story={story('b', liked(1))} likes={likes} onOpen={onOpen} />);
    expect(tileState()).toEqual({ pressed: 'false', count: '1' });
  });
});

describe('NewsTileListenerCard taps', () => {
  it('is an article named by its heading, whose heading is a button that opens the story; Like does not', () => {
    const { likes } = realLikes();
    const shown = story('a');
    show(<NewsTileListenerCard story={shown} likes={likes} onOpen={onOpen} />);
    const item = screen.getByRole('article', { name: 'Story a' });
    const open = within(item).getByRole('button', { name: 'Story a' });
    expect(open.closest('h2')).not.toBeNull();

    // A button's Enter and Space arrive as its click.
    fireEvent.click(open);
    expect(onOpen.mock.calls).toEqual([[shown]]);
    fireEvent.click(likeButton());
    expect(onOpen).toHaveBeenCalledTimes(1);
    // A tap elsewhere on the card opens it too.
    fireEvent.click(item.querySelector('.news-tile-card')!);
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it('swallows a tap on the YouTube thumbnail; the rest of the tile opens the story', () => {
    const { likes } = realLikes();
    const { container } = show(
      <NewsTileListenerCard
        story={story('y', {}, 'Youtube', ['https://youtu.be/dQw4w9WgXcQ'])}
        likes={likes}
        onOpen={onOpen}
      />,
    );
    fireEvent.click(container.querySelector('.news-media-youtube img')!);
    fireEvent.click(screen.getByRole('img', { name: 'YouTube video' }));
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Story y'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('lets a tap on a video preview open the story', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const { likes } = realLikes();
    const { container } = show(
      <NewsTileListenerCard
        story={story('v', {}, 'Video', ['https://m.example/clip.mp4'])}
        likes={likes}
        onOpen={onOpen}
      />,
    );
    fireEvent.click(container.querySelector('.home-video-player')!);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('opens the audio sheet with only "Cancel" from the radio icon, without opening the story', async () => {
    const { likes } = realLikes();
    show(<NewsTileListenerCard story={story('r', {}, 'Audio')} likes={likes} onOpen={onOpen} />);

    fireEvent.click(screen.getByRole('button', { name: 'Audio' }));
    const sheet = await screen.findByRole('dialog', { name: 'Audio' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Cancel']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();

    // A tap outside the sheet lands on the dialog's own backdrop.
    fireEvent.click(screen.getByRole('button', { name: 'Audio' }));
    fireEvent.click(await screen.findByRole('dialog'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onOpen).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('Story r'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
