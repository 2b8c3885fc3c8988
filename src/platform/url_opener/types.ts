/** Opens an address in another application (browser, mail, WhatsApp), never inside the app. */
export interface UrlOpener {
  /** Resolves true when the address was opened, false when nothing could open it. */
  open(url: string): Promise<boolean>;
}
