import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform } from '../../test_support/platform';
import {
  DataSaverPreference,
  dataSaverKey,
  dataSaverOn,
  onDataSaverChange,
  setDataSaver,
} from './data_saver';

describe('the data saver', () => {
  beforeEach(() => setDataSaver(false));

  it.each([
    ['the system saves data, the reader never chose', null, true, true],
    ['the system does not say, the reader never chose', null, false, false],
    ['the reader turned it off while the system saves data', 'false', true, false],
    ['the reader turned it on', 'true', false, true],
    ['a stored value that is no choice', 'yes', true, true],
  ])('when %s, is %s', async (_case, stored, systemSaves, expected) => {
    const { preferences } = createTestPlatform();
    if (stored !== null) await preferences.set(dataSaverKey, stored);
    const preference = new DataSaverPreference(preferences, () => systemSaves);
    await preference.apply();
    expect(dataSaverOn()).toBe(expected);
  });

  it('stores the choice as text and tells the views once per change', async () => {
    const { preferences } = createTestPlatform();
    const changes: boolean[] = [];
    const stop = onDataSaverChange(() => changes.push(dataSaverOn()));
    await new DataSaverPreference(preferences, () => false).setDataSaver(true);
    expect(await preferences.get(dataSaverKey)).toBe('true');
    setDataSaver(true);
    setDataSaver(true);
    setDataSaver(false);
    stop();
    setDataSaver(true);
    expect(changes).toEqual([true, false]);
  });
});
