/** Where a controller's run stands, as the toolkit names it. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running between 0 and 1 over `durationMs`, stepped once per screen frame. A run that
 * starts part-way takes only its share of the duration, so turning round mid-run keeps the speed.
 */
export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private frame: number | undefined;
  private run: { from: number; to: number; startedAt: number; durationMs: number } | undefined;
  private disposed = false;

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  /** Runs towards 1 from the current value; a run already heading there goes on unchanged. */
  forward(): void {
    if (this._status !== 'forward') this.animateTo(1, 'forward');
  }

  /** Runs towards 0 from the current value; a run already heading there goes on unchanged. */
  reverse(): void {
    if (this._status !== 'reverse') this.animateTo(0, 'reverse');
  }

  /** Called at every step of the value; returns what removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called at every change of status; returns what removes it. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Stops the run for good: no frame, value or status is reported after this. */
  dispose(): void {
    this.disposed = true;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(target: number, status: 'forward' | 'reverse'): void {
    if (this.disposed) throw new Error('AnimationController was used after dispose()');
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.run = {
      from: this._value,
      to: target,
      startedAt: performance.now(),
      durationMs: this.durationMs * Math.abs(target - this._value),
    };
    this.setStatus(status);
    this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (): void => {
    this.frame = undefined;
    const run = this.run;
    if (!run || this.disposed) return;
    const progress = run.durationMs <= 0 ? 1 : (performance.now() - run.startedAt) / run.durationMs;
    const done = progress >= 1;
    this._value = done ? run.to : run.from + (run.to - run.from) * progress;
    for (const listener of [...this.listeners]) if (!this.disposed) listener();
    if (this.disposed) return;
    if (done) {
      this.run = undefined;
      // A status listener may start the next run right here (the tap's spring-back does).
      this.setStatus(run.to === 1 ? 'completed' : 'dismissed');
    } else {
      this.frame = requestAnimationFrame(this.tick);
    }
  };

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this.statusListeners]) if (!this.disposed) listener(status);
  }
}
