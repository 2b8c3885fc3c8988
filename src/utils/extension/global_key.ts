/** Identifies one view's state across the app, so code outside the view can reach it. */
export class GlobalKey<T> {
  currentState: T | null = null;
}
