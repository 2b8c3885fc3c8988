import { collection, getFirestore, type CollectionReference } from 'firebase/firestore/lite';

export const newsContentTableName = 'News_Content_New';
export const newsCategoryTableName = 'News_Category_New';
export const magazineCollectionsTableName = 'Magazine_Collections';

const references = new Map<string, CollectionReference>();

// Created on first use: the default app must exist and point at its target before the first query.
function table(name: string): CollectionReference {
  let reference = references.get(name);
  if (!reference) {
    reference = collection(getFirestore(), name);
    references.set(name, reference);
  }
  return reference;
}

/** Stories, advertisement items and breaking stories. */
export function newsContentTableFirestore(): CollectionReference {
  return table(newsContentTableName);
}

/** News categories. */
export function newsCategoryTableFirestore(): CollectionReference {
  return table(newsCategoryTableName);
}

/** Magazine issues. */
export function magazineCollectionsTableFirestore(): CollectionReference {
  return table(magazineCollectionsTableName);
}
