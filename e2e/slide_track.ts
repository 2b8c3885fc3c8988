// Following a breaking-news page frame by frame in the browser: where it is at each frame, and how
// that compares with a move of a set length along a set curve.
import type { Page } from '@playwright/test';

export interface SlideTrack {
  /** When the click that started the sampling came, if it did; page time in ms. */
  clickedAt: number | null;
  /** The page's left edge against the carousel's, one entry per frame. */
  samples: { at: number; left: number }[];
  width: number;
}

/**
 * Follows breaking page `slide` frame by frame for `millis`, from now or from the next click. Each
 * frame's position is read once that frame's animation callbacks have all run.
 */
export function trackSlide(
  page: Page,
  slide: number,
  millis: number,
  fromClick: boolean,
): Promise<SlideTrack> {
  return page.evaluate(
    ([slide, millis, fromClick]) =>
      new Promise<SlideTrack>((resolve) => {
        const viewport = document.querySelector('.carousel-viewport')!;
        const node = document.querySelectorAll('.carousel-page')[slide]!;
        const track: SlideTrack = { clickedAt: null, samples: [], width: viewport.clientWidth };
        const channel = new MessageChannel();
        let begun = 0;
        let at = 0;
        channel.port1.onmessage = () => {
          const left = node.getBoundingClientRect().left - viewport.getBoundingClientRect().left;
          track.samples.push({ at, left });
          if (at - begun < millis) requestAnimationFrame(frame);
          else resolve(track);
        };
        const frame = (now: number) => {
          at = now;
          channel.port2.postMessage(null);
        };
        const begin = () => {
          begun = performance.now();
          requestAnimationFrame(frame);
        };
        if (!fromClick) return begin();
        // Bubbling to the window comes after the app's own handler has started the move.
        window.addEventListener(
          'click',
          () => {
            track.clickedAt = performance.now();
            begin();
          },
          { once: true },
        );
      }),
    [slide, millis, fromClick] as const,
  );
}

/** The usual time between frames of a track. */
export function frameGap(track: SlideTrack): number {
  const gaps = track.samples.slice(1).map((sample, index) => sample.at - track.samples[index]!.at);
  return gaps.sort((a, b) => a - b)[Math.floor(gaps.length / 2)]!;
}

/** For a page moving in from the right: the share of its way covered, sample by sample. */
export function progress(track: SlideTrack, from: number): { time: number; share: number }[] {
  return track.samples.map(({ at, left }) => ({ time: at - from, share: 1 - left / track.width }));
}

/** The largest difference between the shares covered and the curve's, from `from` on. */
export function worstMiss(
  track: SlideTrack,
  from: number,
  millis: number,
  curve: (time: number) => number,
): number {
  return Math.max(
    ...progress(track, from).map(({ time, share }) =>
      Math.abs(share - curve(Math.min(1, Math.max(0, time / millis)))),
    ),
  );
}

/** The last frame, relative to `from`, that still showed the page on its way, and the first in place. */
export function arrival(track: SlideTrack, from: number): { moving: number; inPlace: number } {
  const last = track.samples.at(-1)!.left;
  const first = track.samples.findIndex((_, index) =>
    track.samples.slice(index).every(({ left }) => Math.abs(left - last) < 0.01),
  );
  if (first <= 0) throw new Error('the page did not come to rest while it was followed');
  return { moving: track.samples[first - 1]!.at - from, inPlace: track.samples[first]!.at - from };
}

/** When the covered share first reached `share`, interpolated between frames. */
export function reached(points: { time: number; share: number }[], share: number): number {
  const index = points.findIndex((point) => point.share >= share - 1e-3);
  if (index <= 0) return index === 0 ? points[0]!.time : NaN;
  const [before, after] = [points[index - 1]!, points[index]!];
  return before.time + ((share - before.share) / (after.share - before.share)) * (after.time - before.time);
}

/**
 * When a move along `curve` over `millis` most likely began: it began before its first frame that
 * shows the page away from its place, by up to a few frames as the curve may leave slowly.
 */
export function fittedStart(track: SlideTrack, millis: number, curve: (time: number) => number): number {
  const firstMoved = track.samples.findIndex(({ left }) => left < track.width - 0.5);
  if (firstMoved <= 0) throw new Error('the page did not move while it was followed');
  const latest = track.samples[firstMoved]!.at;
  const frame = frameGap(track);
  let start = latest;
  for (let candidate = latest - 3 * frame; candidate <= latest; candidate += 0.5) {
    if (worstMiss(track, candidate, millis, curve) < worstMiss(track, start, millis, curve))
      start = candidate;
  }
  return start;
}
