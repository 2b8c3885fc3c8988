// The search terms of the stories, written as the paper's function writes them: when a project is
// seeded or loaded, and whenever a story's heading or text is written.

import { searchTermsField, termsOfStory } from '../src/utils/search/search_terms.ts';
import { STORIES } from './firestore_rules.ts';
import { type Fields, type Value, arrayOf } from './firestore_values.ts';

const storyTextFields = ['newsHeading', 'newsDescription'] as const;

function textOf(value: Value | undefined): string | undefined {
  return value !== undefined && 'stringValue' in value ? value.stringValue : undefined;
}

/**
 * The story's fields with its terms as its heading and text make them; without a heading or a text,
 * without terms. Anything but a story of the story collection is returned as it is, and so is a
 * story whose heading, text and terms the write left as they were (a like costs nothing here).
 */
export function withSearchTerms(path: string, before: Fields | undefined, after: Fields): Fields {
  const segments = path.split('/');
  if (segments.length !== 2 || segments[0] !== STORIES) return after;
  if (
    before !== undefined &&
    before[searchTermsField] === after[searchTermsField] &&
    storyTextFields.every((field) => before[field] === after[field])
  )
    return after;
  const terms = termsOfStory({
    newsHeading: textOf(after.newsHeading),
    newsDescription: textOf(after.newsDescription),
  });
  if (terms === null) {
    if (!Object.hasOwn(after, searchTermsField)) return after;
    const { [searchTermsField]: _, ...rest } = after;
    return rest;
  }
  return { ...after, [searchTermsField]: arrayOf(terms.map((term) => ({ stringValue: term }))) };
}
