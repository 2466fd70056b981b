/*
 * Checks how links in the app's own scheme are recognised, turned into a route and opened. The two
 * text functions are tested with plain tables, while handleAppLink runs against a real registry
 * and navigator that setup joins for each test. A matching link goes from the configuration's
 * entries to the registry's openScreen and on to the navigator, so the navigator's entry names
 * show what was opened. The registry must be provided to the shared services before a link is
 * handled, and it is cleared again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleAppLink, isAppLink, targetRouteOf } from './appLinks';
import { ServiceRegistry } from '../../core/serviceRegistry';
import { Navigator } from '../../core/navigator';
import type { Service } from '../../core/service';
import { FakePermissions } from '../../platform/permissions';
import { loadConfig, testManifest } from '../../testing/manifests';

/** Four pages, the dashboard and the about screen. */
const guide = () => testManifest({ pages: 4 });
import type { AppConfig, RouteEntry, ScreenConfig } from '../../builddata/records';
import { provideService, resetServices, SERVICE_REGISTRY } from '../../core/services';
import { indexRoutes } from '../../builddata/findEntry';

const config = loadConfig(guide());
const screens = config.routeEntries.map((e) => e.screen);
const dashboard = screens.find((s) => s.kind === 'dashboard')!;
const firstPage = screens.find((s) => s.kind === 'customPage')!;
/**
 * Stands for the page that shows the link: setup pushes it over the dashboard. Being the last of
 * four, it differs from firstPage.
 */
const lastPage = screens.filter((s) => s.kind === 'customPage').at(-1)!;
/**
 * targetRouteOf puts the "/" in front itself; a route written into a link with its own "/" would
 * come out as "//about".
 */
const bare = (route: string): string => route.slice(1);

// Only the case of the V may differ, and the prefix must start the text: a space before it or
// another scheme in front is enough to fail.
describe('isAppLink', () => {
  it.each([
    ['vantiroV3://about', true],
    ['vantirov3://about', true],
    ['vantirov3://', true],
    ['VANTIROV3://about', false],
    ['VantiroV3://about', false],
    ['Vantirov3://about', false],
    ['vantiroV3:/about', false],
    ['vantirov2://about', false],
    [' vantirov3://about', false],
    ['https://vantirov3://about', false],
    ['mailto:hello@example.com', false],
  ])('%j -> %s', (text, expected) => {
    expect(isAppLink(text)).toBe(expected);
  });
});

describe('targetRouteOf', () => {
  it.each([
    ['vantirov3://about', '/about'],
    ['vantiroV3://about', '/about'],
    ['vantirov3://about?tab=1', '/about?tab=1'],
    ['vantirov3://about/', '/about/'],
    ['vantirov3://about#top', '/about#top'],
    ['vantirov3://', '/'],
    ['vantirov3://about://custompage_1', '/about'],
    ['vantirov3://a/b', '/a/b'],
  ])('%j -> %j', (link, route) => {
    expect(targetRouteOf(link)).toBe(route);
  });

  it('refuses a text without "://", naming it', () => {
    expect(() => targetRouteOf('vantirov3:about')).toThrow('Not a link with "://": vantirov3:about');
  });
});

/**
 * The errors list is filled only by the registry made here; a test that passes its own registry
 * gets a list that stays empty.
 */
function setup(options: { registry?: ServiceRegistry; appConfig?: AppConfig } = {}) {
  const errors: unknown[] = [];
  const registry = options.registry ?? new ServiceRegistry(new FakePermissions(), (e) => errors.push(e));
  provideService(SERVICE_REGISTRY, registry);
  // The known names come from the shared configuration even when a test passes another, so such a
  // configuration has to keep to the same routes.
  const table = new Set(screens.map((s) => s.route));
  const navigator = new Navigator((n) => table.has(n), dashboard.route);
  navigator.push(lastPage.route);
  // A function and not a list, so that each call reads the entries as they are by then.
  const names = (): string[] => navigator.entries.map((e) => e.name);
  const open = (link: string) => handleAppLink(link, { navigator }, options.appConfig ?? config);
  return { registry, navigator, names, errors, open };
}

afterEach(() => resetServices());

