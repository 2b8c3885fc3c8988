// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation_controller';

// Drives a 100 ms controller on a fake clock and checks the value and the order of statuses when a
// run is reversed or disposed midway.
describe('AnimationController', () => {
  beforeEach(() => {
    // Progress is read from performance.now() inside frame callbacks, so both must advance on the
    // same fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function controllerWithLog() {
    const controller = new AnimationController(100);
    const log: AnimationStatus[] = [];
    controller.addStatusListener((status) => log.push(status));
    return { controller, log };
  }

  it('turned round part-way, takes only the remaining share of the duration', () => {
    const { controller, log } = controllerWithLog();
    controller.forward();
    vi.advanceTimersByTime(48);
    const reached = controller.value;
    expect(reached).toBeGreaterThan(0.3);
    expect(reached).toBeLessThan(0.7);

    controller.reverse();
    // With reached at 0.48 the way back lasts 48 ms: 28 ms in, it is still running, and 68 ms is
    // past its end but short of a full 100 ms.
    vi.advanceTimersByTime(reached * 100 - 20);
    expect(controller.status).toBe('reverse');
    vi.advanceTimersByTime(40);
    expect(controller.value).toBe(0);
    expect(log).toEqual(['forward', 'reverse', 'dismissed']);
  });

  it('reports nothing after dispose', () => {
    const { controller, log } = controllerWithLog();
    const steps = vi.fn();
    controller.addListener(steps);
    controller.forward();
    vi.advanceTimersByTime(32);
    controller.dispose();
    const stepsBefore = steps.mock.calls.length;

    vi.advanceTimersByTime(500);
    expect(steps).toHaveBeenCalledTimes(stepsBefore);
    // Disposing mid-run adds no closing status.
    expect(log).toEqual(['forward']);
  });
});
