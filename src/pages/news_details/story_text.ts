/** About what a block of the story text holds: a screen or two of lines on a phone. */
const blockLength = 1500;
/** A paragraph longer than this is cut into blocks after a sentence; shorter ones stay whole. */
const longestParagraph = 6000;

/**
 * Where the block from `start` ends within a paragraph too long to be one: after the last
 * sentence (or, failing one, the last space) that keeps it about `blockLength` long.
 */
function cutInParagraph(text: string, start: number): number {
  const limit = start + 2 * blockLength;
  const sentence = text.lastIndexOf('. ', limit);
  if (sentence >= start + blockLength / 2) return sentence + 2;
  const space = text.lastIndexOf(' ', limit);
  return space > start ? space + 1 : limit;
}

/**
 * The story text cut into blocks, each of about `blockLength` characters, so that the browser
 * lays out only the blocks near the screen: one block of preserved white space costs it time
 * that grows faster than the text (a second for 50,000 characters, thirty for 200,000). Blocks
 * end at line ends, each but the last with its line's "\n", so that they read as the text did,
 * blank lines included; only a paragraph of more than `longestParagraph` characters is cut
 * after a sentence, where its next block starts a new line.
 */
export function storyTextBlocks(text: string): string[] {
  const blocks: string[] = [];
  let start = 0;
  while (start < text.length) {
    const lineEnd = text.indexOf('\n', start + blockLength - 1);
    const paragraphEnd = lineEnd === -1 ? text.length : lineEnd + 1;
    const end = paragraphEnd - start > longestParagraph ? cutInParagraph(text, start) : paragraphEnd;
    blocks.push(text.slice(start, end));
    start = end;
  }
  return blocks;
}
