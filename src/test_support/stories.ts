// Story records for unit tests, made by the app's own conversion from the one story document
// fixture that browser tests and benchmarks seed.
import { Timestamp } from 'firebase/firestore/lite';
import { storyDocument } from '../../demo/seed_fixtures.ts';
import { NewsContentDataModel } from '../models/news_content_data_model';
import { storedDocument } from '../models/stored_document_fixture';

// The seed form writes a timestamp as { $timestamp }; the client hands the app a Timestamp.
function asClientValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(asClientValue);
  if (value === null || typeof value !== 'object') return value;
  const entries = Object.entries(value);
  if (entries.length === 1 && entries[0]![0] === '$timestamp')
    return Timestamp.fromDate(new Date(String(entries[0]![1])));
  return Object.fromEntries(entries.map(([key, entry]) => [key, asClientValue(entry)]));
}

/** A seed-form timestamp `minutes` before now. */
export const minutesAgo = (minutes: number) => ({
  $timestamp: new Date(Date.now() - minutes * 60_000).toISOString(),
});

/** Seed-form media entries for these addresses. */
export const media = (...urls: string[]) => urls.map((fileUrl) => ({ fileUrl, filePath: '' }));

/** The record of `storyDocument(index, overrides)`, as the data layer would give it. */
export function storyRecord(index = 1, overrides: Record<string, unknown> = {}): NewsContentDataModel {
  const { id, data } = storyDocument(index, overrides);
  return NewsContentDataModel.fromDoc(
    storedDocument(`News_Content_New/${id}`, asClientValue(data) as Record<string, unknown>),
  );
}
