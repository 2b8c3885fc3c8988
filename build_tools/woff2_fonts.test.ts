import { describe, expect, it } from 'vitest';
import { subsetRange, woff2Sources } from './woff2_fonts.ts';

describe('woff2Sources', () => {
  it.each([
    [
      'the WOFF copy after the WOFF2 file is dropped',
      "url(./files/a-400.woff2) format('woff2'), url(./files/a-400.woff) format('woff')",
      "url(./files/a-400.woff2) format('woff2')",
    ],
    [
      'every WOFF2 source is kept, in order, whatever the quotes',
      'url(a.woff2) format("woff2"), url(a.woff) format("woff"), url(b.woff2) format(woff2)',
      'url(a.woff2) format("woff2"), url(b.woff2) format(woff2)',
    ],
    [
      'a comma inside an address does not split a source',
      'url("a,b.woff2") format("woff2"), url("a,b.ttf") format("truetype")',
      'url("a,b.woff2") format("woff2")',
    ],
    [
      'a face without a WOFF2 source keeps all of its sources',
      "local('Poppins'), url(a.ttf) format('truetype')",
      "local('Poppins'), url(a.ttf) format('truetype')",
    ],
  ])('%s', (_case, sources, kept) => {
    expect(woff2Sources(sources)).toBe(kept);
  });
});

describe('subsetRange', () => {
  const subsets = { latin: 'U+0000-00FF', 'latin-ext': 'U+0100-02BA', malayalam: 'U+0D00-0D7F' };
  it.each([
    ['a Latin face', "url(./files/poppins-latin-400-normal.woff2) format('woff2')", 'U+0000-00FF'],
    [
      'a Latin Extended face, not taken for Latin',
      "url(./files/poppins-latin-ext-600-normal.woff2) format('woff2')",
      'U+0100-02BA',
    ],
    [
      'a Malayalam face',
      "url(./files/noto-sans-malayalam-malayalam-500-normal.woff2) format('woff2')",
      'U+0D00-0D7F',
    ],
    ['a face of no listed subset', "url(./files/other-400.woff2) format('woff2')", undefined],
  ])('%s', (_case, sources, range) => {
    expect(subsetRange(sources, subsets)).toBe(range);
  });
});
