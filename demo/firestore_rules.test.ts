// The paper's rules as the demo back end applies them, through the real lite client: the one write a
// device may make passes, every other is refused with PERMISSION_DENIED and changes nothing.

import {
  type Firestore,
  FieldPath,
  arrayUnion,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  setDoc,
  updateDoc,
  writeBatch,
} from 'firebase/firestore/lite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  newsContentTableName,
  newsCategoryTableName,
} from '../src/utils/constants/firestore_table_constants.ts';
import { STORIES } from './firestore_rules.ts';
import type { RunningDemoServer } from './firestore_server.ts';
import { storyDocument } from './seed_fixtures.ts';
import {
  client,
  closeApps,
  documentsOf,
  removeDataDirs,
  rpc,
  seed,
  startServer,
  storedDocument,
} from './test_helpers.ts';

const project = 'rules';
const device = 'ab-12';
// Stored before keys were bounded; it still switches.
const legacyKey = 'a legacy key, longer than any device identifier';

const content = {
  [STORIES]: [
    storyDocument(1, { newsId: 'liked', newsLikes: { other: true, [device]: true }, bookMarked: {} }),
    storyDocument(2, { newsId: 'null-likes', newsLikes: null }),
    storyDocument(3, { newsId: 'malformed', newsLikes: { [device]: 'true' } }),
    storyDocument(4, { newsId: 'text-likes', newsLikes: 'none' }),
    storyDocument(5, { newsId: 'legacy', newsLikes: { [legacyKey]: true } }),
  ],
  [newsCategoryTableName]: [{ id: 'c1', data: { categoryName: 'Kerala' } }],
};

let server: RunningDemoServer;
let db: Firestore;
beforeAll(async () => {
  ({ server } = await startServer());
});
afterAll(async () => {
  await server.close();
  removeDataDirs();
});
beforeEach(async () => {
  expect((await seed(server, project, content)).status).toBe(200);
  db = client(server, project);
});
afterEach(closeApps);

const story = (id: string) => doc(db, STORIES, id);
const entry = (map: string, key = device) => new FieldPath(map, key);

it('guards the collection the app writes to', () => {
  expect(STORIES).toBe(newsContentTableName);
});

