import { useState, useSyncExternalStore } from 'react';
import { dataSaverOn, onDataSaverChange } from '../../utils/data_saver/data_saver';

/** Whether the data saver is on; the view redraws when it is turned on or off. */
export function useDataSaver(): boolean {
  return useSyncExternalStore(onDataSaverChange, dataSaverOn);
}

/**
 * A picture under the data saver: whether to take it from the device alone (`keptOnly`, unless the
 * reader `asked` for it), whether the device turned out not to have it (`missing`, for the view's
 * stand-in), and what the picture calls to say so. Turning the data saver off shows it at once.
 */
export function useKeptOnly(
  address: string | undefined,
  asked = false,
): { keptOnly: boolean; missing: boolean; onNotKept: () => void } {
  const keptOnly = useDataSaver() && !asked;
  const [unkept, setUnkept] = useState<string | undefined>(undefined);
  return { keptOnly, missing: keptOnly && unkept === address, onNotKept: () => setUnkept(address) };
}
