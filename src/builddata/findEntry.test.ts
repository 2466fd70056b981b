import { describe, expect, it } from 'vitest';
import { loadConfig, testManifest } from '../testing/manifests';
import { findEntry, indexRoutes } from './findEntry';

describe('findEntry', () => {
  const config = loadConfig(testManifest({ pages: 2 }));
  it.each([
    ['/about', '/about'],
    ['/About', undefined],
    ['/ABOUT', undefined],
    ['about', undefined],
    ['/about/', undefined],
  ])('looks up %s exactly', (route, found) => {
    expect(findEntry(config, route)?.screen.route).toBe(found);
  });

  it('finds every entry of the configuration by its route, in the index made with them', () => {
    for (const entry of config.routeEntries) expect(findEntry(config, entry.screen.route)).toBe(entry);
    expect(config.routeIndex.size).toBe(config.routeEntries.length);
  });

  it('answers the first of two entries with the same route', () => {
    const first = config.routeEntries[0]!;
    const twin = { ...config.routeEntries[1]!, screen: { ...config.routeEntries[1]!.screen, route: first.screen.route } };
    expect(findEntry({ routeIndex: indexRoutes([first, twin]) }, first.screen.route)).toBe(first);
    expect(findEntry({ routeIndex: indexRoutes([twin, first]) }, first.screen.route)).toBe(twin);
  });
});
