import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useEffect, useState } from 'react';
import { debugPrint } from '../../utils/extension/debug_print';
import { loadOnce } from '../../utils/extension/load_once';
import type { CarouselMotion } from './carousel_motion';

/** The carousel's engine and its timed moves, a chunk of their own. */
const loadCarouselEngine = loadOnce(async () => {
  const [{ default: EmblaCarousel }, { CarouselMotion }] = await Promise.all([
    import('embla-carousel'),
    import('./carousel_motion'),
  ]);
  return { EmblaCarousel, CarouselMotion };
});

/** A carousel engine running on its viewport, and the timed moves that drive it. */
export interface RunningCarousel {
  api: EmblaCarouselType;
  motion: CarouselMotion;
}

/**
 * The carousel engine on the viewport given to the returned ref, once `enabled`: its code loads
 * then, so that it is not among what the first screen waits for. Until it has loaded the pages
 * stand as laid out, the first one in view. An engine that cannot load leaves the first page
 * standing, and the next carousel drawn tries again.
 */
export function useLazyCarousel(
  enabled: boolean,
  options: EmblaOptionsType,
): [(viewport: HTMLElement | null) => void, RunningCarousel | undefined] {
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [running, setRunning] = useState<RunningCarousel>();
  // Read once, as embla's own hook does until its options change, which these never do.
  const [initialOptions] = useState(options);
  useEffect(() => {
    if (!enabled || !viewport) return;
    let current = true;
    let created: RunningCarousel | undefined;
    loadCarouselEngine().then(
      ({ EmblaCarousel, CarouselMotion }) => {
        if (!current) return;
        const api = EmblaCarousel(viewport, initialOptions);
        created = { api, motion: new CarouselMotion(api) };
        setRunning(created);
      },
      (error: unknown) => debugPrint(`The carousel could not load: ${String(error)}`),
    );
    return () => {
      current = false;
      created?.motion.destroy();
      created?.api.destroy();
      setRunning(undefined);
    };
  }, [enabled, viewport, initialOptions]);
  return [setViewport, running];
}
