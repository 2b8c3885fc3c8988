/** The languages a story is read aloud in, as speech engines name them. */
export type SpeechLanguage = 'en-IN' | 'ml-IN';

/**
 * The language a story's text is written in: Malayalam when it has more letters of the Malayalam
 * script than of the Latin one, English otherwise (a text with no letters at all included).
 */
export function storyLanguage(text: string): SpeechLanguage {
  const malayalam = text.match(/[\u0D00-\u0D7F]/g)?.length ?? 0;
  const latin = text.match(/[A-Za-z\u00C0-\u024F]/g)?.length ?? 0;
  return malayalam > latin ? 'ml-IN' : 'en-IN';
}
