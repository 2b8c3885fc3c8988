/** Identifies one view's state across the app, so code outside the view can reach it. */
export class GlobalKey<T> {
  currentState: T | null = null;

  /** Called by the view that owns the state when it is shown. */
  attach(state: T): void {
    this.currentState = state;
  }
}
