import bezier from 'bezier-easing';
// The version of the carousel's core is pinned exactly: the moves below drive its inner engine.
import type { EmblaCarouselType } from 'embla-carousel';

/** Maps the share of a move's time gone by (0 to 1) to the share of its way covered. */
export type Curve = (time: number) => number;

const linear: Curve = (time) => time;
/** Quick to leave, slow to arrive: the standard curve of the phones' own page turns. */
const fastOutSlowIn: Curve = bezier(0.4, 0, 0.2, 1);

const carouselTurnMillis = 3000;
const turnMoveMillis = 800;
const dotMoveMillis = 300;

/** Where to: forward (-1, as the carousel counts distances), backward (1) or the shorter way (0). */
type Way = -1 | 0 | 1;

/**
 * Moves a looping embla carousel over a set time along a set curve, and turns it to the next page
 * at a steady beat. Embla's own moves follow a spring whose length depends on the distance, so each
 * frame here sets the position itself, through embla's instant scroll: embla still wraps the loop,
 * places the pages and reports the page each frame nears ("select"), so listeners keep following.
 * Turning waits while the reader holds the carousel, while a move asked for from outside runs,
 * while the page is hidden and while the carousel is out of sight (another page covers its screen,
 * or it is scrolled away), and starts its beat again afterwards: a full beat once it is seen again.
 */
export class CarouselMotion {
  private frame = 0;
  private timer = 0;
  private held = false;
  /** Whether any of the carousel is on the screen; until the first report, it is. */
  private inSight = true;
  /** Ends the move under way at its end position, when the carousel leaves the screen mid-move. */
  private finishMove: (() => void) | undefined;
  private readonly unwatch: () => void;

  constructor(private readonly api: EmblaCarouselType) {
    const onPointerDown = () => {
      // The reader's finger takes over from any move under way.
      this.held = true;
      this.cancelMove();
      this.stopTurning();
    };
    const onPointerUp = () => {
      this.held = false;
      this.startTurning();
    };
    // A new layout is a new engine: a move in flight would write into the old one.
    const onReInit = () => {
      this.cancelMove();
      this.startTurning();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') this.stopTurning();
      else this.startTurning();
    };
    api.on('pointerDown', onPointerDown).on('pointerUp', onPointerUp).on('reInit', onReInit);
    document.addEventListener('visibilitychange', onVisibility);
    // A covered page is kept laid out but not rendered: its carousel reports no intersection.
    const sight =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver((entries) => {
            const seen = entries.at(-1)?.isIntersecting ?? this.inSight;
            if (seen === this.inSight) return;
            this.inSight = seen;
            if (seen) this.startTurning();
            else {
              this.finishMove?.();
              this.stopTurning();
            }
          });
    sight?.observe(api.rootNode());
    this.unwatch = () => {
      api.off('pointerDown', onPointerDown).off('pointerUp', onPointerUp).off('reInit', onReInit);
      document.removeEventListener('visibilitychange', onVisibility);
      sight?.disconnect();
    };
    this.startTurning();
  }

  /** Moves to `index` the shorter way round at constant speed, as a tap on its dot asks. */
  moveTo(index: number): void {
    this.stopTurning();
    this.move(index, 0, dotMoveMillis, linear, () => this.startTurning());
  }

  destroy(): void {
    this.unwatch();
    this.cancelMove();
    this.stopTurning();
  }

  private startTurning(): void {
    this.stopTurning();
    if (this.held || !this.inSight || document.visibilityState === 'hidden') return;
    if (this.api.scrollSnapList().length < 2) return;
    this.timer = window.setTimeout(() => {
      const next = (this.api.selectedScrollSnap() + 1) % this.api.scrollSnapList().length;
      // The beat runs on while the turn moves, so turns start 3 s apart.
      this.startTurning();
      this.move(next, -1, turnMoveMillis, fastOutSlowIn);
    }, carouselTurnMillis);
  }

  private stopTurning(): void {
    window.clearTimeout(this.timer);
    this.timer = 0;
  }

  private cancelMove(): void {
    window.cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.finishMove = undefined;
  }

  private move(index: number, way: Way, millis: number, curve: Curve, done?: () => void): void {
    this.cancelMove();
    const engine = this.api.internalEngine();
    // Stop embla's own spring where the reader sees the carousel, and go on from there.
    engine.animation.stop();
    const shown = engine.offsetLocation.get();
    for (const vector of [engine.location, engine.previousLocation, engine.target]) vector.set(shown);
    const { distance } = engine.scrollTarget.byIndex(index, way);
    engine.scrollBody.useBaseFriction().useDuration(0);
    const start = performance.now();
    let covered = 0;
    const step = (now: number) => {
      const time = Math.min(1, Math.max(0, (now - start) / millis));
      const reached = time === 1 ? distance : distance * curve(time);
      engine.scrollTo.distance(reached - covered, false);
      covered = reached;
      if (time < 1) {
        this.frame = window.requestAnimationFrame(step);
        return;
      }
      this.frame = 0;
      this.finishMove = undefined;
      engine.scrollBody.useBaseDuration();
      done?.();
    };
    this.frame = window.requestAnimationFrame(step);
    // Out of sight, no frame of the move is drawn: it lands where it was going at once.
    this.finishMove = () => {
      window.cancelAnimationFrame(this.frame);
      step(start + millis);
    };
  }
}
