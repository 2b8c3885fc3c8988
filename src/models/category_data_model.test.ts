/*
 * Checks that a category converts to just its id and name, while the keys it drops must still be
 * present and, apart from the update time, of the right type.
 */
import { Timestamp } from 'firebase/firestore/lite';
import { describe, expect, it } from 'vitest';
import { NewsCategoryDataModel } from './category_data_model';
import { storedDocument } from './stored_document_fixture';

/**
 * The patch is spread last, so it overrides a default, and an undefined value removes the key
 * altogether.
 */
function category(patch: Record<string, unknown> = {}) {
  return storedDocument('News_Category_New/c1', {
    categoryId: 'c1',
    categoryName: 'Sports',
    categoryStatus: 'Active',
    updateTimeStamp: Timestamp.fromMillis(0),
    newsDisplayIndex: 2,
    ...patch,
  });
}

describe('NewsCategoryDataModel.fromDoc', () => {
  it.each([
    ['a complete document', {}],
    ['an "updateTimeStamp" stored as text', { updateTimeStamp: 'yesterday' }],
  ])('keeps id and name of %s', (_case, patch) => {
    expect(NewsCategoryDataModel.fromDoc(category(patch))).toEqual(new NewsCategoryDataModel('c1', 'Sports'));
  });

  // The last row breaks two keys: "categoryName" is read before "newsDisplayIndex", so the name is
  // reported and 0.5 is never reached.
  it.each([
    ['a floating-point "newsDisplayIndex"', { newsDisplayIndex: 2.5 }, /"newsDisplayIndex"/],
    ['a "newsDisplayIndex" stored as text', { newsDisplayIndex: '2' }, /"newsDisplayIndex"/],
    ['no "updateTimeStamp"', { updateTimeStamp: undefined }, /"updateTimeStamp" .* does not exist/],
    ['a null "categoryStatus"', { categoryStatus: null }, /"categoryStatus"/],
    ['a bad name and a bad index', { categoryName: 3, newsDisplayIndex: 0.5 }, /"categoryName"/],
  ])('fails with %s', (_case, patch, failure) => {
    expect(() => NewsCategoryDataModel.fromDoc(category(patch))).toThrow(failure);
  });
});
