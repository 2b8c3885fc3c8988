import { describe, expect, it } from 'vitest';
import { speechPieces, speechSentences } from './sentences';
import { storyLanguage } from './story_language';

describe('speechSentences', () => {
  it.each<[string, string, string, string[]]>([
    [
      'English sentences',
      'en-IN',
      'It rained in Kochi. Schools closed!  Will it stop?',
      ['It rained in Kochi.', 'Schools closed!', 'Will it stop?'],
    ],
    [
      'Malayalam sentences',
      'ml-IN',
      'കേരള സ്കൂൾ കലോത്സവം തുടങ്ങി. മത്സരങ്ങൾ നാളെ.',
      ['കേരള സ്കൂൾ കലോത്സവം തുടങ്ങി.', 'മത്സരങ്ങൾ നാളെ.'],
    ],
    [
      'a title and an initial end no sentence',
      'en-IN',
      'Dr. K. Ravi met Mr. Jones. They spoke.',
      ['Dr. K. Ravi met Mr. Jones.', 'They spoke.'],
    ],
    ['a text with no full stop', 'en-IN', 'Breaking news from Kochi', ['Breaking news from Kochi']],
    [
      'line breaks and blank paragraphs',
      'en-IN',
      'First line.\n\n\nSecond  line.\n',
      ['First line.', 'Second line.'],
    ],
    ['nothing to say', 'en-IN', '  \n ', []],
  ])('%s', (_case, language, text, expected) => {
    expect(speechSentences(text, language)).toEqual(expected);
  });

  it('cuts a sentence over the limit at spaces, and a word over it at the limit, losing nothing', () => {
    const words = Array.from({ length: 30 }, (_, index) => `word${index}`).join(' ');
    const pieces = speechSentences(`${words}.`, 'en-IN', 40);
    expect(pieces.every((piece) => piece.length <= 40)).toBe(true);
    expect(pieces.join(' ')).toBe(`${words}.`);
    const long = 'x'.repeat(95);
    expect(speechSentences(long, 'en-IN', 40)).toEqual(['x'.repeat(40), 'x'.repeat(40), 'x'.repeat(15)]);
  });
});

it('gives where each piece stands in the text, for the mark over the one being spoken', () => {
  const text = '  It rained.\n\nSchools  closed!';
  expect(speechPieces(text, 'en-IN').map(({ start, end }) => text.slice(start, end))).toEqual([
    'It rained.',
    'Schools  closed!',
  ]);
});

describe('storyLanguage', () => {
  it.each([
    ['English', 'Schools closed in Kochi', 'en-IN'],
    ['Malayalam', 'കേരള സ്കൂൾ കലോത്സവം', 'ml-IN'],
    ['Malayalam with a few Latin words', 'കലോത്സവം KSRTC ബസ്', 'ml-IN'],
    ['English with a Malayalam word', 'The Onam feast, ഓണം, is on', 'en-IN'],
    ['no letters', '2026 — 10:30', 'en-IN'],
  ])('%s', (_case, text, language) => {
    expect(storyLanguage(text)).toBe(language);
  });
});
