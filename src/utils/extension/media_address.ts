/**
 * The address of a story's media as a picture, video or player element may get it: only web
 * addresses (http, https; a relative one resolves against the app's own), undefined for anything else.
 */
export function webMediaAddress(text: string, base: string = document.baseURI): string | undefined {
  if (text.trim() === '') return undefined;
  let address: URL;
  try {
    address = new URL(text.trim(), base);
  } catch {
    return undefined;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return undefined;
  return address.href;
}

const youtubeIdPattern = /^[A-Za-z0-9_-]{11}$/;

/** The YouTube video id a story's media address ends with; undefined when its last 11 characters are none. */
export function youtubeVideoId(mediaAddress: string): string | undefined {
  const id = mediaAddress.slice(-11);
  return youtubeIdPattern.test(id) ? id : undefined;
}