describe('handleAppLink', () => {
  // The link's screen is put on top even if it is already in the stack: a link to the last page
  // leaves that page there twice, and one to the dashboard does not go back to the lower one.
  it.each([
    ['the about screen', 'vantirov3://about', '/about'],
    ['the about screen, capital V', 'vantiroV3://about', '/about'],
    ['another page', `vantirov3://${bare(firstPage.route)}`, firstPage.route],
    ['a second copy of the page that shows the link', `vantirov3://${bare(lastPage.route)}`, lastPage.route],
    ['the dashboard', `vantirov3://${bare(dashboard.route)}`, dashboard.route],
  ])('opens %s above the page and answers cancel', (_name, link, route) => {
    const { open, names, errors } = setup();
    expect(open(link)).toBe('cancel');
    expect(names()).toEqual([dashboard.route, lastPage.route, route]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['a query', 'vantirov3://about?tab=1'],
    ['a trailing "/"', 'vantirov3://about/'],
    ['a fragment', 'vantirov3://about#top'],
    ['nothing after "://"', 'vantirov3://'],
    ['another case of the route', 'vantirov3://About'],
    ['the route with its "/"', 'vantirov3:///about'],
    ['a route no screen has', 'vantirov3://custompage_0_0000000000'],
  ])('opens nothing for %s and still answers cancel', (_name, link) => {
    const { open, names, errors } = setup();
    expect(open(link)).toBe('cancel');
    expect(names()).toEqual([dashboard.route, lastPage.route]);
    expect(errors).toEqual([]);
  });

  it('opens through the registry, so its services act first, and does not wait for them', () => {
    const registry = new ServiceRegistry(new FakePermissions(), () => {});
    const held: (() => void)[] = [];
    const seen: ScreenConfig[] = [];
    const interstitial: Service = {
      interceptNavigation(target, proceed) {
        seen.push(target);
        held.push(proceed);
        // Returning true holds the navigation back until proceed is called. The stack stays as it
        // was after open has already answered, and changes with held[0].
        return true;
      },
      willNavigate() {},
    };
    registry.add(interstitial);
    const { open, names } = setup({ registry });
    expect(open('vantirov3://about')).toBe('cancel');
    expect(seen.map((s) => s.route)).toEqual(['/about']);
    expect(names()).toEqual([dashboard.route, lastPage.route]);
    held[0]!();
    expect(names()).toEqual([dashboard.route, lastPage.route, '/about']);
  });

  it('answers cancel before a permission step of the registry has finished', async () => {
    const permissions = new FakePermissions();
    const registry = new ServiceRegistry(permissions, () => {});
    // a screen that needs a permission makes the registry's navigation asynchronous
    const manifest = guide();
    // The permission goes into the manifest before loadConfig reads it; the cast is needed because
    // the list is typed as read-only.
    (manifest.screens.find((s) => s.route === '/about')!.permissions as string[]).push('camera');
    const appConfig = loadConfig(manifest);
    const { open, names } = setup({ registry, appConfig });
    expect(open('vantirov3://about')).toBe('cancel');
    // Read in the same turn as the link, before the permission step can finish; the wait below
    // then sees the screen arrive.
    expect(names()).toEqual([dashboard.route, lastPage.route]);
    await vi.waitFor(() => expect(names()).toEqual([dashboard.route, lastPage.route, '/about']));
  });

  it('takes the first screen in configuration order whose route matches exactly', () => {
    const appConfig = loadConfig(guide());
    const entries = appConfig.routeEntries;
    // The twin has the first entry's route but a title of its own, so the title recorded by the
    // service tells which of the two was opened.
    const twin: RouteEntry = { ...entries[1]!, screen: { ...entries[1]!.screen, route: entries[0]!.screen.route, title: 'Twin' } };
    const routeEntries = [entries[0]!, twin, ...entries.slice(1)];
    // The index is rebuilt from the new list, so that it and routeEntries describe the same order.
    const withTwin: AppConfig = { ...appConfig, routeEntries, routeIndex: indexRoutes(routeEntries) };
    const targets: string[] = [];
    const registry = new ServiceRegistry(new FakePermissions(), () => {});
    registry.add({
      interceptNavigation: () => false,
      willNavigate: (target) => targets.push(target.title),
    });
    const { open } = setup({ registry, appConfig: withTwin });
    open(`vantirov3://${bare(entries[0]!.screen.route)}`);
    expect(targets).toEqual([entries[0]!.screen.title]);
  });

  it('writes a failure to the developer log and answers allow', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const registry = new ServiceRegistry(new FakePermissions(), () => {});
    // openScreen itself throws here, so the error reaches the catch in handleAppLink. A failure
    // the registry catches inside openScreen would go to its error callback and leave the answer
    // at cancel.
    vi.spyOn(registry, 'openScreen').mockImplementation(() => {
      throw new Error('registry is gone');
    });
    const { open, names } = setup({ registry });
    expect(open('vantirov3://about')).toBe('allow');
    expect(names()).toEqual([dashboard.route, lastPage.route]);
    expect(info.mock.calls.flat().join('\n')).toContain('registry is gone');
  });

  it('answers cancel for a link to no screen without asking the registry', () => {
    const registry = new ServiceRegistry(new FakePermissions(), () => {});
    // The answer is cancel for a match too, so only the spy can show that the registry was left
    // alone.
    const openScreen = vi.spyOn(registry, 'openScreen');
    const { open } = setup({ registry });
    expect(open('vantirov3://nowhere')).toBe('cancel');
    expect(openScreen).not.toHaveBeenCalled();
  });
});
