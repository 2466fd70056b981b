// The composition root's test sees the subsystems it wires, as the root itself does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../builddata/records';
import { loadConfig, testManifest } from '../testing/manifests';
import type { AdEventHandler } from '../platform/adNetwork';
import { FakeAdNetwork, type FakeInterstitialAd } from '../platform/fakeAdNetwork';
import { FakeHttp } from '../platform/http';
import { FakeLifecycle } from '../platform/lifecycle';
import { InterstitialProvider } from '../ads/interstitialProvider';
import { BannerProvider } from '../ads/bannerProvider';
import { bannerRegistry } from '../ads/bannerRegistry';
import { telemetryClient } from '../telemetry/telemetryClient';
import { ServiceRegistry } from '../core/serviceRegistry';
import { startServices } from './startServices';
import { capturedLogLines } from '../testing/capturedLogLines';
import { resetServices } from '../core/services';
import { bootServices, type BootedServices } from '../testing/bootServices';

/** Writes each ad load into the log lines, so its place among them shows. */
class LoggingAdNetwork extends FakeAdNetwork {
  constructor(private readonly lines: string[]) {
    super();
  }
  /**
   * The line is written before the ad is made, so it marks the moment the load was asked for.
   */
  override createInterstitial(adUnitId: string, onEvent: AdEventHandler): FakeInterstitialAd {
    this.lines.push(`[create interstitial ${adUnitId}]`);
    return super.createInterstitial(adUnitId, onEvent);
  }
}

/**
 * The same array goes to the logging ad network below, so log output and ad creation end up in one
 * sequence whose order can be checked.
 */
const lines = capturedLogLines();
let booted: BootedServices;
let http: FakeHttp;
let lifecycle: FakeLifecycle;
let registry: ServiceRegistry;

// Timers are faked first, so those the services start run on the fake clock. Errors handed to
// onError are thrown again instead of being quietly collected.
beforeEach(() => {
  vi.useFakeTimers();
  booted = bootServices({
    network: new LoggingAdNetwork(lines),
    onError: (e) => {
      throw e;
    },
  });
  ({ http, lifecycle, registry } = booted);
});

afterEach(() => {
  vi.useRealTimers();
  resetServices();
});

/**
 * Reads booted when called, because beforeEach replaces it for each test.
 */
const run = (config: AppConfig) => startServices(config, booted.deps);

describe('startServices', () => {
  it('with the shipped build: pings, sets the interval, then loads the first ad; registers scheduler then banners', () => {
    const config = loadConfig(testManifest());
    const started = run(config);
    const unit = config.interstitialProviders[0]!.adUnitId;
    // The whole list is compared, so an extra line fails as well as a wrong order. The interval
    // must be set before the ad is created.
    expect(lines).toEqual([expect.stringMatching(/^Ping url -> https:\/\/.+&l=1&f=0&/), 'setInterstitialInterval 60000', `[create interstitial ${unit}]`]);
    expect(registry.registered).toEqual([started.scheduler, started.bannerRegistry]);
    // Identity, not equality: the shared accessors must hand out the very objects that
    // startServices returned.
    expect(started.bannerRegistry).toBe(bannerRegistry());
    expect(telemetryClient()).toBe(started.telemetry);

    expect(started.scheduler.interval).toBe(60000);
    expect(started.scheduler.lastShownAt).toBe(0);
    // Loading is true because the ad was requested and the fake network has sent no event about it
    // yet. The provider also has to point back to the scheduler that holds it.
    const [provider] = started.scheduler.providers as InterstitialProvider[];
    expect([provider!.adUnitId, provider!.scheduler, provider!.loading]).toEqual([unit, started.scheduler, true]);

    const banners = started.bannerRegistry!.providers as BannerProvider[];
    expect(banners.map((b) => [b.adUnitId, b.registry])).toEqual([[config.bannerProviders[0]!.adUnitId, started.bannerRegistry]]);
  });

  it('adds providers in list order and starts their loads only after all are registered', () => {
    const base = loadConfig(testManifest());
    // Starts from the test configuration and replaces the two provider lists, each with two
    // entries, so that order becomes visible.
    const config: AppConfig = {
      ...base,
      interstitialProviders: [
        { moduleName: 'adMobInterstitial', adUnitId: 'unit-1', flags: [false, false] },
        { moduleName: 'adMobInterstitial', adUnitId: 'unit-2', flags: [false, false] },
      ],
      bannerProviders: [
        { moduleName: 'adMobBanner', adUnitId: 'banner-1' },
        { moduleName: 'adMobBanner', adUnitId: 'banner-2' },
      ],
    };
    const started = run(config);
    // The ping line is cut off. The interval line appears once despite two interstitial providers,
    // and before either ad is created.
    expect(lines.slice(1)).toEqual(['setInterstitialInterval 60000', '[create interstitial unit-1]', '[create interstitial unit-2]']);
    expect((started.scheduler.providers as InterstitialProvider[]).map((p) => p.adUnitId)).toEqual(['unit-1', 'unit-2']);
    expect(started.bannerRegistry!.providers.map((p) => p.adUnitId)).toEqual(['banner-1', 'banner-2']);
  });

  it('without ad providers: no registry entries and no interval line, but the telemetry client still pings', () => {
    const config: AppConfig = { ...loadConfig(testManifest()), interstitialProviders: [], bannerProviders: [] };
    const started = run(config);
    expect(registry.registered).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(/^Ping url -> /)]);
    expect(http.requests).toHaveLength(1);
    // Without banners there is no registry at all, while the scheduler still exists, with no
    // providers and an interval of 0, and is left unregistered.
    expect(started.bannerRegistry).toBeNull();
    expect(started.scheduler.providers).toEqual([]);
    expect(started.scheduler.interval).toBe(0);
  });

  it('registers the telemetry client for lifecycle changes', async () => {
    run(loadConfig(testManifest()));
    // Lets the launch ping finish first, so the lifecycle events meet a client that has settled.
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // One ping from launch and one from resuming. Pausing sends none, or there would be three.
    expect(http.requests.filter((u) => u.includes('/v3/ping/'))).toHaveLength(2);
    // The latest request carries f=1, where the launch ping in the first test has f=0, so the ping
    // after resuming can be told from the first.
    expect(new URL(http.requests.at(-1)!).searchParams.get('f')).toBe('1');
  });
});
