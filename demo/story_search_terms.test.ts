// The demo keeps each story's search terms as the paper's function does: from the seed, and after
// every write of a heading or text, while a like leaves them as they are.

import { describe, expect, it } from 'vitest';
import { searchTerms } from '../src/utils/search/search_terms.ts';
import { compileQuery, runQuery } from './firestore_query.ts';
import { openWriteRules } from './firestore_rules.ts';
import { Dataset } from './firestore_store.ts';
import type { Fields } from './firestore_values.ts';

const text = (value: string) => ({ stringValue: value });
/**
 * `rank` goes in as a string because the protocol's JSON form carries 64-bit integers that way.
 */
const story = (heading: string, body: string, rank: number): Fields => ({
  newsHeading: text(heading),
  newsDescription: text(body),
  rank: { integerValue: String(rank) },
});

/**
 * Each test builds its own dataset, so the commits of one can't change what another finds.
 */
function dataset(): Dataset {
  const data = new Dataset('search');
  data.replaceAll(
    [
      { path: 'News_Content_New/a', fields: story('Harbour reopens', 'Ferries run again.', 1) },
      { path: 'News_Content_New/b', fields: story('Ferry fares', 'The harbour board decides.', 2) },
      // Not a story: no terms, and no match.
      { path: 'Other/a', fields: story('Harbour', 'harbour', 3) },
      { path: 'News_Content_New/c', fields: { newsHeading: text('No text') } },
    ],
    '2026-01-01T00:00:00Z',
  );
  return data;
}

/**
 * Gives undefined both for a missing document and for one without the field, so a test expecting
 * undefined relies on the path being right.
 */
const termsOf = (data: Dataset, path: string) =>
  (
    data.get(path)?.fields.searchTerms as { arrayValue: { values: { stringValue: string }[] } } | undefined
  )?.arrayValue.values.map((value) => value.stringValue);

/**
 * ARRAY_CONTAINS matches a whole element, so a word's beginning such as `harb` is found only if it
 * is stored as a term itself. Descending `rank` fixes the order of the results: b (2) comes before
 * a (1).
 */
const containing = (term: string) =>
  compileQuery(
    {
      from: [{ collectionId: 'News_Content_New' }],
      where: {
        fieldFilter: { field: { fieldPath: 'searchTerms' }, op: 'ARRAY_CONTAINS', value: text(term) },
      },
      orderBy: [{ field: { fieldPath: 'rank' }, direction: 'DESCENDING' }],
    },
    '',
  );
const found = (data: Dataset, term: string) => runQuery(data, containing(term)).map((doc) => doc.path);

describe('the search terms of the demo stories', () => {
  it('are written at seeding, only on stories with a heading and a text', () => {
    const data = dataset();
    expect(termsOf(data, 'News_Content_New/a')).toEqual(searchTerms('Harbour reopens', 'Ferries run again.'));
    expect(termsOf(data, 'Other/a')).toBeUndefined();
    expect(termsOf(data, 'News_Content_New/c')).toBeUndefined();
    // Story a has the word in its heading and b in its text, so a match on both shows that both
    // fields feed the terms.
    expect(found(data, 'harb')).toEqual(['News_Content_New/b', 'News_Content_New/a']);
    expect(found(data, 'ferr')).toEqual(['News_Content_New/b', 'News_Content_New/a']);
  });

  it('follow a new text, and stay as they are through a like', () => {
    const data = dataset();
    expect(found(data, 'board')).toEqual(['News_Content_New/b']);
    const before = data.get('News_Content_New/b')?.fields.searchTerms;
    const name = `${data.root}/News_Content_New/b`;
    data.commit(
      [
        {
          update: { name, fields: { newsLikes: { mapValue: { fields: { d1: { booleanValue: true } } } } } },
          updateMask: { fieldPaths: ['newsLikes.d1'] },
        },
      ],
      '2026-01-01T00:00:01Z',
      openWriteRules,
    );
    // `toBe` compares identity: a rebuilt list with equal terms would fail here. It passes only
    // while the commit carries the untouched field values over as the same objects, which
    // `withSearchTerms` also compares with `===`.
    expect(data.get('News_Content_New/b')?.fields.searchTerms).toBe(before);
    data.commit(
      [
        {
          update: { name, fields: { newsDescription: text('The council decides.') } },
          updateMask: { fieldPaths: ['newsDescription'] },
        },
      ],
      '2026-01-01T00:00:02Z',
      openWriteRules,
    );
    expect(found(data, 'board')).toEqual([]);
    expect(found(data, 'council')).toEqual(['News_Content_New/b']);
    // The mask named only the text, yet `ferr` still finds b through its heading, `Ferry fares`:
    // the terms are rebuilt from both fields, not just from the one written.
    expect(found(data, 'ferr')).toEqual(['News_Content_New/b', 'News_Content_New/a']);
  });
});
