/**
 * The phone's own launch screen, drawn before the web view has anything to show. The app hides it
 * once its splash screen, in the same look, is on the screen.
 */
export interface SplashScreen {
  /** Takes the launch screen away at once; completes when it is gone, or when there is none. */
  hide(): Promise<void>;
}
