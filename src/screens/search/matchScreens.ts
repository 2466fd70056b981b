// Keyword search over the configuration's screens. Each screen's keywords, joined by
// single spaces, form one key; screens sharing a key form a group in configuration
// order. The fuzzy matcher ranks the keys and each ranked key contributes its group.
//
// Matcher settings, in Fuse.js terms: threshold 0.6, location 0, distance 100,
// case-insensitive, minimum match length 1, sorted by ascending score. A query up to
// 32 characters is matched whole, not tokenised (Fuse's extended search stays off);
// a longer one word by word (rankKeys). Fuse scales scores by the
// key's length ("field norm"); the plain Bitap score has no such factor, so it is
// switched off to keep the ranking pure.
//
// The search runs on BitapMatcher, which gives exactly what Fuse gives with these
// settings at a fraction of the cost per keystroke; its tests hold it to Fuse.

import type { IFuseOptions } from 'fuse.js';
import type { AppConfig, ScreenConfig } from '../../builddata/records';
import { BitapMatcher } from './bitapMatcher';
import { rankKeys } from './rankKeys';

/** The Fuse settings BitapMatcher reproduces. */
export const FUSE_OPTIONS: IFuseOptions<string> = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
  findAllMatches: false,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  useExtendedSearch: false,
};

interface Matcher {
  /** The groups in the order their keys were first met, and the matcher over those keys. */
  readonly groups: readonly (readonly ScreenConfig[])[];
  readonly bitap: BitapMatcher | null;
  /** Whether a screen sits in more than one route entry, and so may be met twice. */
  readonly repeats: boolean;
}

// One matcher per configuration: building it walks every screen, a keystroke must not.
const matchers = new WeakMap<AppConfig, Matcher>();

function buildMatcher(config: AppConfig): Matcher {
  const groups = new Map<string, ScreenConfig[]>();
  const met = new Set<ScreenConfig>();
  let repeats = false;
  for (const { screen } of config.routeEntries) {
    if (screen.searchKeywords.length === 0) continue;
    if (met.has(screen)) repeats = true;
    met.add(screen);
    const key = screen.searchKeywords.join(' ');
    const group = groups.get(key);
    if (group) group.push(screen);
    else groups.set(key, [screen]);
  }
  // Map keeps insertion order: the keys in the order they were first met
  return {
    groups: [...groups.values()],
    bitap: groups.size === 0 ? null : new BitapMatcher([...groups.keys()]),
    repeats,
  };
}

function matcherFor(config: AppConfig): Matcher {
  let matcher = matchers.get(config);
  if (!matcher) {
    matcher = buildMatcher(config);
    matchers.set(config, matcher);
  }
  return matcher;
}

/** The screens whose keywords match a non-empty query, best match first. */
export function matchScreens(config: AppConfig, query: string): readonly ScreenConfig[] {
  const { groups, bitap, repeats } = matcherFor(config);
  if (!bitap || query === '') return [];
  const answer: ScreenConfig[] = [];
  // each key is ranked once, so only a screen in two entries can come up twice
  const seen = repeats ? new Set<ScreenConfig>() : null;
  for (const index of rankKeys(bitap, query).indices) {
    for (const screen of groups[index]!) {
      if (seen) {
        if (seen.has(screen)) continue;
        seen.add(screen);
      }
      answer.push(screen);
    }
  }
  return answer;
}
