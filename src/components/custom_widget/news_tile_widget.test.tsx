// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { renderScreen, testLocalization } from '../../test_support/render_screen';
import { media as mediaOf, minutesAgo, storyRecord } from '../../test_support/stories';
import { NewsMediaContent } from './news_media_content';
import { newsTileHeight, NewsTileWidget } from './news_tile_widget';
import { scaleFactors } from '../../utils/theme/design_units';

// What the tiles show once the browser has been idle: the video previews have made their players.
vi.mock('../../utils/extension/when_idle', () => ({
  whenIdle: (task: () => void) => {
    task();
    return () => {};
  },
}));

function story(fields: Record<string, unknown> & { media?: string[] } = {}): NewsContentDataModel {
  const { media = [], ...rest } = fields;
  return storyRecord(1, {
    newsHeading: 'Harbour bridge opens',
    timestamp: minutesAgo(5),
    newsMediaData: mediaOf(...media),
    publisherDetails: { name: '', photo: '' },
    ...rest,
  });
}

// The audio area opens its sheet through the navigator, so the views are shown inside one.
function showInRoute(view: ReactNode) {
  return renderScreen(view);
}

const tile = (shown: NewsContentDataModel, props: { liked?: boolean; likeCount?: number } = {}) => (
  <NewsTileWidget
    story={shown}
    likeCount={props.likeCount ?? 0}
    liked={props.liked ?? false}
    onLike={() => {}}
  />
);

/** What the media area shows, as a reader would describe it, once its pictures are drawn. */
function mediaSeen(area: Element): string[] {
  const seen: string[] = [];
  // The placeholder under a picture still on its way is not what the area shows.
  const waiting = (placeholder: Element | null) => placeholder?.parentElement?.matches('.news-media-picture');
  for (const picture of area.querySelectorAll('img')) seen.push(`picture ${picture.getAttribute('src')}`);
  for (const video of area.querySelectorAll('video')) seen.push(`video ${video.getAttribute('src') ?? ''}`);
  if (area.querySelector('.news-media-youtube')) seen.push('black box');
  if (area.querySelector('[role="img"][aria-label="YouTube video"]')) seen.push('play arrow');
  if (area.querySelector('button[aria-label="Audio"]')) seen.push('radio button');
  const brand = area.querySelector('.news-media-brand');
  if (brand && !waiting(brand)) seen.push('brand box with logo');
  const logo = area.querySelector('.news-media-tinted-logo');
  if (logo && !waiting(logo)) seen.push('logo in foreground colour');
  return seen;
}

