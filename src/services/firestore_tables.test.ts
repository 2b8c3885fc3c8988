import { deleteApp, initializeApp } from 'firebase/app';
import { afterAll, describe, expect, it } from 'vitest';
import {
  magazineCollectionsTableFirestore,
  newsCategoryTableFirestore,
  newsContentTableFirestore,
} from './firestore_tables';

const app = initializeApp({ projectId: 'demo-tables', apiKey: 'demo-api-key' });

afterAll(() => deleteApp(app));

describe('collection references', () => {
  it.each([
    [newsContentTableFirestore, 'News_Content_New'],
    [newsCategoryTableFirestore, 'News_Category_New'],
    [magazineCollectionsTableFirestore, 'Magazine_Collections'],
  ])('%o names "%s" in the default app and is made once', (reference, name) => {
    expect(reference().path).toBe(name);
    expect(reference().firestore.app).toBe(app);
    expect(reference()).toBe(reference());
  });
});
