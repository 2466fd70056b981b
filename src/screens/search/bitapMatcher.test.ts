/*
 * Runs BitapMatcher and Fuse over the same keys and queries and demands the same matches in the
 * same order with identical scores. Seeded generators build keys and queries, so a failing case
 * comes back on the next run; disagreements asks both matchers and returns the queries on which
 * they part. The later tests also pin a few answers directly: blank keys, exact and leading
 * matches, the empty query, and repeated searches on one instance.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { seededRandom, type Rng } from '../../testing/seededRandom';
import { BitapMatcher } from './bitapMatcher';
import { FUSE_OPTIONS } from './matchScreens';

// Upper case, accents, letters whose lower case differs in length ("İ" becomes two
// code units), Greek final sigma, surrogate pairs, CJK and a title-case digraph
const WORDS = [
  'basil', 'Mint', 'TOMATO', 'pepper', 'chilli', 'lettuce', 'rocket', 'thyme', 'sage', 'lavender',
  'ivy', 'clematis', 'strawberry', 'compost', 'water', 'winter', 'summer', 'shade', 'wind', 'pots',
  'Größe', 'STRASSE', 'straße', 'café', 'naïve', 'İstanbul', 'ΣΟΦΙΑ', 'οδός', '日本語', '庭', '🌱', '🍅seed', 'ǅemal',
];
/**
 * One visible character is not always one code unit: "🌱" is two, and "İ" becomes two when
 * lower-cased, so these queries reach both the one-character answer and the full scan.
 */
const ODD_CHARS = ['x', 'Q', 'é', 'İ', 'ß', 'σ', 'Σ', '庭', '🌱', ' ', '-', '0'];

const pick = <T,>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)]!;
/**
 * Both ends are included: int(rng, 0, 3) gives 0, 1, 2 or 3.
 */
const int = (rng: Rng, min: number, max: number): number => min + Math.floor(rng() * (max - min + 1));

/** A key as matchScreens builds one: keywords joined by single spaces; some words repeat. */
function generatedKey(rng: Rng): string {
  const words: string[] = [];
  // About one key in ten gets 8 to 20 words, which puts matches far from the expected location.
  const count = rng() < 0.1 ? int(rng, 8, 20) : int(rng, 1, 5);
  for (let i = 0; i < count; i++) {
    if (i > 0 && rng() < 0.15) words.push(words[i - 1]!);
    else if (rng() < 0.2) words.push(`topic${int(rng, 0, 999)}`);
    else words.push(pick(rng, WORDS));
  }
  return words.join(' ');
}

/** A change of one code unit: replaced, dropped, doubled or its case flipped. */
function mutate(rng: Rng, text: string): string {
  // The outer max keeps the position at 0 for an empty text, which a previous drop may have left.
  const at = int(rng, 0, Math.max(0, text.length - 1));
  switch (int(rng, 0, 3)) {
    case 0:
      return text.slice(0, at) + pick(rng, ODD_CHARS) + text.slice(at + 1);
    case 1:
      // Cutting by code unit can split a surrogate pair and leave a lone half, which both matchers
      // must treat alike.
      return text.slice(0, at) + text.slice(at + 1);
    case 2:
      // The unit at the position is in both slices: "mint" at 1 gives "mi" + "int", "miint".
      return text.slice(0, at + 1) + text.slice(at);
    default: {
      const c = text.charAt(at);
      const flipped = c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase();
      return text.slice(0, at) + flipped + text.slice(at + 1);
    }
  }
}

function generatedQuery(rng: Rng, keys: readonly string[]): string {
  const key = pick(rng, keys);
  // One draw picks the kind, so the limits below are cumulative: 0.15 to 0.25, for example, is a
  // tenth of the queries.
  const kind = rng();
  if (kind < 0.15) return rng() < 0.5 ? key.charAt(int(rng, 0, key.length - 1)) : pick(rng, ODD_CHARS);
  if (kind < 0.25) return pick(rng, WORDS);
  // Often lower-cases back to the key and scores 0, but not for every word: "straße" becomes
  // "STRASSE" and then "strasse".
  if (kind < 0.3) return key.toUpperCase();
  if (kind < 0.4) return `${key} ${generatedKey(rng)}`; // longer than the key it comes from
  if (kind < 0.45) return Array.from({ length: int(rng, 2, 12) }, () => pick(rng, WORDS)).join(' ');
  // a piece of a key, mostly from near its start, often beyond 32 characters, with typos
  const start = rng() < 0.6 ? 0 : int(rng, 0, key.length - 1);
  const length = rng() < 0.35 ? int(rng, 30, 110) : int(rng, 1, 20);
  let query = key.slice(start, start + length);
  for (let n = int(rng, 0, 3); n > 0; n--) query = mutate(rng, query);
  // Dropping the only unit of a one-unit piece leaves nothing; the whole key then stands in for
  // it.
  return query === '' ? key : query;
}

type Ranked = [index: number, score: number][];

