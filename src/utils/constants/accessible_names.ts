// Names of icon controls for screen readers; fixed, like the system's other untranslated texts.

/** The back arrow of every screen that has one. */
export const backLabel = 'Back';
/** A progress indicator while a screen waits for its content. */
export const loadingLabel = 'Loading';
