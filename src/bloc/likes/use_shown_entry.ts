import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { DeviceWriteOutbox } from '../../repository/device_entries/device_write_outbox';

/** Where what this device's like and bookmark of a story show is read: the outbox. */
export type ShownEntries = Pick<DeviceWriteOutbox, 'shownEntry' | 'shownCount' | 'revisionOf' | 'subscribe'>;

/** The two maps of a story that hold this device's entries: its likes and its bookmarks. */
type DeviceEntryField = Parameters<DeviceWriteOutbox['shownEntry']>[1];

export interface ShownEntry {
  /** This device's entry is true, as shown now. */
  marked: boolean;
  /** The entries of the field that are true, this device's as shown now. */
  count: number;
}

const nothingShown: ShownEntry = { marked: false, count: 0 };

/**
 * What this device's entry of the story's field shows, redrawn at every tap, store or refusal of
 * it, wherever it was made. Not marked and 0 until the device identifier is known, and while
 * `enabled` is false (a row drawn in a fling).
 */
export function useShownEntry(
  source: { shownEntries: ShownEntries; deviceId(): Promise<string> },
  story: NewsContentDataModel,
  field: DeviceEntryField,
  enabled = true,
): ShownEntry {
  const [deviceId, setDeviceId] = useState<string>();
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    void source.deviceId().then((id) => {
      if (current) setDeviceId(id);
    });
    return () => {
      current = false;
    };
  }, [source, enabled]);
  const entries = source.shownEntries;
  const subscribe = useCallback((onChange: () => void) => entries.subscribe(onChange), [entries]);
  const revision = useSyncExternalStore(subscribe, () =>
    deviceId === undefined ? -1 : entries.revisionOf(story.newsId, field, deviceId),
  );
  if (!enabled || deviceId === undefined || revision < 0) return nothingShown;
  return {
    marked: entries.shownEntry(story, field, deviceId),
    count: entries.shownCount(story, field, deviceId),
  };
}
