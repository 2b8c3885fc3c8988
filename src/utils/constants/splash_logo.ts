/**
 * The logo the splash screen shows, drawn by index.html before the app loads and by the app over
 * it. The picture, not the drawing (orvane.svg): a browser decodes a picture off the main thread,
 * and lays a drawing out as a document of its own on it, in the middle of the start-up.
 */
export const splashLogoPath = 'assets/images/orvane.png';
