import { useEffect, useState } from 'react';

/**
 * False while the view's first frame is drawn, true from the frame after it. Work the first frame
 * does not show waits for it: a new screen draws all at once, on a slow phone in one long task.
 */
export function usePastFirstFrame(): boolean {
  const [past, setPast] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPast(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return past;
}
