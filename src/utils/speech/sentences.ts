/**
 * The longest piece of text handed to the speech engine at once. Android's engine refuses a text
 * over its limit (about 4,000 characters); a sentence longer than this is spoken in parts.
 */
const speechPieceLimit = 3900;

/** Words after which a full stop ends no sentence: titles and the like, in English. */
const abbreviations = new Set([
  'dr',
  'mr',
  'mrs',
  'ms',
  'prof',
  'st',
  'sr',
  'jr',
  'no',
  'vs',
  'gen',
  'col',
  'capt',
  'rev',
]);

/** Whether `piece` ends with a title ("Dr.") or an initial ("K."), after which a sentence goes on. */
function endsWithAbbreviation(piece: string): boolean {
  const last = /(?:^|[\s(])(\p{L}+)\.\s*$/u.exec(piece)?.[1];
  if (last === undefined) return false;
  return abbreviations.has(last.toLowerCase()) || /^\p{Lu}$/u.test(last);
}

/** One piece to speak, and where it stands in the text it came from. */
export interface SpeechPiece {
  /** What is spoken: the piece with its runs of white space made one space. */
  text: string;
  /** Where the piece starts in the text, and where it ends (past its last character). */
  start: number;
  end: number;
}

/** The piece of `text` from `start` to `end`, its white space trimmed off; undefined when blank. */
function piece(text: string, start: number, end: number): SpeechPiece | undefined {
  const raw = text.slice(start, end);
  const lead = raw.length - raw.trimStart().length;
  const trimmed = raw.trim();
  if (trimmed === '') return undefined;
  return { text: trimmed.replace(/\s+/g, ' '), start: start + lead, end: start + lead + trimmed.length };
}

/** A piece too long to speak at once, cut at the last space before the limit (or at the limit, in a word that long). */
function withinLimit(text: string, whole: SpeechPiece, limit: number): SpeechPiece[] {
  const pieces: SpeechPiece[] = [];
  let start = whole.start;
  while (whole.end - start > limit) {
    const space = text.lastIndexOf(' ', start + limit);
    const cut = space > start ? space : start + limit;
    const part = piece(text, start, cut);
    if (part) pieces.push(part);
    start = cut;
  }
  const rest = piece(text, start, whole.end);
  if (rest) pieces.push(rest);
  return pieces;
}

/**
 * The text as the pieces it is spoken in, in order: its sentences in `language` (a title or an
 * initial does not end one), each at most `limit` characters, with where each stands in the text.
 */
export function speechPieces(text: string, language: string, limit = speechPieceLimit): SpeechPiece[] {
  const segmenter = new Intl.Segmenter(language, { granularity: 'sentence' });
  const sentences: SpeechPiece[] = [];
  let from = 0;
  for (const { segment, index } of segmenter.segment(text)) {
    const end = index + segment.length;
    if (end < text.length && endsWithAbbreviation(text.slice(from, end))) continue;
    const sentence = piece(text, from, end);
    if (sentence) sentences.push(sentence);
    from = end;
  }
  return sentences.flatMap((sentence) =>
    sentence.end - sentence.start > limit ? withinLimit(text, sentence, limit) : [sentence],
  );
}

/** What `speechPieces` speaks, without where it stands. */
export function speechSentences(text: string, language: string, limit = speechPieceLimit): string[] {
  return speechPieces(text, language, limit).map((sentence) => sentence.text);
}
