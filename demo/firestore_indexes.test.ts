// Every query the app's services send must be served by the indexes firestore.indexes.json declares:
// the real service refuses a query without its composite index (FAILED_PRECONDITION), which the demo
// back end, indexing everything, would never show.

import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CategoryServices } from '../src/services/category/category_services.ts';
import { MagazineServices } from '../src/services/magazine/magazine_services.ts';
import { NewsListServices } from '../src/services/news_list/news_list_services.ts';
import { StorySearchServices } from '../src/services/search/story_search_services.ts';
import { startTestBackend, storyDocument, type TestBackend } from '../src/test_support/demo_backend.ts';
import { createTestPlatform } from '../src/test_support/platform.ts';

interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}
interface Index {
  collectionGroup: string;
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

const indexFile = JSON.parse(readFileSync(new URL('../firestore.indexes.json', import.meta.url), 'utf8')) as {
  indexes: Index[];
  fieldOverrides?: { collectionGroup: string; fieldPath: string; indexes: IndexField[] }[];
};
const declared = indexFile.indexes;

/**
 * Whether an override takes away the single-field index an equality filter on `fieldPath` needs:
 * one of the field itself or of a map it lies in, without an ascending index left.
 */
function unindexed(collectionGroup: string, fieldPath: string): boolean {
  const overrides = (indexFile.fieldOverrides ?? []).filter(
    (override) =>
      override.collectionGroup === collectionGroup &&
      (fieldPath === override.fieldPath || fieldPath.startsWith(`${override.fieldPath}.`)),
  );
  const nearest = overrides.sort((a, b) => b.fieldPath.length - a.fieldPath.length)[0];
  return nearest !== undefined && !nearest.indexes.some((index) => index.order === 'ASCENDING');
}

interface StructuredQuery {
  from: { collectionId: string; allDescendants?: boolean }[];
  where?: Filter;
  orderBy?: { field: { fieldPath: string }; direction?: string }[];
}
type Filter =
  | { fieldFilter: { field: { fieldPath: string }; op: string } }
  | { unaryFilter: { field: { fieldPath: string }; op: string } }
  | { compositeFilter: { op: string; filters: Filter[] } };

/**
 * The composite index a query needs, or null when single-field indexes serve it: equality filters
 * alone (merged), or one field that is both filtered by range and ordered. Equality fields come first in
 * any order, then the sort fields as ordered.
 */
function requiredIndex(query: StructuredQuery): { index: Index; equalities: number } | null {
  const equalities: IndexField[] = [];
  const ranges: string[] = [];
  const walk = (f: Filter): void => {
    if ('compositeFilter' in f) {
      if (f.compositeFilter.op !== 'AND') throw new Error('OR queries need an index rule of their own');
      f.compositeFilter.filters.forEach(walk);
      return;
    }
    const { field, op } = 'fieldFilter' in f ? f.fieldFilter : f.unaryFilter;
    if (op === 'EQUAL' || op === 'IN' || op === 'IS_NULL' || op === 'IS_NAN')
      equalities.push({ fieldPath: field.fieldPath, order: 'ASCENDING' });
    else if (op === 'ARRAY_CONTAINS' || op === 'ARRAY_CONTAINS_ANY')
      equalities.push({ fieldPath: field.fieldPath, arrayConfig: 'CONTAINS' });
    else ranges.push(field.fieldPath);
  };
  if (query.where) walk(query.where);
  const sorts: IndexField[] = (query.orderBy ?? [])
    .filter((o) => o.field.fieldPath !== '__name__')
    .map((o) => ({
      fieldPath: o.field.fieldPath,
      order: o.direction === 'DESCENDING' ? 'DESCENDING' : 'ASCENDING',
    }));
  for (const path of ranges)
    if (!sorts.some((s) => s.fieldPath === path)) sorts.push({ fieldPath: path, order: 'ASCENDING' });
  if (sorts.length === 0 || (equalities.length === 0 && sorts.length === 1)) return null;
  const from = query.from[0]!;
  const index: Index = {
    collectionGroup: from.collectionId,
    queryScope: from.allDescendants ? 'COLLECTION_GROUP' : 'COLLECTION',
    fields: [...equalities, ...sorts],
  };
  return { index, equalities: equalities.length };
}

function isDeclared(needed: Index, equalityCount: number): boolean {
  const key = (f: IndexField) => `${f.fieldPath}:${f.order ?? f.arrayConfig}`;
  return declared.some(
    (index) =>
      index.collectionGroup === needed.collectionGroup &&
      index.queryScope === needed.queryScope &&
      index.fields.length === needed.fields.length &&
      // Equality fields in any order, sort fields exactly.
      index.fields.slice(0, equalityCount).map(key).sort().join() ===
        needed.fields.slice(0, equalityCount).map(key).sort().join() &&
      index.fields.slice(equalityCount).map(key).join() ===
        needed.fields.slice(equalityCount).map(key).join(),
  );
}

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend('indexes');
  // A failed query reports itself; the crash reports of a test platform take it.
  createTestPlatform();
});
afterAll(() => backend.close());

it("declares the composite index of every query the app's services run", async () => {
  await backend.seed({ News_Content_New: [storyDocument(1), storyDocument(2)] });
  const news = new NewsListServices();
  const first = await news.loadNewsContents();
  await news.loadNewsContentsWithLastDocument(first.docs.at(-1)!);
  await news.loadBreakingNewsContents();
  const category = await news.loadNewsContentsByCategory('cat-kerala');
  await news.loadNewsContentsByCategory('cat-kerala', category.docs.at(-1)!);
  await news.getBookmarkedNews('device-1');
  await news.getNewsContentsByIds(['story-001', 'story-002']);
  const search = new StorySearchServices();
  const found = await search.searchNewsContents('story');
  await search.searchNewsContents('story', found.docs.at(-1)!);
  await new CategoryServices().loadActiveCategories();
  await new MagazineServices().loadActiveMagazines();

  const queries = backend.requests
    .filter((r) => r.method === 'runQuery')
    .map((r) => (JSON.parse(r.body) as { structuredQuery: StructuredQuery }).structuredQuery);
  expect(queries).toHaveLength(11);
  const missing = queries
    .map(requiredIndex)
    .filter((needed) => needed !== null && !isDeclared(needed.index, needed.equalities))
    .map((needed) => needed?.index);
  expect(missing).toEqual([]);
  // A field the queries filter on keeps its single-field index through the overrides.
  const filtered = queries.flatMap((q) => {
    const where = q.where;
    if (!where || !('fieldFilter' in where)) return [];
    return [[q.from[0]!.collectionId, where.fieldFilter.field.fieldPath] as const];
  });
  expect(filtered.filter(([group, path]) => unindexed(group, path.replace(/`/g, '')))).toEqual([]);
  // Five of them filter one field and order by another, and the two searches filter two: each needs its own.
  expect(queries.filter((q) => requiredIndex(q) !== null)).toHaveLength(7);
});
