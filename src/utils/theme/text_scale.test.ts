import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../test_support/platform';
import { nearestTextScale, TextScalePreference, textScaleKey } from './text_scale';
import { scaleFactors } from './design_units';

const systemAt = (scale: number | Error) => ({
  preferredScale: () => (scale instanceof Error ? Promise.reject(scale) : Promise.resolve(scale)),
});

describe('TextScalePreference', () => {
  it.each([
    // stored, system, read
    [null, 1, 1],
    [null, 1.3, 1.3],
    // Systems offer sizes between and beyond the steps.
    [null, 1.2, 1.15],
    [null, 2, 1.5],
    [null, 0.5, 0.85],
    [null, new Error('no plugin'), 1],
    // The reader's choice wins over the system's.
    ['85', 1.5, 0.85],
    ['150', 1, 1.5],
    // A value no step has is no choice.
    ['120', 1.3, 1.3],
    ['large', 1, 1],
  ])('stored %s with the system at %s reads %s', async (stored, system, expected) => {
    const preferences = memoryPreferences();
    if (stored !== null) preferences.values.set(textScaleKey, stored);
    const preference = new TextScalePreference(preferences, systemAt(system));
    expect(await preference.getTextScale()).toBe(expected);
  });

  it('stores the choice as a percentage and reads it back after a restart', async () => {
    const preferences = memoryPreferences();
    await new TextScalePreference(preferences, systemAt(1)).setTextScale(1.15);
    expect(preferences.values.get(textScaleKey)).toBe('115');
    expect(await new TextScalePreference(preferences, systemAt(1.5)).getTextScale()).toBe(1.15);
  });

  it('writes nothing while following the system, so that a later system size is followed too', async () => {
    const preferences = memoryPreferences();
    await new TextScalePreference(preferences, systemAt(1.3)).getTextScale();
    expect(preferences.values.has(textScaleKey)).toBe(false);
  });

  it('reads the design size when the preferences fail', async () => {
    const failing = { get: () => Promise.reject(new Error('locked')), set: () => Promise.resolve() };
    expect(await new TextScalePreference(failing, systemAt(1)).getTextScale()).toBe(1);
  });
});

describe('the text scale in design units', () => {
  it('scales SP alone', () => {
    expect(scaleFactors(375, 812, 1.5)).toEqual({ w: 1, h: 1, r: 1, sp: 1.5 });
    expect(12 * scaleFactors(360, 640, 0.85).sp).toBeCloseTo(8.79, 2);
  });

  it.each([Number.NaN, 0, -1])('takes %s for the design size', (factor) => {
    expect(nearestTextScale(factor)).toBe(1);
  });
});
