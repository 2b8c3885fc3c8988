// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LikeNotStoredError, type LikeOperations } from '../../bloc/likes/news_like_operations';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { createTestPlatform, type TestPlatform } from '../../test_support/platform';
import { renderScreen } from '../../test_support/render_screen';
import { media as mediaOf, minutesAgo, storyRecord } from '../../test_support/stories';
import { hideBusyOverlay } from '../ui/overlay_layer';
import { NewsTileListenerCard } from './news_tile_listener_card';
import { ScrollSpeed, ScrollSpeedContext } from './scroll_speed';

function story(id: string, newsType = 'Image', media: string[] = []): NewsContentDataModel {
  return storyRecord(1, {
    newsId: id,
    newsHeading: `Story ${id}`,
    timestamp: minutesAgo(0),
    newsType,
    newsMediaData: mediaOf(...media),
    publisherDetails: { name: '', photo: '' },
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

/** Like operations whose answers each test gives by hand, recording what was asked. */
function fakeLikes() {
  const asked: string[] = [];
  const answers = { count: deferred<number>(), liked: deferred<boolean>(), post: deferred<boolean>() };
  const refusals = new Set<() => void>();
  const likes: LikeOperations = {
    getLikeCount: (shown) => {
      asked.push(`count ${shown.newsId}`);
      return answers.count.promise;
    },
    checkIsLiked: (shown) => {
      asked.push(`liked ${shown.newsId}`);
      return answers.liked.promise;
    },
    handlePostLike: (shown) => {
      asked.push(`like ${shown.newsId}`);
      return answers.post.promise;
    },
    listenLikeRefused: (_shown, listener) => {
      refusals.add(listener);
      return () => refusals.delete(listener);
    },
  };
  /** The database refused the like: every tile listening hears it. */
  const refuse = () => refusals.forEach((listener) => listener());
  return { likes, asked, answers, refuse };
}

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
  it('shows 0 and not liked while the tests run, then their results', async () => {
    const { likes, asked, answers } = fakeLikes();
    show(<NewsTileListenerCard story={story('a')} likes={likes} onOpen={onOpen} />);
    expect(tileState()).toEqual({ pressed: 'false', count: '0' });
    expect(asked).toEqual(['count a', 'liked a']);

    answers.count.resolve(3);
    await settle();
    expect(tileState()).toEqual({ pressed: 'false', count: '3' });
    answers.liked.resolve(true);
    await settle();
    expect(tileState()).toEqual({ pressed: 'true', count: '3' });
  });

  it('drawn in a fling, shows its card and heading and asks for its likes once the list settles', async () => {
    const { likes, asked, answers } = fakeLikes();
    let clock = 0;
    const speed = new ScrollSpeed(() => clock);
    speed.note(6000);
    clock += 20;
    speed.note(5400);
    const reported = { ...story('a'), publisherDetails: { name: 'Asha', photo: '' } };
    show(
      <ScrollSpeedContext.Provider value={speed}>
        <NewsTileListenerCard story={reported} likes={likes} onOpen={onOpen} />
      </ScrollSpeedContext.Provider>,
    );
    expect(screen.getByRole('button', { name: 'Story a' })).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull();
    expect(screen.queryByText('Asha')).toBeNull();
    expect(asked).toEqual([]);

    // A slow position: the fling has ended.
    clock += 20;
    act(() => speed.note(5390));
    expect(asked).toEqual(['count a', 'liked a']);
    answers.count.resolve(4);
    answers.liked.resolve(false);
    await settle();
    expect(tileState()).toEqual({ pressed: 'false', count: '4' });
    expect(screen.queryByText('Asha')).not.toBeNull();
  });

  it('shows a story whose liked test fails as not liked, keeping its count', async () => {
    const { likes, answers } = fakeLikes();
    show(<NewsTileListenerCard story={story('a')} likes={likes} onOpen={onOpen} />);
    answers.count.resolve(2);
    answers.liked.reject(new LikeNotStoredError('no likes map'));
    await settle();
    expect(tileState()).toEqual({ pressed: 'false', count: '2' });
    expect(reports).toEqual([]);
  });

  it('toggles under the busy overlay: liked with one more, then back', async () => {
    const { likes, asked, answers } = fakeLikes();
    show(<NewsTileListenerCard story={story('a')} likes={likes} onOpen={onOpen} />);
    answers.count.resolve(3);
    answers.liked.resolve(false);
    await settle();

    fireEvent.click(likeButton());
    expect(busy()).toBe(true);
    expect(tileState()).toEqual({ pressed: 'false', count: '3' });
    answers.post.resolve(true);
    await settle();
    expect(busy()).toBe(false);
    expect(tileState()).toEqual({ pressed: 'true', count: '4' });

    answers.post = deferred();
    fireEvent.click(likeButton());
    answers.post.resolve(true);
    await settle();
    expect(tileState()).toEqual({ pressed: 'false', count: '3' });
    expect(asked.filter((line) => line.startsWith('like '))).toEqual(['like a', 'like a']);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it.each([
    [1, { pressed: 'true', count: '4' }],
    [2, { pressed: 'false', count: '3' }],
    [10, { pressed: 'false', count: '3' }],
    [11, { pressed: 'true', count: '4' }],
  ])('after %i taps within one task shows where the taps ended', async (taps, shown) => {
    const { likes, answers } = fakeLikes();
    show(<NewsTileListenerCard story={story('a')} likes={likes} onOpen={onOpen} />);
    answers.count.resolve(3);
    answers.liked.resolve(false);
    await settle();
    answers.post.resolve(true);
    // No redraw between the taps: each starts from the same drawing.
    await act(async () => {
      for (let tap = 0; tap < taps; tap++) likeButton().click();
    });
    expect(tileState()).toEqual(shown);
  });

  it('shows the stored state again when the database refused the like', async () => {
    const { likes, asked, answers, refuse } = fakeLikes();
    show(<NewsTileListenerCard story={story('a')} likes={likes} onOpen={onOpen} />);
    answers.count.resolve(3);
    answers.liked.resolve(false);
    await settle();
    fireEvent.click(likeButton());
    answers.post.resolve(true);
    await settle();
    expect(tileState()).toEqual({ pressed: 'true', count: '4' });

    // The record is back to what is stored by the time the tile hears of the refusal.
    answers.count = deferred();
    answers.liked = deferred();
    refuse();
    answers.count.resolve(3);
    answers.liked.resolve(false);
    await settle();
    expect(tileState()).toEqual({ pressed: 'false', count: '3' });
    expect(asked).toEqual(['count a', 'liked a', 'like a', 'count a', 'liked a']);
  });

  it('keeps the tile as it was when the like completes with false', async () => {
    const { likes, answers } = fakeLikes();
    show(<NewsTileListenerCard story={story('a')} likes={likes} onOpen={onOpen} />);
    answers.count.resolve(3);
    answers.liked.resolve(false);
    await settle();
    fireEvent.click(likeButton());
    answers.post.resolve(false);
    await settle();
    expect([busy(), tileState()]).toEqual([false, { pressed: 'false', count: '3' }]);
  });

  it.each([
    ['an unstorable like', new LikeNotStoredError('no device identifier'), []],
    ['an unexpected fault', new Error('offline'), ['Error: offline']],
  ])(
    'removes the overlay after %s, leaves the tile as it was and reports only faults',
    async (_, error, reported) => {
      const { likes, answers } = fakeLikes();
      show(<NewsTileListenerCard story={story('a')} likes={likes} onOpen={onOpen} />);
      answers.count.resolve(3);
      answers.liked.resolve(true);
      await settle();

      fireEvent.click(likeButton());
      expect(busy()).toBe(true);
      answers.post.reject(error);
      await settle();
      expect([busy(), tileState()]).toEqual([false, { pressed: 'true', count: '3' }]);
      expect(reports.map((report) => report.text)).toEqual(reported);
    },
  );

  it('works the state out afresh for another story: 0 and not liked until its tests complete', async () => {
    const { likes, asked, answers } = fakeLikes();
    const { rerender } = render(<NewsTileListenerCard story={story('a')} likes={likes} onOpen={onOpen} />);
    answers.count.resolve(5);
    answers.liked.resolve(true);
    await settle();
    expect(tileState()).toEqual({ pressed: 'true', count: '5' });

    const next = fakeLikes();
    rerender(<NewsTileListenerCard story={story('b')} likes={next.likes} onOpen={onOpen} />);
    expect(tileState()).toEqual({ pressed: 'false', count: '0' });
    expect([asked, next.asked]).toEqual([
      ['count a', 'liked a'],
      ['count b', 'liked b'],
    ]);
  });
});

describe('NewsTileListenerCard taps', () => {
  it('is an article named by its heading, whose heading is a button that opens the story; Like does not', () => {
    const { likes } = fakeLikes();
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
    const { likes } = fakeLikes();
    const { container } = show(
      <NewsTileListenerCard
        story={story('y', 'Youtube', ['https://youtu.be/dQw4w9WgXcQ'])}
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
    const { likes } = fakeLikes();
    const { container } = show(
      <NewsTileListenerCard
        story={story('v', 'Video', ['https://m.example/clip.mp4'])}
        likes={likes}
        onOpen={onOpen}
      />,
    );
    fireEvent.click(container.querySelector('.home-video-player')!);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('opens the audio sheet with only "Cancel" from the radio icon, without opening the story', async () => {
    const { likes } = fakeLikes();
    show(<NewsTileListenerCard story={story('r', 'Audio')} likes={likes} onOpen={onOpen} />);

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