describe('a device entry', () => {
  it.each([
    [
      'a like',
      'liked',
      () => updateDoc(story('liked'), entry('newsLikes', 'new-device'), true),
      'newsLikes',
      { other: true, [device]: true, 'new-device': true },
    ],
    [
      'an unlike',
      'liked',
      () => updateDoc(story('liked'), entry('newsLikes'), false),
      'newsLikes',
      { other: true, [device]: false },
    ],
    [
      'the value already stored',
      'liked',
      () => updateDoc(story('liked'), entry('newsLikes'), true),
      'newsLikes',
      { other: true, [device]: true },
    ],
    [
      'a bookmark',
      'liked',
      () => updateDoc(story('liked'), entry('bookMarked'), true),
      'bookMarked',
      { [device]: true },
    ],
    [
      'a like of a story whose likes are null',
      'null-likes',
      () => updateDoc(story('null-likes'), entry('newsLikes'), true),
      'newsLikes',
      { [device]: true },
    ],
    [
      'a malformed entry mended',
      'malformed',
      () => updateDoc(story('malformed'), entry('newsLikes'), true),
      'newsLikes',
      { [device]: true },
    ],
    [
      'an unlike under a key stored before keys were bounded',
      'legacy',
      () => updateDoc(story('legacy'), entry('newsLikes', legacyKey), false),
      'newsLikes',
      { [legacyKey]: false },
    ],
  ])('is stored: %s', async (_, id, write, field, expected) => {
    await write();
    expect((await getDoc(story(id))).get(field)).toEqual(expected);
  });

  it.each([
    ['an Android ID', '9774d56d682e549c'],
    ['an iOS identifier for the vendor', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F'],
    ["the browser's random UUID", '3b241101-e2bb-4255-8caf-4136c566a962'],
    ["the demo's device", 'demo-device-0001'],
    ['a benchmark device', 'bench-device-12345'],
  ])('is added under %s', async (_, key) => {
    for (const field of ['newsLikes', 'bookMarked']) {
      await updateDoc(story('null-likes'), entry(field, key), true);
      expect((await getDoc(story('null-likes'))).get(field)).toEqual({ [key]: true });
    }
  });
});

describe('every other write', () => {
  const refused: [string, () => Promise<unknown>][] = [
    ...[
      ['one character longer than a UUID', 'x'.repeat(37)],
      ['of 1,400 bytes', 'k'.repeat(1400)],
      ['with a dot', 'ab.12'],
      ['with a space', 'ab 12'],
      ['with an underscore', 'ab_12'],
      ['with a slash', 'ab/12'],
      ['with a letter outside ASCII', 'äb-12'],
      ['with markup', '<img src=x>'],
    ].map(([what, key]): [string, () => Promise<unknown>] => [
      `an entry added under a key ${what}`,
      () => updateDoc(story('liked'), entry('bookMarked', key), true),
    ]),
    ['an entry set to a text', () => updateDoc(story('liked'), entry('newsLikes'), 'true')],
    [
      'a like of a story whose likes are a text',
      () => updateDoc(story('text-likes'), entry('newsLikes'), true),
    ],
    ['an entry set to a map', () => updateDoc(story('liked'), entry('newsLikes'), { at: 1 })],
    ['a deeper path inside an entry', () => updateDoc(story('liked'), 'newsLikes.other.x', true)],
    [
      'a malformed entry changed to another text',
      () => updateDoc(story('malformed'), entry('newsLikes'), 'yes'),
    ],
    [
      'two entries at once',
      () => updateDoc(story('liked'), entry('newsLikes', 'a'), true, entry('newsLikes', 'b'), true),
    ],
    [
      'a like and a bookmark at once',
      () => updateDoc(story('liked'), entry('newsLikes', 'a'), true, entry('bookMarked'), true),
    ],
    ['an entry removed', () => updateDoc(story('liked'), entry('newsLikes', 'other'), deleteField())],
    ['the whole likes map replaced', () => updateDoc(story('liked'), 'newsLikes', { [device]: true })],
    ['the likes map set to null', () => updateDoc(story('liked'), 'newsLikes', null)],
    ['the heading', () => updateDoc(story('liked'), 'newsHeading', 'Defaced')],
    // Only the paper's side writes what a search finds a story by.
    ['the search terms', () => updateDoc(story('liked'), 'searchTerms', ['casino', 'cas'])],
    ['a search term added', () => updateDoc(story('liked'), 'searchTerms', arrayUnion('casino'))],
    ['the search terms removed', () => updateDoc(story('liked'), 'searchTerms', deleteField())],
    [
      'a like together with the heading',
      () => updateDoc(story('liked'), entry('newsLikes', 'a'), true, 'newsHeading', 'x'),
    ],
    ['a new field', () => updateDoc(story('liked'), 'extra', true)],
    ['a story created', () => setDoc(story('new-story'), storyDocument(9).data)],
    ['a story overwritten', () => setDoc(story('liked'), { newsLikes: {} })],
    ['a story deleted', () => deleteDoc(story('liked'))],
    ['a category changed', () => updateDoc(doc(db, newsCategoryTableName, 'c1'), 'categoryName', 'x')],
    ['a document of another collection', () => setDoc(doc(db, 'Elsewhere', 'x'), { a: 1 })],
    ['a subcollection of a story', () => setDoc(doc(db, STORIES, 'liked', 'Comments', 'x'), { a: 1 })],
    [
      'an allowed like in one batch with a refused write',
      () => {
        const batch = writeBatch(db);
        batch.update(story('liked'), entry('newsLikes', 'a'), true);
        batch.update(story('null-likes'), 'newsHeading', 'x');
        return batch.commit();
      },
    ],
  ];

  it.each(refused)('is refused, changing nothing: %s', async (_, write) => {
    const stories = ['liked', 'null-likes', 'malformed', 'text-likes', 'legacy'];
    const before = await Promise.all(
      stories.map((id) => storedDocument(server, project, `${STORIES}/${id}`)),
    );
    await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
    const after = await Promise.all(stories.map((id) => storedDocument(server, project, `${STORIES}/${id}`)));
    expect(after).toEqual(before);
    expect(await storedDocument(server, project, `${STORIES}/new-story`)).toBeUndefined();
  });

  it('answers with the status and HTTP code of the service', async () => {
    const { status, json } = await rpc(server, `${documentsOf(project)}:commit`, {
      writes: [
        {
          update: {
            name: `${documentsOf(project)}/${STORIES}/liked`,
            fields: { newsHeading: { stringValue: 'x' } },
          },
          updateMask: { fieldPaths: ['newsHeading'] },
        },
      ],
    });
    expect(status).toBe(403);
    expect(json.error).toMatchObject({ code: 403, status: 'PERMISSION_DENIED' });
  });
});
