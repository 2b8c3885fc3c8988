// The search terms of the stories, written as the paper's function writes them: when a project is
// seeded or loaded, and whenever a story's heading or text is written.

import { searchTermsField, termsUpdate } from '../src/utils/search/search_terms.ts';
import { STORIES } from './firestore_rules.ts';
import { type Fields, type Value, arrayOf } from './firestore_values.ts';

const storyTextFields = ['newsHeading', 'newsDescription'] as const;

/** A stored value as the function reads it: texts and lists of texts plain, anything else as it is. */
function plain(value: Value | undefined): unknown {
  if (value === undefined) return undefined;
  if ('stringValue' in value) return value.stringValue;
  if ('arrayValue' in value)
    return (value.arrayValue.values ?? []).map((element) =>
      'stringValue' in element ? element.stringValue : element,
    );
  return value;
}

/**
 * The story's fields with its terms as the function would leave them (`termsUpdate`). Anything
 * but a story of the story collection is returned as it is, and so is a story whose heading, text
 * and terms the write left as they were: a like costs nothing here.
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
  const stored = after[searchTermsField];
  const update = termsUpdate(undefined, {
    newsHeading: plain(after.newsHeading),
    newsDescription: plain(after.newsDescription),
    ...(stored === undefined ? {} : { [searchTermsField]: plain(stored) }),
  });
  if (update === undefined) return after;
  if (update === null) {
    const { [searchTermsField]: _, ...rest } = after;
    return rest;
  }
  return { ...after, [searchTermsField]: arrayOf(update.map((term) => ({ stringValue: term }))) };
}
