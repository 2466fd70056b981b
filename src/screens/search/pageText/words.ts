// How page text and queries are cut into words and compared: letter case and accents
// fold away, and a plural meets its singular ("pots" is "pot", "berries" is "berry").

/** Letters and digits of any script; everything else separates words. */
const WORD = /[\p{L}\p{N}]+/gu;
const MARKS = /\p{M}+/gu;

/** Lower case without accents: "Crème" is "creme". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(MARKS, '').toLowerCase();
}

/** The singular a plain English plural stands for; other words as they are. */
export function stem(word: string): string {
  if (word.length > 4 && word.endsWith('ies')) return word.slice(0, -3) + 'y';
  if (word.length > 4 && /(?:ch|sh|[sxz]|o)es$/.test(word)) return word.slice(0, -2);
  if (word.length > 3 && word.endsWith('s') && !/(?:ss|us|is)$/.test(word)) return word.slice(0, -1);
  return word;
}

export interface WordAt {
  /** folded and stemmed */
  readonly word: string;
  /** where the word stands in the text it was cut from */
  readonly start: number;
  readonly end: number;
}

/**
 * The words of a text with their places in it. Folding keeps the text's length for
 * nearly every script, so the places index the text as written; a text where it does
 * not is cut without places.
 */
export function wordsAt(text: string): WordAt[] {
  const folded = foldText(text);
  const sameLength = folded.length === text.length;
  const found: WordAt[] = [];
  for (const match of folded.matchAll(WORD)) {
    const start = sameLength ? match.index : 0;
    const end = sameLength ? match.index + match[0].length : 0;
    found.push({ word: stem(match[0]), start, end });
  }
  return found;
}

/** The folded, stemmed words of a text. */
export function wordsOf(text: string): string[] {
  return (foldText(text).match(WORD) ?? []).map(stem);
}

/** The folded words of a text as typed, each with its stem. */
export function typedWordsOf(text: string): { readonly typed: string; readonly word: string }[] {
  return (foldText(text).match(WORD) ?? []).map((typed) => ({ typed, word: stem(typed) }));
}

/** The forms a stem of the index stands for: itself and its plurals. */
export function formsOf(word: string): string[] {
  const forms = [word, word + 's', word + 'es'];
  if (word.endsWith('y')) forms.push(word.slice(0, -1) + 'ies');
  return forms;
}
