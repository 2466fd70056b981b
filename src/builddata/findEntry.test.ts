import { describe, expect, it } from 'vitest';
import { loadConfig } from '../testing/manifests';
import { findEntry, markFinal } from './findEntry';

describe('findEntry', () => {
  const config = loadConfig();
  it.each([
    ['/about', '/about'],
    ['/About', undefined],
    ['/ABOUT', undefined],
    ['about', undefined],
    ['/about/', undefined],
  ])('looks up %s exactly', (route, found) => {
    expect(findEntry(config.routeEntries, route)?.screen.route).toBe(found);
  });

  it('answers the first of two entries with the same route', () => {
    const first = config.routeEntries[0]!;
    const twin = { ...config.routeEntries[1]!, screen: { ...config.routeEntries[1]!.screen, route: first.screen.route } };
    expect(findEntry([first, twin], first.screen.route)).toBe(first);
    expect(findEntry(Object.freeze([first, twin]), first.screen.route)).toBe(first);
  });

  it('indexes a list marked final even when it is not frozen (production builds do not freeze)', () => {
    const about = config.routeEntries.find((e) => e.screen.route === '/about')!;
    const entries = [config.routeEntries[0]!, about];
    markFinal(entries);
    expect(findEntry(entries, '/about')).toBe(about);
    // the index was taken: a later change to the list is not seen
    entries.pop();
    expect(findEntry(entries, '/about')).toBe(about);
  });

  it('sees an entry added to a list that is not frozen', () => {
    const entries = [config.routeEntries[0]!];
    expect(findEntry(entries, '/about')).toBeUndefined();
    entries.push(config.routeEntries.find((e) => e.screen.route === '/about')!);
    expect(findEntry(entries, '/about')?.screen.route).toBe('/about');
  });
});
