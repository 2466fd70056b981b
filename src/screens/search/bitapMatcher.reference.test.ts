import { describe, expect, it } from 'vitest';
import { seededRandom, type Rng } from '../../testing/seededRandom';
import { BitapMatcher } from './bitapMatcher';

// The matcher against a plain Bitap written here from the rules it follows (Fuse's, with
// the search's settings: threshold 0.6, expected location 0, distance 100, chunks of 32),
// without any of its shortcuts: no shared rows, no code table, no one-character answer, a
// fresh bit row per error level, every exact occurrence looked up, a sort of all matches.
// Thousands of generated cases, random and built to reach the rare paths (chunks of long
// queries expected far into a key, patterns of exactly 32, keys equal to the query).

const REF_THRESHOLD = 0.6;
const REF_DISTANCE = 100;
const REF_CHUNK = 32;

const proximityScore = (errors: number, patternLen: number, at: number, expected: number): number =>
  errors / patternLen + Math.abs(expected - at) / REF_DISTANCE;

/** One pattern of at most 32 code units against one text: whether it matches, and its score. */
function referenceScan(text: string, pattern: string, location: number): { isMatch: boolean; score: number } {
  const patternLen = pattern.length;
  const textLen = text.length;
  const expected = Math.max(0, Math.min(location, textLen));
  const bitsOf = new Map<string, number>();
  for (let i = 0; i < patternLen; i++) {
    const c = pattern.charAt(i);
    bitsOf.set(c, (bitsOf.get(c) ?? 0) | (1 << (patternLen - i - 1)));
  }
  let threshold = REF_THRESHOLD;
  // each exact occurrence from the expected location on lowers the threshold to its score
  for (let from = expected, at = text.indexOf(pattern, from); at > -1; from = at + patternLen, at = text.indexOf(pattern, from)) {
    threshold = Math.min(proximityScore(0, patternLen, at, expected), threshold);
  }
  let best = -1;
  let finalScore = 1;
  let binMax = patternLen + textLen;
  const mask = 1 << (patternLen - 1);
  let lastRow: number[] = [];
  for (let errors = 0; errors < patternLen; errors++) {
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (proximityScore(errors, patternLen, expected + binMid, expected) <= threshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    let start = Math.max(1, expected - binMid + 1);
    const finish = Math.min(expected + binMid, textLen) + patternLen;
    const row: number[] = new Array<number>(finish + 2).fill(0);
    row[finish + 1] = (1 << errors) - 1;
    for (let j = finish; j >= start; j--) {
      const charBits = bitsOf.get(text.charAt(j - 1)) ?? 0;
      row[j] = ((row[j + 1]! << 1) | 1) & charBits;
      if (errors > 0) row[j] = row[j]! | (((lastRow[j + 1] ?? 0) | (lastRow[j] ?? 0)) << 1) | 1 | (lastRow[j + 1] ?? 0);
      if (row[j]! & mask) {
        finalScore = proximityScore(errors, patternLen, j - 1, expected);
        if (finalScore <= threshold) {
          threshold = finalScore;
          best = j - 1;
          if (best <= expected) break;
          start = Math.max(1, 2 * expected - best);
        }
      }
    }
    if (proximityScore(errors + 1, patternLen, expected, expected) > threshold) break;
    lastRow = row;
  }
  return { isMatch: best >= 0, score: Math.max(0.001, finalScore) };
}

/** Fuse's cut of a long pattern: 32 at a time, the rest taken from the end. */
function referenceChunks(pattern: string): { pattern: string; at: number }[] {
  if (pattern.length <= REF_CHUNK) return [{ pattern, at: 0 }];
  const chunks = [];
  const whole = pattern.length - (pattern.length % REF_CHUNK);
  for (let at = 0; at < whole; at += REF_CHUNK) chunks.push({ pattern: pattern.slice(at, at + REF_CHUNK), at });
  if (whole < pattern.length) chunks.push({ pattern: pattern.slice(-REF_CHUNK), at: pattern.length - REF_CHUNK });
  return chunks;
}

type Ranked = [index: number, score: number][];

/** Every key's result, then the matches sorted by score and position. */
function referenceRanking(keys: readonly string[], query: string): Ranked {
  const pattern = query.toLowerCase();
  if (pattern === '') return [];
  const found: Ranked = [];
  keys.forEach((key, index) => {
    if (key.trim() === '') return;
    const text = key.toLowerCase();
    if (text === pattern) {
      found.push([index, 0]);
      return;
    }
    let total = 0;
    let matched = false;
    const chunks = referenceChunks(pattern);
    for (const chunk of chunks) {
      const { isMatch, score } = referenceScan(text, chunk.pattern, chunk.at);
      total += score;
      matched ||= isMatch;
    }
    if (matched) found.push([index, total / chunks.length]);
  });
  return found.sort((a, b) => a[1] - b[1] || a[0] - b[0]);
}

const WORDS = ['basil', 'mint', 'tomato', 'thyme', 'sage', 'chives', 'pot', 'pots', 'soil', 'sun', 'shade', 'water', 'a', 'aa', 'ab', 'ba'];
/** Few letters, so that near misses, repeats and occurrences far into a key are common. */
const LETTERS = [...'abcmnost '];

const int = (rng: Rng, min: number, max: number): number => min + Math.floor(rng() * (max - min + 1));
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)]!;

function randomText(rng: Rng, length: number): string {
  let text = '';
  while (text.length < length) text += rng() < 0.5 ? pick(rng, LETTERS) : `${pick(rng, WORDS)} `;
  return text.slice(0, length);
}

