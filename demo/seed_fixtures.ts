// Story documents in the seed form, for tests and benchmarks of the app against the demo back end.

export interface SeedDocument {
  id: string;
  data: Record<string, unknown>;
}

/** A dataset in the seed form: documents by collection name, as `content.json` and the seed request hold them. */
export type SeedContent = Record<string, SeedDocument[]>;

const base = Date.UTC(2026, 11, 1, 6, 0, 0);

/**
 * A well-formed story; a higher index is a newer one. `overrides` replace keys, and an override
 * of undefined removes the key, for documents that break the schema.
 */
export function storyDocument(index: number, overrides: Record<string, unknown> = {}): SeedDocument {
  const id =
    typeof overrides.newsId === 'string' ? overrides.newsId : `story-${String(index).padStart(3, '0')}`;
  const full: Record<string, unknown> = {
    newsMediaData: [{ fileUrl: '/demo/media/story-01.svg', filePath: '' }],
    publisherDetails: { name: 'Staff Reporter', photo: '' },
    newsId: id,
    newsHeading: `Story ${index}`,
    newsDescription: `The text of story ${index}.`,
    newsStatus: 'Active',
    timestamp: { $timestamp: new Date(base + index * 60_000).toISOString() },
    newsType: 'Image',
    newsCategory: 'cat-kerala',
    uploaderId: 'editor-1',
    newsUrl: '',
    blinkText: '',
    newsLikes: {},
    bookMarked: {},
    isAdvertisement: false,
    isBreakingNews: false,
    ...overrides,
  };
  return { id, data: Object.fromEntries(Object.entries(full).filter(([, value]) => value !== undefined)) };
}

/** Stories 1 to `count`; the feed shows them newest (`count`) first. */
export function storyDocuments(
  count: number,
  overrides: (index: number) => Record<string, unknown> = () => ({}),
): SeedDocument[] {
  return Array.from({ length: count }, (_, offset) => storyDocument(offset + 1, overrides(offset + 1)));
}
