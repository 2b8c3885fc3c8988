// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapAbleWidget } from './tap_able_widget';

describe('TapAbleWidget', () => {
  const action = vi.fn();

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
    });
    action.mockReset();
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function show() {
    const view = render(
      <TapAbleWidget onTap={action}>
        <span>Open</span>
      </TapAbleWidget>,
    );
    return { view, tapArea: screen.getByRole('button', { name: 'Open' }) };
  }

  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  /** The scale the running press animation shows, from its keyframes and its progress; 1 without one. */
  const scaleOf = (element: HTMLElement) => {
    const [animation] = element.getAnimations();
    if (!animation?.effect) return 1;
    const [from, to] = (animation.effect as KeyframeEffect)
      .getKeyframes()
      .map((frame) => Number(/scale\(([\d.]+)\)/.exec(String(frame.transform))?.[1]));
    const progress = animation.effect.getComputedTiming().progress ?? 1;
    return from! + (to! - from!) * progress;
  };

  it('presses the child in, lets it spring back, and only then runs the action once', () => {
    const { tapArea } = show();
    fireEvent.click(tapArea);

    advance(50);
    expect(scaleOf(tapArea)).toBeLessThan(1);
    expect(scaleOf(tapArea)).toBeGreaterThan(0.92);
    advance(60);
    expect(scaleOf(tapArea)).toBeCloseTo(0.92);
    advance(89);
    expect(action).not.toHaveBeenCalled();

    advance(100);
    expect(action).toHaveBeenCalledTimes(1);
    expect(scaleOf(tapArea)).toBe(1);
    advance(500);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap while shrinking: the run goes on and the action runs once', () => {
    const { tapArea } = show();
    fireEvent.click(tapArea);
    advance(60);
    fireEvent.click(tapArea);

    advance(139);
    expect(action).not.toHaveBeenCalled();
    advance(100);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('turns forward again from the current scale on a tap while springing back, acting once at the end', () => {
    const { tapArea } = show();
    fireEvent.click(tapArea);
    advance(160);
    const halfwayBack = scaleOf(tapArea);
    expect(halfwayBack).toBeGreaterThan(0.92);

    fireEvent.click(tapArea);
    advance(20);
    expect(scaleOf(tapArea)).toBeLessThan(halfwayBack);
    // Without the second tap the action would have run by now.
    advance(80);
    expect(action).not.toHaveBeenCalled();

    advance(300);
    expect(action).toHaveBeenCalledTimes(1);
    expect(scaleOf(tapArea)).toBe(1);
  });

  it('never runs the action when removed mid-animation', () => {
    const { view, tapArea } = show();
    fireEvent.click(tapArea);
    advance(150);
    view.unmount();

    advance(1000);
    expect(action).not.toHaveBeenCalled();
  });

  it('is a plain button named by its label when one is given', () => {
    render(
      <TapAbleWidget onTap={action} label="Back">
        <span aria-hidden="true" />
      </TapAbleWidget>,
    );
    const tapArea = screen.getByRole('button', { name: 'Back' });
    // A plain button takes no part in forms, and turns Enter and Space into the tap.
    expect(tapArea).toHaveProperty('type', 'button');
    fireEvent.click(tapArea);
    advance(300);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
