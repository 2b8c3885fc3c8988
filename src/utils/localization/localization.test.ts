import { describe, expect, it } from 'vitest';
import { resolveLocale } from './locales';

describe('resolveLocale', () => {
  it.each([
    [null, ['ml-IN'], 'ml'],
    [null, ['en-US'], 'en-US'],
    [null, ['en-GB', 'ml'], 'ml'],
    [null, ['fr-FR'], 'en-US'],
    [null, [], 'en-US'],
    ['ml', ['en-US'], 'ml'],
    ['de', ['ml-IN'], 'ml'],
  ])('saved %j, device %j: %s', (saved, device, expected) => {
    expect(resolveLocale(saved, device)).toBe(expected);
  });
});
