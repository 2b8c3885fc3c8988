/*
 * Checks which three values a magazine record keeps, and that conversion stops at the first
 * unusable key, including keys that are read and then dropped.
 */
import { describe, expect, it } from 'vitest';
import { MagazineDataModel } from './magazine_data_model';
import { storedDocument } from './stored_document_fixture';

// "status" and "updateAt" only select and order the query; a document without them still converts.
function magazine(patch: Record<string, unknown> = {}) {
  return storedDocument('Magazine_Collections/m1', {
    magazineId: 'm1',
    name: 'March issue',
    magazineType: 'Monthly',
    coverPhoto: 'https://cdn.example/cover.jpg',
    magazineLink: 'https://cdn.example/march.pdf',
    ...patch,
  });
}

describe('MagazineDataModel.fromDoc', () => {
  it('keeps title, cover and file address', () => {
    expect(MagazineDataModel.fromDoc(magazine())).toEqual(
      new MagazineDataModel('March issue', 'https://cdn.example/cover.jpg', 'https://cdn.example/march.pdf'),
    );
  });

  // Both undefined and null fail, but differently: undefined removes the key, so it does not
  // exist, while null is present and has the wrong type. In the last row "magazineType" is read
  // before "magazineLink", so the boolean is reported and the missing link is not.
  it.each([
    ['no "magazineId", although it is not kept', { magazineId: undefined }, /"magazineId"/],
    ['a null "coverPhoto"', { coverPhoto: null }, /"coverPhoto"/],
    ['a bad type and a missing link', { magazineType: true, magazineLink: undefined }, /"magazineType"/],
  ])('fails with %s', (_case, patch, failure) => {
    expect(() => MagazineDataModel.fromDoc(magazine(patch))).toThrow(failure);
  });
});