/** The queries on which our matcher's ranking differs from Fuse's, with both rankings. */
function disagreements(keys: readonly string[], queries: readonly string[]): { query: string; fuse: Ranked; ours: Ranked }[] {
  const fuse = new Fuse(keys, FUSE_OPTIONS);
  // One instance serves all the queries, so anything a search left behind in its buffers could
  // show up as a disagreement too.
  const ours = new BitapMatcher(keys);
  const found = [];
  for (const query of queries) {
    const expected: Ranked = fuse.search(query).map((r) => [r.refIndex, r.score!]);
    const { indices, scores } = ours.search(query);
    const actual: Ranked = indices.map((index, n) => [index, scores[n]!]);
    // The lengths are compared first, so that surplus matches count and the index into actual
    // stays in range. Scores are compared without tolerance: even a rounding difference is a
    // disagreement.
    const same = expected.length === actual.length && expected.every(([i, s], n) => actual[n]![0] === i && actual[n]![1] === s);
    if (!same) found.push({ query, fuse: expected.slice(0, 10), ours: actual.slice(0, 10) });
  }
  return found;
}

describe('BitapMatcher', () => {
  // Fuse is slow on long queries over long keys: these take a second or two
  it.each([1, 2, 3, 4])('ranks generated keys exactly as Fuse does, with the same scores (seed %i)', { timeout: 60_000 }, (seed) => {
    const rng = seededRandom(seed);
    // Without duplicates there may be fewer than 700 keys. Both matchers get this same array, so
    // their positions mean the same.
    const keys = [...new Set(Array.from({ length: 700 }, () => generatedKey(rng)))];
    const queries = Array.from({ length: 80 }, () => generatedQuery(rng, keys));
    expect(disagreements(keys, queries)).toEqual([]);
  });

  it('ranks many keys that share their words (ties broken by position) exactly as Fuse does', () => {
    const rng = seededRandom(5);
    // 33 words make at most 1,089 distinct pairs, so 2,000 draws repeat many. Keys beginning with
    // the same word tie on a query for it, which puts the order within equal scores to the test.
    const keys = [...new Set(Array.from({ length: 2000 }, () => `${pick(rng, WORDS)} ${pick(rng, WORDS)}`))];
    const queries = [...WORDS, ...ODD_CHARS, 'a', 'e', 'tomato basil', 'mint mint', 'strawberry compost water'];
    expect(disagreements(keys, queries)).toEqual([]);
  });

  it.each([
    ['every length from 1 to 100 characters of one long key', 'strawberry compost water winter summer shade wind pots basil mint tomato pepper chilli lettuce rocket'],
    ['a long key of repeated words', Array.from({ length: 20 }, () => 'mint').join(' ')],
    ['a key of surrogate pairs and letters that lengthen when lower-cased', 'İİİ 🌱🌱 庭 ΣΟΦΙΑ straße İstanbul 🍅seed café naïve Größe İstanbul 🌱 ǅemal'],
  ])('agrees with Fuse on %s, for its prefixes and their typos', (_, long) => {
    const rng = seededRandom(6);
    // The cut keys shift the matches: the 40-unit prefix equals the second key, and in the third
    // the same words lie ten units nearer the start.
    const keys = [long, long.slice(0, 40), long.slice(10), 'mint', generatedKey(rng), generatedKey(rng)];
    const queries: string[] = [];
    for (let n = 1; n <= Math.min(100, long.length); n++) {
      // For each length, the prefix, the prefix with one typo, and a piece from three units in
      // with two. Once the lower-cased query passes 32 units it is cut: 33 units give two
      // overlapping chunks, at offsets 0 and 1.
      queries.push(long.slice(0, n), mutate(rng, long.slice(0, n)), mutate(rng, mutate(rng, long.slice(3, n + 3))));
    }
    expect(disagreements(keys, queries)).toEqual([]);
  });

  it('never matches a blank key, as Fuse skips those, and keeps the others\' positions', () => {
    const keys = ['', 'mint', '   ', 'mint tea', '\t'];
    const ours = new BitapMatcher(keys);
    // Positions 1 and 3, not 0 and 1: a blank key is skipped but still counts in the numbering.
    expect(ours.search('mint').indices).toEqual([1, 3]);
    // the space inside "mint tea", but none of the keys that are nothing but white space
    expect(ours.search(' ').indices).toEqual([3]);
    // The tab query equals the last key, yet that key is blank and stays unmatched.
    expect(disagreements(keys, ['mint', ' ', 'm', 'tea', '\t'])).toEqual([]);
  });

  it('scores a key equal to the query 0, one that begins with it 0.001, and finds nothing for an empty query', () => {
    const ours = new BitapMatcher(['Mint tea', 'mint']);
    // "Mint tea" holds the query at 0, a distance score of 0 that is raised to the floor of 0.001;
    // only the equal key keeps 0, and so comes first despite its later position.
    expect(ours.search('MINT')).toEqual({ indices: [1, 0], scores: [0, 0.001] });
    expect(ours.search('')).toEqual({ indices: [], scores: [] });
  });

  it('gives the same answer when asked again, after other queries have used its buffers', () => {
    const rng = seededRandom(7);
    const keys = Array.from({ length: 300 }, () => generatedKey(rng));
    const ours = new BitapMatcher(keys);
    const queries = Array.from({ length: 40 }, () => generatedQuery(rng, keys));
    const first = queries.map((q) => ours.search(q));
    expect(queries.map((q) => ours.search(q))).toEqual(first);
    // In reverse, queries follow different predecessors than before, so leftover totals, match
    // flags or alphabet bits would change some answer.
    expect([...queries].reverse().map((q) => ours.search(q))).toEqual([...first].reverse());
  });
});
