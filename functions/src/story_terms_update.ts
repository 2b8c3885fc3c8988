// What a story's search terms need after a write, decided the same way by the function that runs
// on every write and by the backfill of the archive.

import { holdsTerms, searchTermsField, termsOfStory } from '../../src/utils/search/search_terms.ts';

type StoryData = { readonly [key: string]: unknown };

/**
 * The terms to write into a story, null to remove them (a document without a heading or a text),
 * or undefined when the stored ones are right, which is what ends the function's run on its own
 * write. A write that left the heading and the text as they were (a like, a bookmark) needs
 * nothing, once the story has terms.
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
