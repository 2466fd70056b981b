import { describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from './serviceRegistry';
import { Navigator } from './navigator';
import type { Service } from './service';
import { FakePermissions } from '../platform/permissions';
import { loadConfig, testManifest } from '../testing/manifests';
import type { ScreenConfig } from '../builddata/records';

const config = loadConfig(testManifest());
const screenOfKind = (kind: string) => config.routeEntries.find((e) => e.screen.kind === kind)!.screen;
const page = screenOfKind('customPage');
const about = screenOfKind('about');
const dashboard = screenOfKind('dashboard');

function setup(permissions = new FakePermissions()) {
  const errors: unknown[] = [];
  const registry = new ServiceRegistry(permissions, (e) => errors.push(e));
  const table = new Set(config.routeEntries.map((e) => e.screen.route));
  const navigator = new Navigator((n) => table.has(n), dashboard.route);
  const names = () => navigator.entries.map((e) => e.name);
  return { registry, navigator, names, errors, context: { navigator } };
}

function service(answer: boolean, log: string[], name: string): Service & { held: (() => void)[] } {
  const held: (() => void)[] = [];
  return {
    held,
    interceptNavigation(target, proceed) {
      log.push(`${name} intercept ${target.route}`);
      if (answer) held.push(proceed);
      return answer;
    },
    willNavigate(target) {
      log.push(`${name} will ${target.route}`);
    },
  };
}

describe('ServiceRegistry', () => {
  it('navigates at once when no service takes over, telling each service first', () => {
    const { registry, names, context } = setup();
    const log: string[] = [];
    registry.add(service(false, log, 'a'));
    registry.add(service(false, log, 'b'));
    registry.openScreen(context, page);
    expect(log).toEqual([`a intercept ${page.route}`, `b intercept ${page.route}`, `a will ${page.route}`, `b will ${page.route}`]);
    expect(names()).toEqual([dashboard.route, page.route]);
  });

  it('asks every service even after one has taken over, and waits for its proceed', () => {
    const { registry, names, context } = setup();
    const log: string[] = [];
    const taker = service(true, log, 'a');
    registry.add(taker);
    registry.add(service(false, log, 'b'));
    registry.openScreen(context, page);
    expect(log).toEqual([`a intercept ${page.route}`, `b intercept ${page.route}`]);
    expect(names()).toEqual([dashboard.route]);
    taker.held[0]!();
    expect(names()).toEqual([dashboard.route, page.route]);
  });

  it('never changes the screen when the taker never proceeds', () => {
    const { registry, names, context } = setup();
    registry.add(service(true, [], 'a'));
    registry.openScreen(context, page);
    expect(names()).toEqual([dashboard.route]);
  });

  it.each([
    ['openScreen', [dashboard.route, page.route, about.route]],
    ['replaceScreen', [dashboard.route, about.route]],
    ['resetToScreen', [about.route]],
  ] as const)('%s changes the stack from dashboard > page to %j', (request, expected) => {
    const { registry, navigator, names, context } = setup();
    navigator.push(page.route);
    registry[request](context, about);
    expect(names()).toEqual(expected);
  });

  /** A hook that throws on its first call only. */
  const failingOnce = (): (() => undefined) => {
    let calls = 0;
    return (): undefined => {
      calls += 1;
      if (calls === 1) throw new Error('boom');
      return undefined;
    };
  };

  it.each([
    ['interceptNavigation', (fail: () => undefined): Service => ({ interceptNavigation: () => fail() ?? false, willNavigate: () => {} })],
    ['willNavigate', (fail: () => undefined): Service => ({ interceptNavigation: () => false, willNavigate: () => fail() })],
  ])('an error in %s ends that navigation, is reported, and the same registry keeps working', (_hook, faulty) => {
    const { registry, names, errors, context } = setup();
    registry.add(faulty(failingOnce()));
    registry.openScreen(context, page);
    expect(errors).toHaveLength(1);
    expect(names()).toEqual([dashboard.route]);
    // the next navigation goes ahead, and the list can still change between navigations
    registry.openScreen(context, page);
    expect(names()).toEqual([dashboard.route, page.route]);
    expect(() => registry.add(service(false, [], 'later'))).not.toThrow();
    expect(errors).toHaveLength(1);
  });

  it('reports a route outside the table and keeps working', () => {
    const { registry, names, errors, context } = setup();
    registry.openScreen(context, { ...page, route: '/nowhere' } as ScreenConfig);
    expect(errors).toHaveLength(1);
    registry.openScreen(context, page);
    expect(names()).toEqual([dashboard.route, page.route]);
  });

  it('asks for denied permissions and then navigates without asking the services', async () => {
    const permissions = new FakePermissions({ camera: 'denied', geolocation: 'granted' });
    const { registry, names, context } = setup(permissions);
    const log: string[] = [];
    registry.add(service(true, log, 'a'));
    registry.openScreen(context, { ...page, permissions: ['geolocation', 'camera'] } as ScreenConfig);
    await vi.waitFor(() => expect(names()).toEqual([dashboard.route, page.route]));
    expect(permissions.requested).toEqual([['geolocation', 'camera']]);
    expect(log).toEqual([`a will ${page.route}`]);
  });

  it('asks the services as usual when every permission is granted', async () => {
    const { registry, names, context } = setup(new FakePermissions({ camera: 'granted' }));
    const log: string[] = [];
    registry.add(service(false, log, 'a'));
    registry.openScreen(context, { ...page, permissions: ['camera'] } as ScreenConfig);
    await vi.waitFor(() => expect(names()).toHaveLength(2));
    expect(log[0]).toBe(`a intercept ${page.route}`);
  });

  it('refuses a service added while a navigation runs', () => {
    const { registry, errors, context } = setup();
    registry.add({
      interceptNavigation: () => {
        registry.add({ interceptNavigation: () => false, willNavigate: () => {} });
        return false;
      },
      willNavigate: () => {},
    });
    registry.openScreen(context, page);
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toBe('Error: Services cannot be added while a navigation runs');
    expect(registry.registered).toHaveLength(1);
  });
});
