import { useSyncExternalStore } from 'react';
import { dataSaverOn, onDataSaverChange } from '../../utils/data_saver/data_saver';

/** Whether the data saver is on; the view redraws when it is turned on or off. */
export function useDataSaver(): boolean {
  return useSyncExternalStore(onDataSaverChange, dataSaverOn);
}
