// How a query is put to the matcher. A query that fits the Bitap pattern (32
// characters) goes whole. A longer one is a sentence more than a keyword: whole, its
// 32-character chunks each expect their text at their own offset in the key and the
// mean of their scores fails every key, so "i am looking for something about basil
// plants" would find nothing though "basil" is a keyword. It is matched word by word
// instead, the words split at the search's token separator (one or more spaces), and
// a key scores the best of its words' scores.

import type { BitapMatches } from './bitapMatcher';

/** The longest query matched whole: the Bitap pattern's width. */
export const LONGEST_WHOLE_QUERY = 32;
const TOKEN_SEPARATOR = / +/;

/** What rankKeys needs of a matcher: the ranked keys of one query. */
export interface KeyMatcher {
  search(query: string): BitapMatches;
}

/** The keys matching the query, best first; equal scores keep the keys' order. */
export function rankKeys(matcher: KeyMatcher, query: string): BitapMatches {
  if (query.length <= LONGEST_WHOLE_QUERY) return matcher.search(query);
  const best = new Map<number, number>();
  for (const word of new Set(query.split(TOKEN_SEPARATOR))) {
    if (word === '') continue;
    const { indices, scores } = matcher.search(word);
    indices.forEach((index, n) => {
      const score = scores[n]!;
      const known = best.get(index);
      if (known === undefined || score < known) best.set(index, score);
    });
  }
  const ranked = [...best].sort(([a, sa], [b, sb]) => sa - sb || a - b);
  return { indices: ranked.map(([index]) => index), scores: ranked.map(([, score]) => score) };
}
