import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AnimationController } from './animation_controller';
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
  /** Layout known only at run time, merged under the scale. */
  style?: CSSProperties;
  /** For a toggle: whether it is on, told to screen readers. */
  pressed?: boolean;
}

/**
 * Gives any control a press-in and spring-back animation and runs its action only when the
 * animation has finished, so the reader sees the press before the screen changes.
 */
export function TapAbleWidget({
  onTap,
  children,
  label,
  className,
  style,
  pressed,
}: TapAbleWidgetProps): ReactNode {
  const controller = useRef<AnimationController | undefined>(undefined);
  const [scale, setScale] = useState(1);
  const tapped = useEffectEvent(() => onTap());

  useEffect(() => {
    const animation = new AnimationController(tapAnimationDurationMs);
    animation.addListener(() => setScale(1 + (pressedScale - 1) * animation.value));
    animation.addStatusListener((status) => {
      if (status === 'completed') animation.reverse();
      else if (status === 'dismissed') tapped();
    });
    controller.current = animation;
    // Released with the control, so a removed control never runs its action.
    return () => {
      animation.dispose();
      controller.current = undefined;
    };
  }, []);

  return (
    <button
      type="button"
      className={className === undefined ? 'tap-able-widget' : `tap-able-widget ${className}`}
      aria-label={label}
      aria-pressed={pressed}
      onClick={() => controller.current?.forward()}
      style={{ ...style, transform: `scale(${scale})` }}
    >
      {children}
    </button>
  );
}
