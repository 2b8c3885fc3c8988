// The committed demo content is what the app, the browser tests and the benchmarks start from: it must
// load as a seed and hold documents of exactly the shapes the app reads.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Value } from './firestore_values.ts';
import { parseSeed } from './seed_loader.ts';

const PUBLIC = join(import.meta.dirname, '..', 'public');
const content = readFileSync(join(PUBLIC, 'demo', 'content.json'), 'utf8');
const docs = parseSeed(content);
const collection = (name: string) => docs.filter((d) => d.path.startsWith(`${name}/`));
const stories = collection('News_Content_New');

const STORY_KEYS = [
  'newsMediaData',
  'publisherDetails',
  'newsId',
  'newsHeading',
  'newsDescription',
  'newsStatus',
  'timestamp',
  'newsType',
  'newsCategory',
  'uploaderId',
  'newsUrl',
  'blinkText',
  'newsLikes',
  'bookMarked',
  'isAdvertisement',
  'isBreakingNews',
].sort();

const text = (v: Value | undefined): string => (v !== undefined && 'stringValue' in v ? v.stringValue : '');
const flag = (v: Value | undefined): boolean | undefined =>
  v !== undefined && 'booleanValue' in v ? v.booleanValue : undefined;

/** Every app-relative address in a value: those must be files that the app's origin serves. */
function localAddresses(v: Value): string[] {
  if ('stringValue' in v) return v.stringValue.startsWith('/demo/') ? [v.stringValue] : [];
  if ('arrayValue' in v) return (v.arrayValue.values ?? []).flatMap(localAddresses);
  if ('mapValue' in v) return Object.values(v.mapValue.fields ?? {}).flatMap(localAddresses);
  return [];
}

describe('demo content', () => {
  it('has stories of exactly the keys the app reads, their ids their newsId, with typed values', () => {
    expect(stories.length).toBeGreaterThanOrEqual(30);
    for (const { path, fields } of stories) {
      expect(Object.keys(fields).sort(), path).toEqual(STORY_KEYS);
      expect(text(fields.newsId)).toBe(path.split('/')[1]);
      expect(fields.timestamp).toHaveProperty('timestampValue');
      expect(fields.newsLikes).toHaveProperty('mapValue');
      expect(fields.bookMarked).toEqual({ mapValue: {} });
      expect(text(fields.newsStatus)).toBe('Active');
    }
  });

  it('has every kind of story, a few breaking ones, and advertisements with and without a link', () => {
    const kinds = new Set(stories.map((s) => text(s.fields.newsType)));
    expect([...kinds].sort()).toEqual(['Audio', 'Gallery', 'Image', 'Video', 'Youtube']);
    const breaking = stories.filter((s) => flag(s.fields.isBreakingNews) === true);
    expect(breaking.length).toBeGreaterThanOrEqual(3);
    expect(breaking.length).toBeLessThanOrEqual(4);
    const ads = stories.filter((s) => flag(s.fields.isAdvertisement) === true);
    expect(ads.some((a) => text(a.fields.newsUrl) !== '')).toBe(true);
    expect(ads.some((a) => text(a.fields.newsUrl) === '')).toBe(true);
    expect(stories.some((s) => /[\u0d00-\u0d7f]/.test(text(s.fields.newsHeading)))).toBe(true);
  });

  it('gives YouTube stories a link ending in the video id', () => {
    for (const s of stories.filter((x) => text(x.fields.newsType) === 'Youtube')) {
      const media = s.fields.newsMediaData as {
        arrayValue: { values: { mapValue: { fields: Record<string, Value> } }[] };
      };
      const url = text(media.arrayValue.values[0]?.mapValue.fields.fileUrl);
      expect(url).toMatch(/^https:\/\/(www\.youtube\.com\/watch\?v=|youtu\.be\/)[\w-]{11}$/);
    }
  });

  it('files stories under active categories in display order, and lists five active magazines', () => {
    const categories = collection('News_Category_New');
    const active = categories.filter((c) => text(c.fields.categoryStatus) === 'Active');
    expect(active.map((c) => c.fields.newsDisplayIndex)).toEqual(
      [1, 2, 3, 4].map((n) => ({ integerValue: String(n) })),
    );
    const activeIds = new Set(active.map((c) => text(c.fields.categoryId)));
    for (const s of stories) expect(activeIds.has(text(s.fields.newsCategory)), s.path).toBe(true);

    const magazines = collection('Magazine_Collections');
    expect(magazines).toHaveLength(5);
    for (const m of magazines) {
      expect(text(m.fields.status)).toBe('Active');
      expect(text(m.fields.magazineLink)).toMatch(/^\/demo\/media\/.+\.pdf$/);
    }
  });

  it('points only at media files that exist', () => {
    const addresses = docs.flatMap((d) => localAddresses({ mapValue: { fields: d.fields } }));
    expect(addresses.length).toBeGreaterThan(stories.length);
    for (const address of new Set(addresses)) expect(existsSync(join(PUBLIC, address)), address).toBe(true);
  });
});
