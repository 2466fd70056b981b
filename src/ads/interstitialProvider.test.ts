/*
 * Follows an interstitial ad from loading through showing to closing, first on the provider with
 * its scheduler, then with adapters that throw, and last through the service registry and a
 * navigator. Tests play the ad network by emitting events on the fake's ads, then look at the
 * provider's loading and loaded flags, the log lines and whether the navigation went on. Attaching
 * a provider starts its first load, so a test finds an ad waiting as soon as its setup is done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenConfig } from '../builddata/records';
import { loadConfig, testManifest } from '../testing/manifests';
import { Navigator } from '../core/navigator';
import { ServiceRegistry } from '../core/serviceRegistry';
import { FakeAdNetwork } from '../platform/fakeAdNetwork';
import { FakeHttp } from '../platform/http';
import { FakeLifecycle } from '../platform/lifecycle';
import { FakePermissions } from '../platform/permissions';
import { TelemetryClient } from '../telemetry/telemetryClient';
import { InterstitialProvider } from './interstitialProvider';
import { InterstitialScheduler } from './interstitialScheduler';
import { capturedLogLines } from '../testing/capturedLogLines';
import { resetServices } from '../core/services';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

const lines = capturedLogLines();
let network: FakeAdNetwork;
let telemetry: TelemetryClient;
/** The event reports of shown ads: signing one runs outside the fake clock, so each test waits for its own. */
let reports: Promise<void>[];

beforeEach(() => {
  vi.useFakeTimers();
  network = new FakeAdNetwork();
  const http = new FakeHttp();
  telemetry = TelemetryClient.create(null, loadConfig(testManifest()).telemetry, { httpFactory: http.factory, lifecycle: new FakeLifecycle() });
  reports = [];
  // The real method is bound before the spy takes its place; looked up later, it would be the spy
  // calling itself.
  const report = telemetry.reportInterstitialOpened.bind(telemetry);
  // The real report still runs, and its promise is kept so that the teardown can wait for it.
  vi.spyOn(telemetry, 'reportInterstitialOpened').mockImplementation(() => {
    const pending = report();
    reports.push(pending);
    return pending;
  });
});

// The real clock returns first, then pending reports finish, and only then are the services reset,
// so no report outlives the test that caused it.
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(reports);
  resetServices();
});

/**
 * The default scheduler is made anew on each call, so tests share none. The provider gets the
 * network through a function, which lets a test assign another network before calling this.
 */
function attached(scheduler = new InterstitialScheduler([], 0)): { provider: InterstitialProvider; scheduler: InterstitialScheduler } {
  const provider = new InterstitialProvider(UNIT, () => network);
  scheduler.addProvider(provider);
  provider.attach(scheduler);
  return { provider, scheduler };
}

