// Fuzzy matching of one query against a fixed list of keys with the Bitap method,
// giving the very matches, scores and order of Fuse.js 7.1 over a list of strings
// with the search's settings: threshold 0.6, location 0, distance 100,
// case-insensitive, minimum match length 1, field norm ignored, no extended search,
// sorted by ascending score and then by key position.
//
// What it keeps from Fuse, on purpose, because it decides who matches and how:
// - a query longer than 32 characters is cut into 32-character chunks, the last one
//   taken from the query's end (so it may overlap the one before), each expected
//   at its own offset; a key matches if any chunk does, and its score is the mean of
//   all the chunks' scores (a chunk that misses still adds its own);
// - a key equal to the whole query scores 0;
// - a chunk's score is the score of the LAST position the scan reported, even when
//   a later error level reports a worse one than an earlier level found, and never
//   below 0.001;
// - keys that are blank (only white space) are never matched.
//
// What it does cheaper than Fuse: keys are lower-cased once; the bit rows are two
// reused typed arrays; the pattern's alphabet is a code-unit table filled per chunk;
// no match-index work; an exact occurrence is looked up once (later ones only score
// worse); a one-character query is answered from its first occurrence alone; the
// ranking buckets equal scores instead of sorting every match.

const MAX_BITS = 32;
const THRESHOLD = 0.6;
const DISTANCE = 100;
/** The expected location of a query's first chunk; later chunks add their offset. */
const LOCATION = 0;
/** Stands for the positions past a key's end, which match no pattern character. */
const PAST_END = 65536;
/** Never reported as a chunk's score: the floor of "almost exact". */
const MIN_SCORE = 0.001;

/** The matching keys best first, as two lists of the same length. */
export interface BitapMatches {
  /** Positions of the keys in the list the matcher was built over. */
  readonly indices: readonly number[];
  /** Their scores: 0 for a key equal to the query, otherwise in (0, 1]; lower is better. */
  readonly scores: readonly number[];
}

const NO_MATCHES: BitapMatches = Object.freeze({ indices: Object.freeze([]), scores: Object.freeze([]) });

interface Chunk {
  readonly pattern: string;
  readonly startIndex: number;
}

/** The query's chunks, as Fuse cuts a (lower-cased) pattern. */
function chunksOf(pattern: string): Chunk[] {
  const len = pattern.length;
  if (len <= MAX_BITS) return [{ pattern, startIndex: 0 }];
  const chunks: Chunk[] = [];
  const remainder = len % MAX_BITS;
  const end = len - remainder;
  for (let i = 0; i < end; i += MAX_BITS) chunks.push({ pattern: pattern.slice(i, i + MAX_BITS), startIndex: i });
  if (remainder) chunks.push({ pattern: pattern.slice(len - MAX_BITS), startIndex: len - MAX_BITS });
  return chunks;
}

/**
 * What searchChunk answers for a one-character pattern expected at 0, worked out:
 * the first occurrence sets the threshold to its distance, the only error level
 * scans up to it and reports it (nothing lies nearer), and one error already costs
 * the whole pattern, so no second level runs. Without an occurrence within the
 * threshold's reach nothing is reported, and a miss scores 1.
 */
function searchOneCharacter(text: string, pattern: string): number {
  const at = text.indexOf(pattern);
  if (at < 0) return -1;
  const score = at / DISTANCE;
  return score <= THRESHOLD ? Math.max(MIN_SCORE, score) : -1;
}

export class BitapMatcher {
  /** The keys lower-cased, blank ones as null. */
  private readonly texts: (string | null)[];
  /**
   * All keys' code units back to back, each key followed by MAX_BITS entries of
   * PAST_END (the scan reads up to a pattern's length past a key's end); and where
   * each key begins.
   */
  private readonly codes: Int32Array;
  private readonly offsets: Int32Array;
  /** Per UTF-16 code unit: the bits of the current chunk where it occurs; PAST_END never occurs. */
  private readonly alphabet = new Int32Array(PAST_END + 1);
  private rowA: Int32Array;
  private rowB: Int32Array;
  /** Per key: the sum of its chunk scores so far, and whether a chunk matched. */
  private readonly totals: Float64Array;
  private readonly matched: Uint8Array;

  constructor(keys: readonly string[]) {
    let longest = 0;
    this.texts = keys.map((key) => {
      if (key.trim() === '') return null;
      const text = key.toLowerCase();
      longest = Math.max(longest, text.length);
      return text;
    });
    this.offsets = new Int32Array(keys.length + 1);
    let size = 0;
    for (let k = 0; k < keys.length; k++) {
      this.offsets[k] = size;
      size += (this.texts[k]?.length ?? 0) + MAX_BITS;
    }
    this.offsets[keys.length] = size;
    this.codes = new Int32Array(size).fill(PAST_END);
    this.texts.forEach((text, k) => {
      for (let i = 0; text !== null && i < text.length; i++) this.codes[this.offsets[k]! + i] = text.charCodeAt(i);
    });
    this.rowA = new Int32Array(longest + MAX_BITS + 2);
    this.rowB = new Int32Array(longest + MAX_BITS + 2);
    this.totals = new Float64Array(keys.length);
    this.matched = new Uint8Array(keys.length);
  }

