// The search terms of a story: one tokenizer for everything that writes them (the paper's function
// and backfill, the demo back end) and everything that reads them (the app's query, its search of
// the device's copy).

/** A word's leading parts are terms from this many characters on, so that a part typed matches. */
const shortestTerm = 3;
/** Longer words add no more leading parts: nobody types forty letters to find a story. */
const longestPrefix = 24;
/**
 * At most this many terms a story: the database indexes each, and allows 40,000 index entries a
 * document; the newest terms (the heading's first) are kept.
 */
export const mostTerms = 20_000;

/** Malayalam's old chillu letters, a consonant with virama and zero-width joiner, and the atomic letter each became. */
const oldChillus: readonly [string, string][] = [
  ['\u0D23\u0D4D\u200D', '\u0D7A'], // ണ്‍ → ൺ
  ['\u0D28\u0D4D\u200D', '\u0D7B'], // ന്‍ → ൻ
  ['\u0D30\u0D4D\u200D', '\u0D7C'], // ര്‍ → ർ
  ['\u0D32\u0D4D\u200D', '\u0D7D'], // ല്‍ → ൽ
  ['\u0D33\u0D4D\u200D', '\u0D7E'], // ള്‍ → ൾ
  ['\u0D15\u0D4D\u200D', '\u0D7F'], // ക്‍ → ൿ
];

/**
 * Text as it is matched: Unicode NFC, lower case, the old chillu letters made the atomic ones,
 * and the joiners that only shape the letters dropped.
 */
export function normalizedText(text: string): string {
  let normal = text.normalize('NFC').toLowerCase();
  for (const [old, atomic] of oldChillus) normal = normal.split(old).join(atomic);
  return normal.replace(/[\u200C\u200D]/g, '');
}

/** The words of a text, normalised, in order: runs of letters, marks and digits; punctuation parts them. */
export function searchWords(text: string): string[] {
  return normalizedText(text).match(/[\p{L}\p{M}\p{N}]+/gu) ?? [];
}

/**
 * The terms of a story's heading and text: every word and its leading parts from `shortestTerm`
 * characters on, each once, the heading's first, at most `mostTerms`.
 */
export function searchTerms(heading: string, text: string): string[] {
  const terms = new Set<string>();
  for (const word of [...searchWords(heading), ...searchWords(text)]) {
    const letters = [...word];
    if (letters.length < shortestTerm) {
      terms.add(word);
    } else {
      for (let length = shortestTerm; length <= Math.min(letters.length, longestPrefix); length++)
        terms.add(letters.slice(0, length).join(''));
      terms.add(word);
    }
    if (terms.size >= mostTerms) break;
  }
  return [...terms].slice(0, mostTerms);
}

/**
 * The words of a reader's search as terms: each once, cut to the longest leading part a story
 * holds, the longest first (the one the database looks up; the rest only narrow its answer).
 */
export function queryWords(text: string): string[] {
  const words = new Set(searchWords(text).map((word) => [...word].slice(0, longestPrefix).join('')));
  // A stable sort: words of one length stay in the order typed.
  return [...words].sort((a, b) => [...b].length - [...a].length);
}

/** The field of a story document that holds its terms; written by the paper's side only. */
export const searchTermsField = 'searchTerms';

type StoryData = { readonly [key: string]: unknown };

/**
 * The terms a story document should hold, from its heading and text; null when either is not a
 * text, as in a document that is no story.
 */
export function termsOfStory(data: StoryData): string[] | null {
  const { newsHeading, newsDescription } = data;
  if (typeof newsHeading !== 'string' || typeof newsDescription !== 'string') return null;
  return searchTerms(newsHeading, newsDescription);
}

/** Whether a stored value is already these terms, in this order. */
function holdsTerms(stored: unknown, terms: readonly string[]): boolean {
  return (
    Array.isArray(stored) &&
    stored.length === terms.length &&
    stored.every((term, index) => term === terms[index])
  );
}

/**
 * What a story's terms need after a write, as everything that writes them decides it (the paper's
 * function, its backfill, the demo back end): the terms to write, null to remove them (a document
 * without a heading or a text), or undefined when the stored ones are right, which is what ends
 * the function's run on its own write. A write that left the heading and the text as they were
 * (a like, a bookmark) needs nothing, once the story has terms.
 */
export function termsUpdate(before: StoryData | undefined, after: StoryData): string[] | null | undefined {
  if (
    before !== undefined &&
    Object.hasOwn(after, searchTermsField) &&
    before.newsHeading === after.newsHeading &&
    before.newsDescription === after.newsDescription
  )
    return undefined;
  const terms = termsOfStory(after);
  if (terms === null) return Object.hasOwn(after, searchTermsField) ? null : undefined;
  return holdsTerms(after[searchTermsField], terms) ? undefined : terms;
}
