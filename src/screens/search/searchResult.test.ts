/*
 * Checks how joinResults orders, merges and filters keyword matches and page text hits, using
 * three screens of a test configuration and a route lookup built from it.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig, testManifest } from '../../testing/manifests';
import { joinResults, screenOf } from './searchResult';
import type { PageTextHit } from './pageText/pageTextMatcher';

const config = loadConfig(testManifest({ pages: ['Sowing', 'Watering', 'Pruning'] }));
const [sowing, watering, pruning] = config.routeEntries.slice(0, 3).map((e) => e.screen);
const byRoute = new Map(config.routeEntries.map((e) => [e.screen.route, e.screen]));
/**
 * Only the route varies, since it alone decides which screen a hit joins.
 */
const hit = (route: string): PageTextHit => ({ kind: 'pageText', route, title: 'x', section: 1, heading: 'h', words: ['w'], exact: ['w'], query: 'w', score: 1 });

describe('joinResults', () => {
  it('lists the keyword matches first as they rank, then each page the text found once', () => {
    // Of four hits two are added: Pruning is already listed by its keywords, and the second
    // Watering hit repeats the first.
    const joined = joinResults([pruning!], [hit(watering!.route), hit(pruning!.route), hit(sowing!.route), hit(watering!.route)], (r) => byRoute.get(r));
    expect(joined.map((r) => screenOf(r).title)).toEqual(['Pruning', 'Watering', 'Sowing']);
    // A keyword match is passed through as the same object, while a hit is copied with its screen
    // added.
    expect(joined[0]).toBe(pruning);
    expect(joined[1]).toMatchObject({ kind: 'pageText', screen: watering, section: 1 });
  });

  it('leaves out a hit whose route no screen has', () => {
    expect(joinResults([], [hit('/gone'), hit(sowing!.route)], (r) => byRoute.get(r)).map((r) => screenOf(r))).toEqual([sowing]);
  });
});
