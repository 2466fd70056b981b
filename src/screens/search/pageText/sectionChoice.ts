// The section of a page where a result's words stand best: a heading holding a word
// counts more than a text holding it, and the heading that repeats the page's title
// counts only as text; a word the query met as written counts more than one it met
// one edit away. Equal sections: the first.

import { wordsOf } from './words';

const IN_HEADING = 3;
const IN_TEXT = 1;
/** What a word met one edit away is worth against one met as written. */
const NEAR = 0.4;

export function bestSection(
  title: string,
  sections: readonly { readonly heading: string; readonly text: string }[],
  words: readonly string[],
  exact: readonly string[] = words,
): number | null {
  const exactly = new Set(exact);
  let best: number | null = null;
  let bestValue = 0;
  sections.forEach((section, s) => {
    const heading = new Set(wordsOf(section.heading));
    const text = new Set(wordsOf(section.text));
    const repeatsTitle = s > 0 && section.heading === title;
    let value = 0;
    for (const word of words) {
      const worth = exactly.has(word) ? 1 : NEAR;
      if (heading.has(word)) value += (repeatsTitle ? IN_TEXT : IN_HEADING) * worth;
      else if (text.has(word)) value += IN_TEXT * worth;
    }
    if (value > bestValue) {
      best = s;
      bestValue = value;
    }
  });
  return best;
}
