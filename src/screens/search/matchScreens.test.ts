import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../builddata/records';
import { loadConfig, testManifest } from '../../testing/manifests';
import { matchScreens, prepareMatcher } from './matchScreens';

/** How many indexes have been built: the matcher itself, counted as it is made. */
const built = vi.hoisted(() => ({ count: 0 }));
vi.mock('./bitapMatcher', async (importOriginal) => {
  const original = await importOriginal<typeof import('./bitapMatcher')>();
  class CountedMatcher extends original.BitapMatcher {
    constructor(keys: readonly string[]) {
      super(keys);
      built.count++;
    }
  }
  return { ...original, BitapMatcher: CountedMatcher };
});

/** The shipped build with keywords on some screens (by position in the configuration). */
function withKeywords(keywords: Record<number, string[]>): AppConfig {
  const manifest = testManifest({ pages: 17 });
  manifest.screens = manifest.screens.map((s, i) => ({ ...s, searchKeywords: keywords[i] ?? [] })) as never;
  return loadConfig(manifest);
}

/** Positions of the matching screens in the configuration. */
function positions(config: AppConfig, query: string): number[] {
  const screens = config.routeEntries.map((e) => e.screen);
  return matchScreens(config, query).map((s) => screens.indexOf(s));
}

describe('matchScreens', () => {
  it('finds nothing in the shipped build, whose keyword lists are all empty, not even a title', () => {
    const config = loadConfig(testManifest());
    for (const query of ['a', 'basil', 'Dashboard', 'About', config.routeEntries[0]!.screen.title]) {
      expect(matchScreens(config, query)).toEqual([]);
    }
  });

  it('puts screens with the same keywords together, in configuration order, where their shared key ranks', () => {
    // 2 and 6 share a key that ranks below the exact key of 4
    const config = withKeywords({ 2: ['tomato'], 4: ['tomatoes', 'peppers'], 6: ['tomato'] });
    expect(positions(config, 'tomatoes')).toEqual([4, 2, 6]);
    expect(positions(config, 'tomato')).toEqual([2, 6, 4]);
  });

  it('joins a screen\'s keywords with single spaces into one key: two lists that join alike share it', () => {
    const config = withKeywords({ 1: ['herbs', 'basil'], 3: ['herbs basil'], 5: ['basil', 'herbs'] });
    // 1 and 3 form one group, met first; 5 is a key of its own
    expect(positions(config, 'herbs basil')).toEqual([1, 3, 5]);
  });

  it('lists a screen that sits in two route entries once, where its key first ranks', () => {
    const config = withKeywords({ 2: ['basil'], 4: ['basil', 'pesto'] });
    const [, , two, , four] = config.routeEntries;
    const twice: AppConfig = { ...config, routeEntries: [...config.routeEntries, four!, two!] };
    const screens = config.routeEntries.map((e) => e.screen);
    expect(matchScreens(twice, 'basil').map((s) => screens.indexOf(s))).toEqual([2, 4]);
  });

  it('ranks equally good keys in the order they were first met, whatever their length', () => {
    // both begin with the query: the same score, which the key's length does not scale
    const config = withKeywords({ 0: ['mint', 'and', 'many', 'other', 'garden', 'words'], 9: ['mint', 'tea'] });
    expect(positions(config, 'mint')).toEqual([0, 9]);
  });

  it('ranks a key equal to the query above one that only begins with it', () => {
    const config = withKeywords({ 0: ['mint', 'tea'], 9: ['mint'] });
    expect(positions(config, 'mint')).toEqual([9, 0]);
  });

  it('expects the match near the start of the key: far into it, the distance costs too much', () => {
    const filler = (n: number): string[] => Array.from({ length: n }, () => 'xxxxxxxxx');
    // "basil" begins 30 characters in: a score of 0.3; 80 in: 0.8, above the threshold 0.6
    const config = withKeywords({ 3: [...filler(3), 'basil'], 7: [...filler(8), 'basil'] });
    expect(positions(config, 'basil')).toEqual([3]);
  });

  it.each([
    ['BASIL', [3]],
    ['Basel', [3]], // one error in five
    ['bxsxl', [3]], // two errors in five: 0.4
    ['bxxxx', []], // four errors in five: 0.8
  ])('matches %j fuzzily and ignoring case: %j', (query, expected) => {
    const config = withKeywords({ 3: ['Basil'] });
    expect(positions(config, query)).toEqual(expected);
  });

  it('answers long queries (beyond 32 characters) without failing', () => {
    const config = withKeywords({ 3: ['companion planting for small balconies and terraces'] });
    expect(positions(config, 'companion planting for small balconies')).toEqual([3]);
  });

  it.each([
    ['i am looking for something about basil plants', [3, 5]],
    ['BASIL   with mint for my sunny balcony, please', [3, 5]],
    ['tell me which pots suit tomatoes and peppers', [7]],
  ])('matches a long query %j word by word, the screens of the best words first: %j', (query, head) => {
    const config = withKeywords({ 3: ['basil'], 5: ['herbs', 'basil'], 7: ['tomatoes', 'peppers'] });
    expect(positions(config, query).slice(0, head.length)).toEqual(head);
  });
});

describe('prepareMatcher', () => {
  it('builds the index of a configuration once: its queries, before and after, build none', () => {
    const config = withKeywords({ 1: ['basil'], 2: ['mint'] });
    const other = withKeywords({ 3: ['basil'] });
    const start = built.count;
    prepareMatcher(config);
    expect(built.count).toBe(start + 1);
    prepareMatcher(config);
    expect(positions(config, 'basil')).toEqual([1]);
    expect(positions(config, 'mint')).toEqual([2]);
    expect(built.count).toBe(start + 1);
    // another configuration has an index of its own
    expect(positions(other, 'basil')).toEqual([3]);
    expect(built.count).toBe(start + 2);
  });
});
