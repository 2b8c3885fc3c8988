import { describe, expect, it } from 'vitest';
import { storyTextBlocks } from './story_text';

const sentence = 'The council met on Tuesday to discuss the new bus routes. ';

describe('the story text in blocks', () => {
  it.each([
    ['an empty text', ''],
    ['a short text with blank lines and spaces', 'First line.\n\n  Indented   line.\n'],
    ['paragraphs of every length', [300, 2000, 40, 5000, 1].map((n) => 'x'.repeat(n)).join('\n')],
    ['a text of paragraphs and blank lines', `${sentence.repeat(30)}\n\n`.repeat(40)],
    ['one paragraph of 200,000 characters', sentence.repeat(3500)],
    ['one word of 20,000 characters', 'x'.repeat(20_000)],
  ])('reads as the text itself: %s', (_case, text) => {
    const blocks = storyTextBlocks(text);
    expect(blocks.join('')).toBe(text);
  });

  it('cuts at line ends, keeping each line end with the line before it', () => {
    const text = `${'a'.repeat(1600)}\n${'b'.repeat(1600)}\n\nc`;
    expect(storyTextBlocks(text).map((block) => [block.at(0), block.length])).toEqual([
      ['a', 1601],
      ['b', 1601],
      ['\n', 2],
    ]);
  });

  it('keeps a block near its length whatever the text: a long paragraph is cut after a sentence', () => {
    const blocks = storyTextBlocks(sentence.repeat(3500));
    expect(Math.max(...blocks.map((block) => block.length))).toBeLessThanOrEqual(6000);
    expect(blocks.slice(0, -1).every((block) => block.endsWith('. '))).toBe(true);
    expect(storyTextBlocks('x'.repeat(20_000)).every((block) => block.length <= 6000)).toBe(true);
  });
});