  /** The keys matching the query, best first; equal scores keep the keys' order. */
  search(query: string): BitapMatches {
    const pattern = query.toLowerCase();
    if (pattern === '') return NO_MATCHES;
    const { texts, totals, matched } = this;
    const chunks = chunksOf(pattern);
    totals.fill(0);
    matched.fill(0);
    for (const chunk of chunks) {
      this.setAlphabet(chunk.pattern, true);
      for (let k = 0; k < texts.length; k++) {
        const text = texts[k];
        if (text == null || text === pattern) continue;
        const score =
          chunk.pattern.length === 1 && chunk.startIndex === 0
            ? searchOneCharacter(text, chunk.pattern)
            : this.searchChunk(text, this.offsets[k]!, chunk.pattern, LOCATION + chunk.startIndex);
        totals[k] = totals[k]! + Math.abs(score);
        if (score > 0) matched[k] = 1;
      }
      this.setAlphabet(chunk.pattern, false);
    }
    // Bucket by score: keys arrive in list order, so each bucket is already in it
    const buckets = new Map<number, number[]>();
    const add = (score: number, k: number): void => {
      const bucket = buckets.get(score);
      if (bucket) bucket.push(k);
      else buckets.set(score, [k]);
    };
    for (let k = 0; k < texts.length; k++) {
      const text = texts[k];
      if (text == null) continue;
      if (text === pattern) add(0, k);
      else if (matched[k]) add(totals[k]! / chunks.length, k);
    }
    const indices: number[] = [];
    const scores: number[] = [];
    for (const score of [...buckets.keys()].sort((a, b) => a - b)) {
      for (const index of buckets.get(score)!) {
        indices.push(index);
        scores.push(score);
      }
    }
    return { indices, scores };
  }

  private setAlphabet(pattern: string, on: boolean): void {
    const { alphabet } = this;
    const len = pattern.length;
    for (let i = 0; i < len; i++) {
      const c = pattern.charCodeAt(i);
      alphabet[c] = on ? alphabet[c]! | (1 << (len - i - 1)) : 0;
    }
  }

  /**
   * One chunk against one key: the chunk's score if it matches, else minus its score
   * (a miss still counts towards the key's mean).
   */
  private searchChunk(text: string, offset: number, pattern: string, location: number): number {
    const { alphabet, codes } = this;
    const patternLen = pattern.length;
    const textLen = text.length;
    const expectedLocation = Math.max(0, Math.min(location, textLen));
    let currentThreshold = THRESHOLD;

    // The nearest exact occurrence at or after the expected location bounds the score;
    // later occurrences lie farther away and would score worse
    const exact = text.indexOf(pattern, expectedLocation);
    if (exact > -1) currentThreshold = Math.min(0 / patternLen + (exact - expectedLocation) / DISTANCE, currentThreshold);

    let bestLocation = -1;
    let finalScore = 1;
    let binMax = patternLen + textLen;
    const mask = 1 << (patternLen - 1);
    // The rows are reused without clearing: a level reads the last one only from
    // where that one stopped upwards (its start never falls below the last level's:
    // a new best lies nearer the expected location than the last level's best), and
    // each level writes its own row before reading it
    let row = this.rowA;
    let lastRow = this.rowB;

    for (let i = 0; i < patternLen; i++) {
      const accuracy = i / patternLen;
      // How far from the expected location this error level may stray
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (accuracy + binMid / DISTANCE <= currentThreshold) binMin = binMid;
        else binMax = binMid;
        binMid = Math.floor((binMax - binMin) / 2 + binMin);
      }
      binMax = binMid;

      let start = Math.max(1, expectedLocation - binMid + 1);
      const finish = Math.min(expectedLocation + binMid, textLen) + patternLen;
      // The row to the right of the current position, and the last level's there
      let bits = (1 << i) - 1;
      row[finish + 1] = bits;
      let j = finish;
      if (i === 0) {
        for (; j >= start; j--) {
          bits = ((bits << 1) | 1) & alphabet[codes[offset + j - 1]!]!;
          row[j] = bits;
          if (bits & mask) {
            const currentLocation = j - 1;
            finalScore = accuracy + Math.abs(expectedLocation - currentLocation) / DISTANCE;
            if (finalScore <= currentThreshold) {
              currentThreshold = finalScore;
              bestLocation = currentLocation;
              if (bestLocation <= expectedLocation) break;
              start = Math.max(1, 2 * expectedLocation - bestLocation);
            }
          }
        }
      } else {
        let lastRight = lastRow[j + 1]!;
        for (; j >= start; j--) {
          const last = lastRow[j]!;
          bits = (((bits << 1) | 1) & alphabet[codes[offset + j - 1]!]!) | (((lastRight | last) << 1) | 1 | lastRight);
          lastRight = last;
          row[j] = bits;
          if (bits & mask) {
            const currentLocation = j - 1;
            finalScore = accuracy + Math.abs(expectedLocation - currentLocation) / DISTANCE;
            if (finalScore <= currentThreshold) {
              currentThreshold = finalScore;
              bestLocation = currentLocation;
              // Already at or before the expected location: nothing closer is left
              if (bestLocation <= expectedLocation) break;
              // Going on past it, do not stray farther from the expected location
              start = Math.max(1, 2 * expectedLocation - bestLocation);
            }
          }
        }
      }
      // No hope for a (better) match at greater error levels
      if ((i + 1) / patternLen + 0 / DISTANCE > currentThreshold) break;
      const swap = lastRow;
      lastRow = row;
      row = swap;
    }

    const score = Math.max(MIN_SCORE, finalScore);
    return bestLocation >= 0 ? score : -score;
  }
}
