// Story documents in the seed form, for browser tests and benchmarks.
export interface SeedDocument {
  id: string;
  data: Record<string, unknown>;
}

const base = Date.UTC(2026, 11, 1, 6, 0, 0);

/** Story `index`; a higher index is a newer story. `overrides` replace keys. */
export function story(index: number, overrides: Record<string, unknown> = {}): SeedDocument {
  const id = `story-${String(index).padStart(4, '0')}`;
  return {
    id,
    data: {
      newsMediaData: [{ fileUrl: '/demo/media/story-01.svg', filePath: '' }],
      publisherDetails: { name: 'Staff Reporter', photo: '' },
      newsId: id,
      newsHeading: `Story number ${index}`,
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
    },
  };
}

/** Stories 1..count, newest (count) first in the feed. */
export function stories(count: number, overrides: (index: number) => Record<string, unknown> = () => ({})) {
  return Array.from({ length: count }, (_, offset) => story(offset + 1, overrides(offset + 1)));
}