beforeEach(() => {
  testLocalization();
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
afterEach(cleanup);

describe('NewsTileWidget media area', () => {
  it.each<[string, string[], string[]]>([
    ['Image', ['https://m.example/a.jpg', 'https://m.example/b.jpg'], ['picture https://m.example/a.jpg']],
    ['Image', [], ['logo in foreground colour']],
    [
      'Youtube',
      ['https://youtu.be/dQw4w9WgXcQ'],
      ['picture https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg', 'black box', 'play arrow'],
    ],
    // Fewer than 11 characters hold no video id.
    ['Youtube', ['yt/abc1234'], ['black box', 'play arrow']],
    ['Youtube', [], ['black box', 'play arrow']],
    ['Video', ['https://m.example/clip.mp4'], ['video https://m.example/clip.mp4#t=0.1']],
    ['Video', [], ['video ']],
    ['Audio', [], ['radio button']],
    ['image', ['https://m.example/a.jpg'], ['brand box with logo']],
    ['YouTube', ['https://youtu.be/dQw4w9WgXcQ'], ['brand box with logo']],
    ['', [], ['brand box with logo']],
  ])('for newsType %j with media %j shows %j', (newsType, media, seen) => {
    const { container } = showInRoute(tile(story({ newsType, media })));
    expect(mediaSeen(container.querySelector('.news-tile-media')!)).toEqual(seen);
  });

  it.each([
    ['logo', ['logo in foreground colour']],
    ['brand', ['brand box with logo']],
  ] as const)('replaces a picture that fails to load by the %s fallback', (fallback, seen) => {
    const { container } = render(
      <NewsMediaContent story={story({ media: ['https://m.example/gone.jpg'] })} imageFallback={fallback} />,
    );
    fireEvent.error(container.querySelector('img')!);
    expect(mediaSeen(container)).toEqual(seen);
  });

  it.each([
    ['logo', '.news-media-tinted-logo'],
    ['brand', '.news-media-brand'],
  ] as const)('shows the %s placeholder under a picture until it is drawn', (fallback, placeholder) => {
    const { container } = render(
      <NewsMediaContent story={story({ media: ['https://m.example/slow.jpg'] })} imageFallback={fallback} />,
    );
    expect(container.querySelector(placeholder)).not.toBeNull();
    fireEvent.load(container.querySelector('img')!);
    expect(container.querySelector(placeholder)).toBeNull();
    expect(mediaSeen(container)).toEqual(['picture https://m.example/slow.jpg']);
  });

  it('leaves the black box with the arrow when the YouTube thumbnail fails', () => {
    const { container } = render(
      <NewsMediaContent story={story({ newsType: 'Youtube', media: ['https://youtu.be/dQw4w9WgXcQ'] })} />,
    );
    fireEvent.error(container.querySelector('img')!);
    expect(mediaSeen(container)).toEqual(['black box', 'play arrow']);
  });
});

describe('media addresses of the list tiles and the carousel', () => {
  const youtubeId = 'dQw4w9WgXcQ';
  // What each media area shows for an address: with a web one, and with any other.
  const areas = (address: string) =>
    [
      ['tile picture', tile(story({ media: [address] })), `picture ${address}`, 'logo in foreground colour'],
      [
        'carousel picture',
        <NewsMediaContent key="carousel" story={story({ media: [address] })} imageFallback="brand" />,
        `picture ${address}`,
        'brand box with logo',
      ],
      [
        'video preview',
        tile(story({ newsType: 'Video', media: [address] })),
        `video ${address}#t=0.1`,
        'video ',
      ],
      [
        'YouTube thumbnail',
        tile(story({ newsType: 'Youtube', media: [`${address}/${youtubeId}`] })),
        `picture https://img.youtube.com/vi/${youtubeId}/hqdefault.jpg`,
        null,
      ],
    ] as const;

  it.each([
    ['https://m.example/a.jpg', true],
    ['http://m.example/a.jpg', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['blob:https://m.example/1', false],
    ['file:///etc/passwd', false],
    ['ftp://m.example/a.jpg', false],
    ['vbscript:msgbox', false],
  ])('%j reaches a media element: %s', (address, web) => {
    for (const [area, view, shownWeb, shownOther] of areas(address)) {
      const { container, unmount } = showInRoute(view);
      const seen = mediaSeen(container).filter((what) => what !== 'black box' && what !== 'play arrow');
      expect(seen, area).toEqual(web ? [shownWeb] : shownOther === null ? [] : [shownOther]);
      unmount();
    }
  });
});

describe('NewsTileWidget card', () => {
  it.each([
    ['', false, [], false],
    ['Anu Thomas', true, ['Reported byAnu Thomas'], true],
  ])(
    'with reporter %j and advertisement %s shows the reporter bar %j and the ad mark: %s',
    (name, ad, bar, mark) => {
      const { container } = render(
        tile(story({ publisherDetails: { name, photo: '' }, isAdvertisement: ad })),
      );
      expect(
        [...container.querySelectorAll('.news-tile-reporter')].map((element) => element.textContent),
      ).toEqual(bar);
      expect(screen.queryByRole('img', { name: 'Advertisement' }) !== null).toBe(mark);
    },
  );

  it('shows the heading and the age of the story', () => {
    render(tile(story()));
    expect(screen.getByRole('heading', { name: 'Harbour bridge opens' })).toBeTruthy();
    expect(screen.getByText('5 minutes ago')).toBeTruthy();
  });

  it.each([
    [false, 3, 'like_false.svg'],
    [true, 4, 'like_true.svg'],
  ])('draws liked %s with count %s and the icon %s', (liked, likeCount, icon) => {
    render(tile(story(), { liked, likeCount }));
    const like = screen.getByRole('button', { name: 'Like' });
    expect(like.getAttribute('aria-pressed')).toBe(String(liked));
    expect(like.textContent).toBe(String(likeCount));
    expect(like.querySelector('[aria-hidden]')!.getAttribute('style')).toContain(icon);
  });

  it('runs the like action on a tap or a key, and lets neither reach the story item', () => {
    const onLike = vi.fn();
    const item = vi.fn();
    render(
      <div onClick={() => item('tap')} onKeyDown={(event) => item(event.key)}>
        <NewsTileWidget story={story()} likeCount={0} liked={false} onLike={onLike} />
      </div>,
    );
    const like = screen.getByRole('button', { name: 'Like' });
    fireEvent.click(like);
    fireEvent.keyDown(like, { key: 'Enter' });
    fireEvent.keyDown(like, { key: 'Escape' });
    expect(onLike).toHaveBeenCalledTimes(1);
    // Other keys, the back key among them, still reach the screen.
    expect(item.mock.calls).toEqual([['Escape']]);
  });
});

describe('newsTileHeight', () => {
  const withoutReporter = storyRecord(1, { publisherDetails: { name: '', photo: '' } });
  it.each([
    // width, height, text scale, card height: 100 H until three 24 SP lines and the bottom row need more.
    [375, 812, 1, 100],
    [360, 640, 1, 86.21],
    [375, 812, 0.85, 100],
    // 3 × 24 × 1.15 + the 25 R like icon
    [375, 812, 1.15, 107.8],
    [414, 896, 1.15, 118.95],
    // 3 × 24 × 1.5 + 5 H + 15 × 1.5: the count is the highest part of the bottom row
    [375, 812, 1.5, 135.5],
  ])('on %i × %i at %s is %s high without a reporter', (width, height, textScale, expected) => {
    expect(newsTileHeight(withoutReporter, scaleFactors(width, height, textScale))).toBeCloseTo(expected, 1);
  });

  it('adds the reporter bar, which grows with its text', () => {
    const story = storyRecord(1, { publisherDetails: { name: 'Desk', photo: '' } });
    expect(newsTileHeight(story, scaleFactors(375, 812, 1))).toBe(100 + 4 + 15);
    expect(newsTileHeight(story, scaleFactors(375, 812, 1.5))).toBe(135.5 + 4 + 22.5);
  });
});
