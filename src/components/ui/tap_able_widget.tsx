import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import './tap_able_widget.css';

const tapAnimationDurationMs = 100;
const pressedScale = 0.92;

export interface TapAbleWidgetProps {
  /** Runs once the press animation has sprung back. */
  onTap: () => void;
  children: ReactNode;
  /** Accessible name of the tap area; without it the child's content names it. */
  label?: string;
  /** A class of the caller's stylesheet that lays the tap area out in its parent (for instance a width). */
  className?: string;
  /** Layout known only at run time. */
  style?: CSSProperties;
  /** For a toggle: whether it is on, told to screen readers. */
  pressed?: boolean;
}

/** One leg of the press: in to the pressed scale, or back out to full size. */
interface PressRun {
  leg: 'in' | 'out';
  from: number;
  to: number;
  animation: Animation;
}

/** The scale a run shows now: it runs at an even pace from `from` to `to`. */
function scaleOf(run: PressRun | undefined): number {
  if (!run) return 1;
  const progress = run.animation.effect?.getComputedTiming().progress;
  return run.from + (run.to - run.from) * (progress ?? 1);
}

/**
 * Gives any control a press-in and spring-back animation (the browser's own, off the main thread
 * where it can) and runs its action only when the animation has finished, so the reader sees the
 * press before the screen changes. A tap while it presses in changes nothing; a tap while it
 * springs back presses in again from where it is; a control removed mid-way never acts.
 */
export function TapAbleWidget({
  onTap,
  children,
  label,
  className,
  style,
  pressed,
}: TapAbleWidgetProps): ReactNode {
  const button = useRef<HTMLButtonElement>(null);
  const run = useRef<PressRun | undefined>(undefined);
  // The latest action, for the animation's end, whichever drawing started it.
  const action = useRef(onTap);
  useEffect(() => {
    action.current = onTap;
  });

  // Released with the control, so a removed control never runs its action.
  useEffect(
    () => () => {
      run.current?.animation.cancel();
      run.current = undefined;
    },
    [],
  );

  const start = (leg: PressRun['leg'], from: number) => {
    const element = button.current;
    if (!element) return;
    const to = leg === 'in' ? pressedScale : 1;
    run.current?.animation.cancel();
    // A leg that starts part-way takes only its share of the time, so turning round keeps the pace.
    const duration = (tapAnimationDurationMs * Math.abs(to - from)) / (1 - pressedScale);
    const animation = element.animate([{ transform: `scale(${from})` }, { transform: `scale(${to})` }], {
      duration,
      easing: 'linear',
      fill: 'forwards',
    });
    const current: PressRun = { leg, from, to, animation };
    run.current = current;
    animation.onfinish = () => {
      if (run.current !== current) return;
      if (leg === 'in') {
        start('out', pressedScale);
        return;
      }
      run.current = undefined;
      animation.cancel();
      action.current();
    };
  };

  return (
    <button
      ref={button}
      type="button"
      className={className === undefined ? 'tap-able-widget' : `tap-able-widget ${className}`}
      aria-label={label}
      aria-pressed={pressed}
      onClick={() => {
        if (run.current?.leg !== 'in') start('in', scaleOf(run.current));
      }}
      style={style}
    >
      {children}
    </button>
  );
}
