/*
 * Checks how the registry picks a banner for a screen, how the shuffle behind that choice uses its
 * random draws, and how the shared registry is created. Randomness is passed in as a function, so
 * each outcome follows from known draws. Log output is read back through captured lines, and the
 * services are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenConfig } from '../builddata/records';
import { loadConfig, testManifest } from '../testing/manifests';
import { BannerProvider } from './bannerProvider';
import { BannerRegistry, bannerRegistry, shuffle } from './bannerRegistry';
import { capturedLogLines } from '../testing/capturedLogLines';
import { resetServices } from '../core/services';

/**
 * A complete screen from the test manifest serves as the base, and the cases change only the two
 * fields that the banner choice reads.
 */
const base = loadConfig(testManifest()).routeEntries[0]!.screen;
const screen = (adsEnabled: boolean, bannerModules: string[]): ScreenConfig => ({ ...base, adsEnabled, bannerModules });

function registryOf(...units: string[]): BannerRegistry {
  const registry = new BannerRegistry();
  for (const u of units) registry.add(new BannerProvider(u));
  return registry;
}

const lines = capturedLogLines();
afterEach(() => {
  resetServices();
});

describe('bannerFor', () => {
  it.each([
    ['there are no providers', registryOf(), screen(true, ['adMobBanner'])],
    ['ads are off for the screen, whatever its modules', registryOf('unit-a'), screen(false, ['adMobBanner'])],
    ['the screen lists no banner modules', registryOf('unit-a'), screen(true, [])],
    ['no provider has the screen’s modules', registryOf('unit-a'), screen(true, ['otherBanner'])],
  ])('answers none when %s', (_name, registry, target) => {
    expect(registry.bannerFor(target)).toBeNull();
  });

  it('answers a standard 320x50 personalised banner for the provider’s unit', () => {
    const request = registryOf('unit-a').bannerFor(screen(true, ['adMobBanner']));
    expect(request).toMatchObject({ adUnitId: 'unit-a', width: 320, height: 50, nonPersonalizedAds: false });
  });

  // Two providers need a single draw, for position 1: floor(0 * 2) is 0 and swaps the pair,
  // floor(0.99 * 2) is 1 and swaps the item with itself. The first item after that is the one
  // chosen.
  it.each([
    [0, 'unit-b'], // position 1 swaps with position 0
    [0.99, 'unit-a'], // position 1 stays
  ])('with a draw of %f between two providers takes %s', (draw, unit) => {
    const request = registryOf('unit-a', 'unit-b').bannerFor(screen(true, ['adMobBanner']), () => draw);
    expect(request?.adUnitId).toBe(unit);
  });

  it('logs the banner view’s events', () => {
    const request = registryOf('unit-a').bannerFor(screen(true, ['adMobBanner']))!;
    request.onEvent('failedToLoad', { code: 3, message: 'No fill' });
    expect(lines).toEqual(['Admob Banner Ad: failedToLoad -->  {"code":3,"message":"No fill"}']);
  });

  // The registry defines no interceptNavigation of its own, so this pins the behaviour it
  // inherits: false, with the callback left to the caller.
  it('never holds up a navigation', () => {
    const proceed = vi.fn();
    expect(registryOf('unit-a').interceptNavigation(screen(true, ['adMobBanner']), proceed)).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});

describe('shuffle', () => {
  it('reaches each of the 6 orders of 3 items from exactly one pair of draws', () => {
    const orders = new Set<string>();
    for (const j2 of [0, 1, 2]) {
      // Adding 0.5 puts each draw in the middle of its choice, away from rounding at the edges:
      // for j2 = 1 the draw is 0.5, and floor(0.5 * 3) is 1 again. Three choices times two make
      // six pairs, so six different orders mean that no two pairs share one.
      for (const j1 of [0, 1]) {
        // draws for position 2 (of 3 choices), then position 1 (of 2 choices)
        const draws = [(j2 + 0.5) / 3, (j1 + 0.5) / 2];
        orders.add(shuffle(['a', 'b', 'c'], () => draws.shift()!).join(''));
      }
    }
    expect(orders.size).toBe(6);
  });

  it('draws nothing for a single item', () => {
    // With one item the loop would start at position 0, below its lower bound of 1, so it never
    // runs.
    const random = vi.fn(() => 0);
    expect(shuffle(['a'], random)).toEqual(['a']);
    expect(random).not.toHaveBeenCalled();
  });
});

describe('the shared registry and its providers', () => {
  it('is created once, on first use', () => {
    expect(bannerRegistry()).toBe(bannerRegistry());
  });

  // Attaching only stores the reference in the provider; it does not add the provider to the
  // registry's list.
  it('hands a provider the registry it belongs to', () => {
    const provider = new BannerProvider('unit-a');
    provider.attach(bannerRegistry());
    expect(provider.registry).toBe(bannerRegistry());
    expect(provider.moduleName).toBe('adMobBanner');
  });
});
