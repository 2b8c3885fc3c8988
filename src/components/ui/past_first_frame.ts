import { useEffect, useState } from 'react';

/**
 * False while the view's first frame is drawn, true once `frames` more frames have been drawn. Work
 * the first frame does not show waits for it: a new screen draws all at once, on a slow phone in
 * one long task. Views that defer work give it different counts, so that it is not all done at once.
 */
export function usePastFirstFrame(frames = 1): boolean {
  const [past, setPast] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    let left = frames;
    const next = () => {
      if (--left > 0) frame = requestAnimationFrame(next);
      else timer = setTimeout(() => setPast(true));
    };
    frame = requestAnimationFrame(next);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [frames]);
  return past;
}
