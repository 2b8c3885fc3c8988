import type { DarkThemePreference } from './dark_theme_preference';

type Listener = () => void;

/** The dark-mode switch of the whole app: notifies on every change and stores each value. */
export class DarkThemeProvider {
  private _darkTheme = false;
  private readonly listeners = new Set<Listener>();

  constructor(readonly darkThemePreference: DarkThemePreference) {}

  get darkTheme(): boolean {
    return this._darkTheme;
  }

  set darkTheme(value: boolean) {
    this._darkTheme = value;
    void this.darkThemePreference.setDarkTheme(value);
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the unsubscribe. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
