import { debugPrint } from '../../utils/extension/debug_print';
import type { KeptPictureEntry, KeptPictureIndex } from './kept_picture_store';

/**
 * Keeps the pictures fetched since the last write and notes every last use in the index, then
 * drops the pictures used longest ago until the rest fit `limitBytes`.
 */
export async function writeKeptPictures(
  cache: Cache,
  index: KeptPictureIndex,
  keeps: [string, Blob][],
  entries: Map<string, KeptPictureEntry>,
  limitBytes: number,
  now: () => number,
): Promise<void> {
  for (const [address, blob] of keeps) {
    try {
      await cache.put(address, new Response(blob, { headers: { 'Content-Type': blob.type } }));
      entries.set(address, { bytes: blob.size, lastUse: now() });
    } catch (error) {
      // A full store only costs the next showing a download.
      debugPrint(`Could not keep ${address}: ${String(error)}`);
    }
  }
  if (entries.size > 0) await index.setMany([...entries]);
  if (keeps.length > 0) await evict(cache, index, limitBytes);
}

async function evict(cache: Cache, index: KeptPictureIndex, limitBytes: number): Promise<void> {
  const entries = await index.entries();
  let total = entries.reduce((sum, [, entry]) => sum + entry.bytes, 0);
  if (total <= limitBytes) return;
  entries.sort(([, a], [, b]) => a.lastUse - b.lastUse);
  const dropped: string[] = [];
  for (const [address, entry] of entries) {
    if (total <= limitBytes) break;
    dropped.push(address);
    total -= entry.bytes;
  }
  await Promise.all(dropped.map((address) => cache.delete(address)));
  await index.delMany(dropped);
}
