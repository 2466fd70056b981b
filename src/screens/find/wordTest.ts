// Which words of a page the find bar marks for the words a reader typed: the same
// rules as the search's (case and accents aside, a plural for its singular, the last
// word as a beginning, one edit in words of four letters or more).

import { withinOneEdit } from '../search/pageText/oneEdit';
import { FUZZY_FROM } from '../search/pageText/pageTextMatcher';
import { wordsOf } from '../search/pageText/words';

export function typedWordTest(query: string): (word: string) => boolean {
  const words = wordsOf(query);
  const lastIsPrefix = !/\s$/.test(query);
  return (word) =>
    words.some(
      (typed, i) =>
        word === typed ||
        (lastIsPrefix && i === words.length - 1 && word.startsWith(typed)) ||
        (typed.length >= FUZZY_FROM && withinOneEdit(typed, word)),
    );
}

/** The index's own words, as a search result names them. */
export function exactWordTest(words: readonly string[]): (word: string) => boolean {
  const set = new Set(words);
  return (word) => set.has(word);
}
