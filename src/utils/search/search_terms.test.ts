import { describe, expect, it } from 'vitest';
import { mostTerms, normalizedText, queryWords, searchTerms, searchWords } from './search_terms';

describe('searchWords', () => {
  it.each<[string, string, string[]]>([
    [
      'English, in any case, punctuation out',
      'Schools CLOSED in Kochi: rain, rain!',
      ['schools', 'closed', 'in', 'kochi', 'rain', 'rain'],
    ],
    ['numbers are words', 'KSRTC adds 250 buses in 2026', ['ksrtc', 'adds', '250', 'buses', 'in', '2026']],
    ['Malayalam, its vowel signs kept', 'കേരള സ്കൂൾ കലോത്സവം', ['കേരള', 'സ്കൂൾ', 'കലോത്സവം']],
    ['mixed scripts', 'Onam ഓണം 2026', ['onam', 'ഓണം', '2026']],
    ['the non-joiner that only shapes the letters dropped', 'ക്\u200cഷേത്രം', ['ക്ഷേത്രം']],
    ['an old chillu r in a word', 'കാര\u0d4d\u200dത്തിക', ['കാ\u0d7cത്തിക']],
  ])('%s', (_case, text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  it('makes the old chillu letters the atomic ones', () => {
    // അവന്‍ (old: na, virama, joiner) and അവൻ (atomic chillu n) are one word; so are ർ, ൽ, ൾ and ൺ.
    const pairs = [
      ['അവന\u0D4D\u200D', 'അവ\u0D7B'],
      ['അവര\u0D4D\u200D', 'അവ\u0D7C'],
      ['കല\u0D4D\u200D', 'ക\u0D7D'],
      ['അവള\u0D4D\u200D', 'അവ\u0D7E'],
      ['കണ\u0D4D\u200D', 'ക\u0D7A'],
    ];
    for (const [old, atomic] of pairs) expect(normalizedText(old!)).toBe(atomic);
  });
});

describe('searchTerms', () => {
  it("gives each word and its leading parts from three letters, once, the heading's first", () => {
    expect(searchTerms('Kochi rains', 'Rains in Kochi.')).toEqual([
      'koc',
      'koch',
      'kochi',
      'rai',
      'rain',
      'rains',
      'in',
    ]);
  });

  it('lets a Malayalam word typed in part, or with another ending, meet its story', () => {
    const terms = searchTerms('', 'കലോത്സവത്തിന് തുടക്കം');
    // The reader types കലോത്സ, the first letters of കലോത്സവം as of കലോത്സവത്തിന്.
    expect(terms).toContain(normalizedText('കലോത്സ'));
    expect(terms).toContain('കലോത്സവത്തിന്');
  });

  it('keeps a very long text under the number of terms a document may index', () => {
    const words = Array.from({ length: 30_000 }, (_, index) => `word${index.toString(36)}`).join(' ');
    const terms = searchTerms('A heading', words);
    expect(terms.length).toBeLessThanOrEqual(mostTerms);
    expect(terms.slice(0, 4)).toEqual(['a', 'hea', 'head', 'headi']);
  });
});

describe('queryWords', () => {
  it.each<[string, string, string[]]>([
    ['the longest first, then as typed, each once', 'Kochi rain KOCHI ferry', ['kochi', 'ferry', 'rain']],
    ['punctuation and spaces only', ' ,.!? ', []],
    ['a Malayalam word with an old chillu, as a story holds it', 'അവന\u0D4D\u200D', ['അവ\u0D7B']],
    ['a word longer than any leading part a story holds, cut to it', 'a'.repeat(30), ['a'.repeat(24)]],
  ])('%s', (_case, text, words) => {
    expect(queryWords(text)).toEqual(words);
  });

  it('finds every word of a story in its terms, however long the word', () => {
    const long = 'pneumonoultramicroscopicsilicovolcanoconiosis';
    const terms = new Set(searchTerms('', `A case of ${long}.`));
    for (const typed of [long, long.slice(0, 30), long.slice(0, 3)])
      expect(queryWords(typed).every((word) => terms.has(word))).toBe(true);
  });
});
