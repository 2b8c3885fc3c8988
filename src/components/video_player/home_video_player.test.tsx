// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeVideoPlayer } from './home_video_player';
import { restMillis, ScrollSpeed, ScrollSpeedContext } from '../custom_widget/scroll_speed';

// The names these controls give screen readers are the app's English texts.
testLocalization();
import { testLocalization } from '../../test_support/render_screen';

const clip = 'https://media.example/clip-1.mp4';
// jsdom has no media pipeline; these stand in for it and record what the preview asks of it.
let calls: string[];

beforeEach(() => {
  // jsdom has no idle callback: the preview's player is made after a short delay instead.
  vi.useFakeTimers();
  calls = [];
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
    calls.push('play');
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void calls.push('pause'));
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    calls.push(this.hasAttribute('src') ? 'load with source' : 'load empty');
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The browser has been idle: the previews shown by then have made their players. */
const idle = () => act(() => void vi.advanceTimersByTime(500));

const videoOf = (container: HTMLElement) => container.querySelector('video')!;

describe('HomeVideoPlayer', () => {
  it('shows the progress until the first picture is there, then the play sign; it never plays', () => {
    const { container } = render(<HomeVideoPlayer url={clip} />);
    const video = videoOf(container);
    expect(video.hasAttribute('src')).toBe(false);
    expect(screen.getByRole('progressbar', { name: 'Loading video' })).toBeTruthy();
    idle();
    expect(video.getAttribute('src')).toBe(`${clip}#t=0.1`);
    expect([video.muted, video.controls, video.preload]).toEqual([true, false, 'metadata']);
    expect(screen.getByRole('progressbar', { name: 'Loading video' })).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Video' })).toBeNull();

    fireEvent.loadedMetadata(video);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.loadedData(video);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('img', { name: 'Video' })).toBeTruthy();
    expect(calls).not.toContain('play');
  });

  it('in a list, makes its player only once the list has been still for a while', () => {
    let clock = 0;
    const speed = new ScrollSpeed(() => clock);
    const { container } = render(
      <ScrollSpeedContext.Provider value={speed}>
        <HomeVideoPlayer url={clip} />
      </ScrollSpeedContext.Provider>,
    );
    const video = videoOf(container);
    // Read past at a finger pace, a position every frame for a second: no player yet.
    for (let frame = 0; frame < 60; frame++) {
      clock += 16;
      speed.note(frame * 40);
      act(() => void vi.advanceTimersByTime(16));
    }
    expect(video.hasAttribute('src')).toBe(false);
    act(() => void vi.advanceTimersByTime(restMillis));
    idle();
    expect(video.getAttribute('src')).toBe(`${clip}#t=0.1`);
  });

  it('stops the progress of a video that cannot be loaded: the play sign stands in', () => {
    const { container } = render(<HomeVideoPlayer url="https://media.example/missing.mp4" />);
    idle();
    fireEvent.error(videoOf(container));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('img', { name: 'Video' })).toBeTruthy();
  });

  it('loads nothing for an empty address', () => {
    const { container } = render(<HomeVideoPlayer url="" />);
    idle();
    expect(videoOf(container).hasAttribute('src')).toBe(false);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('releases the video when removed: paused, without a source, reloaded empty', () => {
    const { container, unmount } = render(<HomeVideoPlayer url={clip} />);
    const video = videoOf(container);
    idle();
    fireEvent.loadedData(video);
    unmount();
    expect(video.hasAttribute('src')).toBe(false);
    // A reload with the source still set would fetch the video again.
    expect(calls).toEqual(['pause', 'load empty']);
  });

  it('starts over with the progress when given another address', () => {
    const { container, rerender } = render(<HomeVideoPlayer url={clip} />);
    idle();
    fireEvent.loadedData(videoOf(container));
    rerender(<HomeVideoPlayer url="https://media.example/clip-2.mp4" />);
    idle();
    expect(videoOf(container).getAttribute('src')).toBe('https://media.example/clip-2.mp4#t=0.1');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('makes no player for a preview removed before the browser was idle', () => {
    const { container, unmount } = render(<HomeVideoPlayer url={clip} />);
    const video = videoOf(container);
    unmount();
    idle();
    expect(video.hasAttribute('src')).toBe(false);
    expect(calls).toEqual([]);
  });
});
