/*
 * Checks how the list of saved routes is toggled, matched to a build's pages and stored as text.
 * Order is part of the result, so whole arrays are compared. Routes without a page and unusable
 * kept text are expected to drop out without an error.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig, testManifest } from '../testing/manifests';
import { parseSaved, savedPagesOf, savedText, toggleSaved } from './savedPages';

describe('saved pages', () => {
  it.each([
    [[], '/a', ['/a']],
    [['/a'], '/b', ['/a', '/b']],
    [['/a', '/b'], '/a', ['/b']],
    [['/b', '/a', '/c'], '/a', ['/b', '/c']],
  ])('%j with %s toggled is %j', (saved, route, next) => {
    expect(toggleSaved(saved, route)).toEqual(next);
  });

  it('lists the pages of this build in the order saved, leaving out what the build lacks', () => {
    const config = loadConfig(testManifest({ pages: ['First', 'Second', 'Third'] }));
    const [first, second, third] = config.routeEntries.filter((e) => e.screen.kind === 'customPage').map((e) => e.screen.route);
    const dashboard = config.startRoute;
    // The dashboard's route is left out like the gone one, because savedPagesOf looks routes up
    // among customPage screens.
    const shown = savedPagesOf([third!, '/custompage_1_gone', first!, dashboard, second!], config);
    expect(shown.map((p) => p.title)).toEqual(['Third', 'First', 'Second']);
  });

  // In the last row 3 is not a string, "b" lacks the leading slash and the second "/a" is a
  // duplicate.
  it.each([
    [null, []],
    ['', []],
    ['{"a":1}', []],
    ['["/a", 3, "b", "/a", "/c"]', ['/a', '/c']],
  ])('kept %j reads as %j', (text, saved) => {
    expect(parseSaved(text)).toEqual(saved);
  });

  it('reads back what it wrote', () => {
    expect(parseSaved(savedText(['/x', '/y']))).toEqual(['/x', '/y']);
  });
});
