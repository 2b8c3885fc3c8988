// jsdom has no Web Animations: a stand-in of the part the app uses (`element.animate` with two
// keyframes, `getAnimations`, an effect's progress, `onfinish`, `cancel`), stepped by animation
// frames as a browser steps its animations, so that fake timers drive it like the real thing.

interface StandInTiming {
  duration: number;
  fill?: FillMode;
}

class StandInAnimation {
  playState: AnimationPlayState = 'running';
  onfinish: ((event: Event) => void) | null = null;
  readonly effect: { getComputedTiming: () => { progress: number | null }; getKeyframes: () => Keyframe[] };
  private readonly startTime = performance.now();

  constructor(
    readonly target: Element,
    keyframes: Keyframe[],
    readonly timing: StandInTiming,
  ) {
    this.effect = {
      getComputedTiming: () => ({ progress: this.progress() }),
      getKeyframes: () => keyframes,
    };
    requestAnimationFrame(this.frame);
  }

  get currentTime(): number {
    return Math.min(performance.now() - this.startTime, this.timing.duration);
  }

  cancel(): void {
    this.playState = 'idle';
  }

  private progress(): number | null {
    if (this.playState === 'idle') return null;
    if (this.timing.duration <= 0) return 1;
    return Math.min(1, (performance.now() - this.startTime) / this.timing.duration);
  }

  private readonly frame = (): void => {
    if (this.playState !== 'running') return;
    if (performance.now() - this.startTime < this.timing.duration) {
      requestAnimationFrame(this.frame);
      return;
    }
    this.playState = 'finished';
    this.onfinish?.(new Event('finish'));
  };
}

const running = new Set<StandInAnimation>();

/** Puts the stand-in in place where the environment has no Web Animations of its own. */
export function installWebAnimationsStandIn(): void {
  if (typeof Element === 'undefined' || typeof Element.prototype.animate === 'function') return;
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const timing = typeof options === 'number' ? { duration: options } : (options as StandInTiming);
    const animation = new StandInAnimation(this, keyframes as Keyframe[], timing);
    running.add(animation);
    return animation as unknown as Animation;
  };
  Element.prototype.getAnimations = function (this: Element) {
    const shown = [...running].filter(
      (animation) =>
        animation.target === this &&
        (animation.playState === 'running' ||
          (animation.playState === 'finished' && animation.timing.fill === 'forwards')),
    );
    for (const animation of running) if (animation.playState === 'idle') running.delete(animation);
    return shown as unknown as Animation[];
  };
}