describe('InterstitialProvider', () => {
  it('starts loading personalised ads for its unit when attached', () => {
    // A provider that is only constructed asks the network for nothing: the single ad counted
    // below belongs to the attached one.
    const idle = new InterstitialProvider(UNIT, () => network);
    expect([idle.loading, idle.loaded]).toEqual([false, false]);
    const { provider, scheduler } = attached();
    expect(provider.scheduler).toBe(scheduler);
    expect(provider.moduleName).toBe('adMobInterstitial');
    expect(network.interstitials.map((a) => [a.adUnitId, a.loads])).toEqual([[UNIT, [{ nonPersonalizedAds: false }]]]);
    expect([provider.loading, provider.loaded]).toEqual([true, false]);
  });

  // Each of these events ends the loading state, even impression and clicked, which arrive here
  // without a load before them. Only "loaded" leaves an ad ready to show.
  it.each([
    ['loaded', {}, true],
    ['failedToLoad', { code: 3, message: 'No fill' }, false],
    ['impression', {}, false],
    ['clicked', {}, false],
  ] as const)('logs "%s", clears loading and sets loaded to %s', (event, args, loaded) => {
    const { provider } = attached();
    network.lastInterstitial().emit(event, args);
    expect(lines.at(-1)).toBe(`Admob Interstitial Ad: ${event} -->  ${JSON.stringify(args)}`);
    expect([provider.loading, provider.loaded]).toEqual([false, loaded]);
  });

  // The first show comes before the load and does nothing. The second uses the ad up and clears
  // the loaded flag at once, so the third finds nothing to show.
  it('shows only a loaded ad, and only once', () => {
    const { provider } = attached();
    const ad = network.lastInterstitial();
    provider.show();
    expect(ad.shows).toBe(0);
    ad.emit('loaded');
    provider.show();
    provider.show();
    expect(ad.shows).toBe(1);
    expect(provider.loaded).toBe(false);
  });

  it('reports an opened ad to the telemetry client without waiting', () => {
    // This promise never settles, so a provider that waited for it would hang. The return value
    // replaces the setup's implementation, so nothing is added to the reports and the teardown
    // does not wait for it.
    const report = vi.spyOn(telemetry, 'reportInterstitialOpened').mockReturnValue(new Promise(() => {}));
    attached();
    network.lastInterstitial().emit('opened');
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('on close starts a fresh load, then releases the held navigation', () => {
    const { provider, scheduler } = attached();
    network.lastInterstitial().emit('loaded');
    // The count is taken inside the callback because the order matters: 2 means the replacement ad
    // already existed when the navigation went on. It would stay -1 if the callback never ran.
    let adsWhenProceeding = -1;
    scheduler.interceptNavigation({ ...loadConfig(testManifest()).routeEntries[0]!.screen, interstitialModules: ['adMobInterstitial'] }, () => {
      adsWhenProceeding = network.interstitials.length;
    });
    network.lastInterstitial().emit('closed');
    expect(adsWhenProceeding).toBe(2);
    expect(network.lastInterstitial().loads).toHaveLength(1);
    expect(provider.loading).toBe(true);
  });
});

describe('an adapter that throws instead of reporting', () => {
  // Builds a network that throws once, at the given place, and works from then on. The flag
  // belongs to the network and not to one ad, so the second attempt succeeds even though it uses a
  // new ad.
  const failing = (where: 'createInterstitial' | 'load'): FakeAdNetwork => {
    let thrown = false;
    const once = (): void => {
      if (thrown) return;
      thrown = true;
      throw new Error('AdMob plugin is not available');
    };
    return Object.assign(new FakeAdNetwork(), {
      createInterstitial(this: FakeAdNetwork, adUnitId: string, onEvent: Parameters<FakeAdNetwork['createInterstitial']>[1]) {
        if (where === 'createInterstitial') once();
        // The override hides the class's method, so that one is called through the prototype, with
        // this network as its receiver.
        const ad = FakeAdNetwork.prototype.createInterstitial.call(this, adUnitId, onEvent);
        // After its one throw this load does nothing, so the test has to emit "loaded" itself.
        if (where === 'load') ad.load = () => once();
        return ad;
      },
    });
  };

  // The failure happens while attaching and leaves both flags false, ready for another attempt.
  // The next navigation is not held, since there is no ad to show, but it does start the new load.
  it.each(['createInterstitial', 'load'] as const)('in %s: a failed load, and the next navigation loads again', (where) => {
    network = failing(where);
    const { provider, scheduler } = attached();
    expect(lines.at(-1)).toBe('Admob Interstitial Ad: failedToLoad -->  {"message":"AdMob plugin is not available"}');
    expect([provider.loading, provider.loaded]).toEqual([false, false]);

    const proceed = vi.fn();
    expect(scheduler.interceptNavigation({ ...loadConfig(testManifest()).routeEntries[0]!.screen, interstitialModules: ['adMobInterstitial'] }, proceed)).toBe(false);
    expect(provider.loading).toBe(true);
    network.lastInterstitial().emit('loaded');
    expect(provider.loaded).toBe(true);
  });

  // True means the scheduler has taken the navigation over, so it must call proceed itself or the
  // user would stay on the old screen. Nothing is awaited before the checks, so the release
  // happens within the same call. The two ads are the one given up and its replacement.
  it('in show: the ad is given up, the held navigation goes on and a new ad loads', () => {
    const { provider, scheduler } = attached();
    const ad = network.lastInterstitial();
    ad.emit('loaded');
    ad.show = () => {
      throw new Error('The ad has expired');
    };
    const proceed = vi.fn();
    expect(scheduler.interceptNavigation({ ...loadConfig(testManifest()).routeEntries[0]!.screen, interstitialModules: ['adMobInterstitial'] }, proceed)).toBe(true);
    expect(lines).toContain('Admob Interstitial Ad: failedToShow -->  {"message":"The ad has expired"}');
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(network.interstitials).toHaveLength(2);
    expect(provider.loading).toBe(true);
  });
});

describe('with the service registry', () => {
  const config = loadConfig(testManifest());
  const start = config.routeEntries.find((e) => e.screen.route === config.startRoute)!.screen;
  const page = (modules: string[]): ScreenConfig => ({ ...config.routeEntries[0]!.screen, interstitialModules: modules });

  // Wires one scheduler and provider into a service registry, with a navigator that knows the
  // configured routes and begins at the start screen. An error passed to the registry's handler is
  // thrown again, so it cannot go unnoticed. The route names are a function because they have to
  // be read afresh after each step.
  function app() {
    const registry = new ServiceRegistry(new FakePermissions(), (e) => {
      throw e;
    });
    const scheduler = new InterstitialScheduler([], 0);
    const { provider } = attached(scheduler);
    registry.add(scheduler);
    scheduler.setInterval(60000);
    const routes = new Set(config.routeEntries.map((e) => e.screen.route));
    const navigator = new Navigator((name) => routes.has(name), start.route);
    return { registry, provider, navigator, routeNames: () => navigator.entries.map((e) => e.name) };
  }

  // Opening the screen shows the ad and leaves the route as it was; the target is pushed once the
  // ad reports that it closed. The first ad is addressed by index because closing it creates a
  // second one, which would then be the last.
  it('changes the route only after the ad is closed', () => {
    const { registry, navigator, routeNames } = app();
    network.lastInterstitial().emit('loaded');
    const target = page(['adMobInterstitial']);
    registry.openScreen({ navigator }, target);
    expect(network.interstitials[0]!.shows).toBe(1);
    expect(routeNames()).toEqual([start.route]);
    network.interstitials[0]!.emit('opened');
    network.interstitials[0]!.emit('closed');
    expect(routeNames()).toEqual([start.route, target.route]);
  });

  // No ad is shown here, so the route changes within the openScreen call, with no closing event
  // needed. The second ad in the network is the retry which that navigation set off.
  it('goes ahead at once after a failed load; the next navigation starts a new load', () => {
    const { registry, navigator, routeNames } = app();
    network.lastInterstitial().emit('failedToLoad', { code: 3, message: 'No fill' });
    const target = page(['adMobInterstitial']);
    registry.openScreen({ navigator }, target);
    expect(routeNames()).toEqual([start.route, target.route]);
    expect(network.interstitials).toHaveLength(2);
  });
});
