// Queries the service answers from an index of a few documents: by document name, and by one entry
// of a map. The demo server must answer them alike, kept in step with writes, without a scan.

import { describe, expect, it, vi } from 'vitest';
import { compileQuery, runQuery } from './firestore_query.ts';
import { openWriteRules } from './firestore_rules.ts';
import { Dataset } from './firestore_store.ts';
import type { Fields } from './firestore_values.ts';

const marks = (entries: Record<string, boolean>): Fields => ({
  bookMarked: {
    mapValue: {
      fields: Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, { booleanValue: v }])),
    },
  },
});

function dataset(): Dataset {
  const data = new Dataset('lookups');
  data.replaceAll(
    [
      { path: 'News/a', fields: { ...marks({ d1: true, d2: false }), rank: { integerValue: '1' } } },
      { path: 'News/b', fields: { ...marks({ d2: true }), rank: { integerValue: '2' } } },
      { path: 'News/c', fields: { ...marks({ d1: true }), rank: { integerValue: '3' } } },
      // A map entry of the same name in another collection is not the query's.
      { path: 'Other/a', fields: marks({ d1: true }) },
      { path: 'News/d', fields: { bookMarked: { stringValue: 'd1' } } },
    ],
    '2026-01-01T00:00:00Z',
  );
  return data;
}

const news = (where: unknown, extra: Record<string, unknown> = {}) =>
  compileQuery({ from: [{ collectionId: 'News' }], where, ...extra }, '');
const entryIs = (device: string, value: boolean) => ({
  fieldFilter: { field: { fieldPath: `bookMarked.${device}` }, op: 'EQUAL', value: { booleanValue: value } },
});
const namesIn = (data: Dataset, ids: string[]) => ({
  fieldFilter: {
    field: { fieldPath: '__name__' },
    op: 'IN',
    value: { arrayValue: { values: ids.map((id) => ({ referenceValue: `${data.root}/News/${id}` })) } },
  },
});
const answer = (data: Dataset, plan: ReturnType<typeof news>) => runQuery(data, plan).map((doc) => doc.path);

describe('a query by name or by a map entry', () => {
  it('answers from the few documents it names, with the filter, order and limit applied', () => {
    const data = dataset();
    const scan = vi.spyOn(data, 'collectionsFor');
    expect(answer(data, news(entryIs('d1', true)))).toEqual(['News/a', 'News/c']);
    expect(answer(data, news(entryIs('d2', false)))).toEqual(['News/a']);
    expect(answer(data, news(namesIn(data, ['c', 'a', 'gone'])))).toEqual(['News/a', 'News/c']);
    const both = {
      compositeFilter: { op: 'AND', filters: [entryIs('d1', true), namesIn(data, ['a', 'b'])] },
    };
    expect(answer(data, news(both))).toEqual(['News/a']);
    const ordered = news(entryIs('d1', true), {
      orderBy: [{ field: { fieldPath: 'rank' }, direction: 'DESCENDING' }],
      limit: 1,
    });
    expect(answer(data, ordered)).toEqual(['News/c']);
    expect(scan).not.toHaveBeenCalled();
  });

  it('follows every write and a new dataset', () => {
    const data = dataset();
    expect(answer(data, news(entryIs('d1', true)))).toEqual(['News/a', 'News/c']);
    const name = (path: string) => `${data.root}/${path}`;
    data.commit(
      [
        {
          update: { name: name('News/b'), fields: marks({ d1: true }) },
          updateMask: { fieldPaths: ['bookMarked.d1'] },
        },
        {
          update: { name: name('News/a'), fields: marks({ d1: false }) },
          updateMask: { fieldPaths: ['bookMarked.d1'] },
        },
        { delete: name('News/c') },
        { update: { name: name('News/e'), fields: marks({ d1: true }) } },
      ],
      '2026-01-01T00:00:01Z',
      openWriteRules,
    );
    expect(answer(data, news(entryIs('d1', true)))).toEqual(['News/b', 'News/e']);
    data.replaceAll([{ path: 'News/z', fields: marks({ d1: true }) }], '2026-01-01T00:00:02Z');
    expect(answer(data, news(entryIs('d1', true)))).toEqual(['News/z']);
  });
});
