import { collection, getFirestore, type CollectionReference } from 'firebase/firestore/lite';
import {
  magazineCollectionsTableName,
  newsCategoryTableName,
  newsContentTableName,
} from '../utils/constants/firestore_table_constants';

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