/** A code unit replaced, dropped or doubled, or the case of one flipped. */
function typo(rng: Rng, text: string): string {
  if (text.length === 0) return text;
  const at = int(rng, 0, text.length - 1);
  switch (int(rng, 0, 3)) {
    case 0:
      return text.slice(0, at) + pick(rng, LETTERS) + text.slice(at + 1);
    case 1:
      return text.slice(0, at) + text.slice(at + 1);
    case 2:
      return text.slice(0, at + 1) + text.slice(at);
    default:
      return text.slice(0, at) + text.charAt(at).toUpperCase() + text.slice(at + 1);
  }
}

/** A query of a chosen length from a key: its start, a later piece, or a piece shifted by a few units, with typos. */
function queryFrom(rng: Rng, key: string): string {
  const lengths = [1, 2, 3, 5, 8, 16, 31, 32, 33, 40, 63, 64, 65, 80];
  const length = rng() < 0.5 ? pick(rng, lengths) : int(rng, 1, 90);
  const start = rng() < 0.4 ? 0 : int(rng, 0, Math.max(0, key.length - 1));
  let query = key.slice(start, start + length);
  if (query.length < length) query += randomText(rng, length - query.length);
  for (let n = int(rng, 0, 3); n > 0; n--) query = typo(rng, query);
  return query === '' ? 'a' : query;
}

/** One generated case: a few keys and a query, mostly drawn from one of them. */
function generatedCase(rng: Rng): { keys: string[]; query: string } {
  const keys = Array.from({ length: int(rng, 1, 8) }, () => randomText(rng, rng() < 0.3 ? int(rng, 60, 160) : int(rng, 0, 40)));
  if (rng() < 0.1) keys.push('  ');
  const source = pick(rng, keys);
  const kind = rng();
  let query: string;
  if (kind < 0.6) query = queryFrom(rng, source);
  else if (kind < 0.7) query = source.toUpperCase();
  else if (kind < 0.8) query = `${source.slice(int(rng, 0, 5))}${randomText(rng, int(rng, 0, 40))}`;
  else query = randomText(rng, int(rng, 1, 70));
  return { keys, query: query === '' ? 'a' : query };
}

/**
 * Built to reach what random cases reach seldom: a long query whose later chunk is
 * expected far into a key, and the key holds it there, nearer, farther, or with errors.
 */
function structuredCases(): { keys: string[]; query: string }[] {
  const rng = seededRandom(99);
  const cases: { keys: string[]; query: string }[] = [];
  for (const length of [33, 40, 48, 63, 64, 65, 70, 96]) {
    for (const shift of [-6, -3, -1, 0, 1, 2, 5, 12]) {
      const tail = randomText(rng, 40);
      const query = randomText(rng, length);
      // the key holds the query's end about where its last chunk is expected
      const at = Math.max(0, length - REF_CHUNK + shift);
      const key = randomText(rng, at) + query.slice(-REF_CHUNK) + tail;
      cases.push({ keys: [key, typo(rng, key), query, typo(rng, query)], query });
      cases.push({ keys: [key, query.slice(0, REF_CHUNK)], query: typo(rng, query) });
    }
  }
  // a chunk found exactly, again and again, short of where it is expected (a key of a
  // repeated pair shorter than the query's end): the nearest of those places scores
  for (const keyLength of [40, 50, 58, 60, 62, 63, 64, 66]) {
    const key = 'ab'.repeat(40).slice(0, keyLength);
    for (const head of ['ab'.repeat(16), randomText(rng, 32), randomText(rng, 20)]) {
      for (const end of ['ab'.repeat(16), 'ba'.repeat(16), typo(rng, 'ab'.repeat(16))]) {
        cases.push({ keys: [key, typo(rng, key), `${key} ${key}`], query: head + end });
      }
    }
  }
  for (const n of [1, 2, 31, 32, 33]) {
    const word = 'ab'.repeat(n).slice(0, n);
    cases.push({ keys: [word, `x${word}`, `${word}x`, word.toUpperCase(), ` ${word} `, word.repeat(3)], query: word });
  }
  return cases;
}

function disagreement(keys: readonly string[], query: string): { query: string; keys: readonly string[]; reference: Ranked; ours: Ranked } | null {
  const { indices, scores } = new BitapMatcher(keys).search(query);
  const ours: Ranked = indices.map((index, n) => [index, scores[n]!]);
  const reference = referenceRanking(keys, query);
  const same = reference.length === ours.length && reference.every(([i, s], n) => ours[n]![0] === i && ours[n]![1] === s);
  return same ? null : { query, keys, reference, ours };
}

describe('BitapMatcher against a plain Bitap', () => {
  it('answers the same matches, order and scores on 4,000 generated cases', () => {
    const rng = seededRandom(2027);
    const differing = [];
    for (let n = 0; n < 4000; n++) {
      const { keys, query } = generatedCase(rng);
      const found = disagreement(keys, query);
      if (found) differing.push(found);
    }
    expect(differing.slice(0, 3)).toEqual([]);
  });

  it('answers the same on long queries whose later chunks are expected far into the key', () => {
    const differing = structuredCases()
      .map(({ keys, query }) => disagreement(keys, query))
      .filter((found) => found !== null);
    expect(differing.slice(0, 3)).toEqual([]);
  });

  it('is a reference that tells matches apart: it finds what a typo keeps and ranks nearer ones first', () => {
    expect(referenceRanking(['tomato', 'a tomato', 'potato', 'basil'], 'tomato')).toEqual([
      [0, 0],
      [1, 0.02],
      // two letters of six wrong (p for t, t for m), at the expected place
      [2, 2 / 6],
    ]);
  });
});
