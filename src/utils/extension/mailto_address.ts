/**
 * A "mailto" address for one e-mail address. The address becomes the URI's path with every
 * character a URI may not hold percent-encoded (UTF-8), and also "%", "/", "?", "#", "[", "]",
 * "&", ";", "=" and ",", which would otherwise end the address or start header fields.
 * "@" and "+" stay as they are.
 */
export function mailtoAddress(email: string): string {
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@').replace(/%2B/g, '+')}`;
}
