import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { seededRandom, type Rng } from '../../testing/seededRandom';
import { BitapMatcher } from './bitapMatcher';
import { FUSE_OPTIONS } from './matchScreens';
import { rankKeys } from './rankKeys';

const WORDS = ['basil', 'Mint', 'TOMATO', 'pepper', 'lettuce', 'thyme', 'lavender', 'strawberry', 'compost', 'winter', 'Größe', 'café', '庭', '🌱'];
const FILLER = ['i', 'am', 'looking', 'for', 'something', 'about', 'the', 'on', 'my', 'balcony', 'which', 'grows', 'best'];

const pick = <T,>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)]!;

type Ranked = [index: number, score: number][];

/** Fuse's ranking of the whole query, or, past 32 characters, each key's best score over the query's space-separated words. */
function expectedRanking(keys: readonly string[], query: string): Ranked {
  const fuse = new Fuse(keys, FUSE_OPTIONS);
  if (query.length < 33) return fuse.search(query).map((r) => [r.refIndex, r.score!]);
  const best: number[] = [];
  for (const word of query.split(' ')) {
    if (!word) continue;
    for (const r of fuse.search(word)) best[r.refIndex] = Math.min(best[r.refIndex] ?? 2, r.score!);
  }
  const ranked: Ranked = [];
  best.forEach((score, index) => ranked.push([index, score]));
  return ranked.sort((a, b) => a[1] - b[1] || a[0] - b[0]);
}

function ranking(keys: readonly string[], query: string): Ranked {
  const { indices, scores } = rankKeys(new BitapMatcher(keys), query);
  return indices.map((index, n) => [index, scores[n]!]);
}

/** A sentence of filler and keywords, words apart by one to three spaces, some with a typo. */
function sentence(rng: Rng): string {
  const words = Array.from({ length: 3 + Math.floor(rng() * 10) }, () => {
    const word = rng() < 0.6 ? pick(rng, FILLER) : pick(rng, WORDS);
    return rng() < 0.2 ? word.slice(1) : word;
  });
  return words.map((w) => w + ' '.repeat(1 + Math.floor(rng() * 3))).join('').trimEnd();
}

describe('rankKeys', () => {
  it('ranks long queries word by word and short ones whole, as Fuse does for each (generated)', () => {
    const rng = seededRandom(11);
    const keys = [...new Set(Array.from({ length: 120 }, () => Array.from({ length: 1 + Math.floor(rng() * 4) }, () => pick(rng, WORDS)).join(' ')))];
    const queries = Array.from({ length: 150 }, () => sentence(rng));
    // both sides of the boundary occur
    expect(queries.some((q) => q.length <= 32)).toBe(true);
    expect(queries.some((q) => q.length > 32)).toBe(true);
    const wrong = queries.filter((q) => JSON.stringify(ranking(keys, q)) !== JSON.stringify(expectedRanking(keys, q)));
    expect(wrong).toEqual([]);
  });

  // Short filler words match many keys fuzzily, far down the list; the heads below
  // follow from exact occurrences alone: a score is the occurrence's offset / 100, at
  // least 0.001, and 0 for a key equal to the word.
  const keys = ['tomatoes peppers', 'basil', 'lettuce salad', 'mint basil'];
  it.each([
    // 31 and 32 characters: matched whole, and far too long for any key
    ['something about my basil pots!!', 31, []],
    ['something about my basil pots!!!', 32, []],
    // 33 characters: word by word; "basil" equals key 1 and sits 5 characters into key 3
    ['something about my basil pots!!!!', 33, [[1, 0], [3, 0.05]]],
    // the word "i" sits 1 character into key 3: better than its "basil"
    ['i am looking for something about basil plants', 45, [[1, 0], [3, 0.01]]],
    // runs of spaces, and spaces at both ends, part words but make none
    ['   basil          tomatoes          ', 36, [[1, 0], [0, 0.001], [3, 0.05]]],
    // each key takes its best word: three keys begin with one, equal scores in key order
    ['lettuce salad and mint and also tomatoes', 40, [[0, 0.001], [2, 0.001], [3, 0.001]]],
  ] as const)('%j (%i characters) ranks first %j', (query, length, head) => {
    expect(query).toHaveLength(length);
    const ranked = ranking(keys, query);
    expect(ranked.slice(0, head.length)).toEqual(head);
    if (head.length === 0) expect(ranked).toEqual([]);
  });

  it('scores a key equal to one word of a long query 0, and one beginning with a word 0.001', () => {
    expect(ranking(['basil', 'basil tea', 'mint'], 'what goes well with basil in a window box')).toEqual(
      expect.arrayContaining([[0, 0], [1, 0.001]]),
    );
    expect(ranking(['basil', 'basil tea'], 'what goes well with basil in a window box').slice(0, 2)).toEqual([[0, 0], [1, 0.001]]);
  });
});
