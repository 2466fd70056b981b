import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenConfig } from '../builddata/records';
import { loadConfig, testManifest } from '../testing/manifests';
import { FakeHttp } from '../platform/http';
import { FakeLifecycle } from '../platform/lifecycle';
import { TelemetryClient } from '../telemetry/telemetryClient';
import { InterstitialScheduler, type InterstitialSource } from './interstitialScheduler';
import { capturedLogLines } from '../testing/capturedLogLines';
import { resetServices } from '../core/services';

class FakeSource implements InterstitialSource {
  loading = false;
  loaded = false;
  loads = 0;
  shows = 0;
  constructor(
    readonly name: string,
    readonly moduleName = 'adMobInterstitial',
  ) {}
  load(): void {
    this.loads += 1;
    this.loading = true;
  }
  show(): void {
    this.shows += 1;
    this.loaded = false;
  }
  /** The network answered: ready to show. */
  ready(): this {
    this.loading = false;
    this.loaded = true;
    return this;
  }
}

const base = loadConfig(testManifest()).routeEntries[0]!.screen;
const screen = (interstitialModules: string[]): ScreenConfig => ({ ...base, interstitialModules });
const withAds = screen(['adMobInterstitial']);
const T0 = 1_700_000_000_000;

const lines = capturedLogLines();

/** The telemetry client with the first ping answered. */
async function telemetry(answer = '{}'): Promise<TelemetryClient> {
  const http = new FakeHttp();
  http.answer = () => ({ status: 200, body: answer, contentType: 'application/json' });
  const client = TelemetryClient.create(null, loadConfig(testManifest()).telemetry, { httpFactory: http.factory, lifecycle: new FakeLifecycle() });
  await vi.advanceTimersByTimeAsync(0);
  return client;
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  await telemetry();
});

afterEach(() => {
  vi.useRealTimers();
  resetServices();
});

describe('setInterval', () => {
  it('logs the value and stores an integer', () => {
    const scheduler = new InterstitialScheduler();
    scheduler.setInterval(60000);
    expect(lines.at(-1)).toBe('setInterstitialInterval 60000');
    expect(scheduler.interval).toBe(60000);
  });

  it.each([[1.5], ['60000'], [true]])('logs %j, then refuses it and keeps the old interval', (value) => {
    const scheduler = new InterstitialScheduler([], 60000);
    expect(() => scheduler.setInterval(value)).toThrow(/must be an integer/);
    expect(lines.at(-1)).toBe(`setInterstitialInterval ${typeof value === 'string' ? value : String(value)}`);
    expect(scheduler.interval).toBe(60000);
  });
});

describe('interceptNavigation', () => {
  it.each([
    ['no providers', [] as FakeSource[], withAds],
    ['a screen with no interstitial modules', [new FakeSource('a').ready()], screen([])],
    ['no provider of the screen’s modules', [new FakeSource('a', 'otherNetwork').ready()], withAds],
  ])('answers false with %s, and shows nothing', (_name, providers, target) => {
    const scheduler = new InterstitialScheduler(providers);
    const proceed = vi.fn();
    expect(scheduler.interceptNavigation(target, proceed)).toBe(false);
    expect(providers.every((p) => p.shows === 0 && p.loads === 0)).toBe(true);
    expect(proceed).not.toHaveBeenCalled();
  });

  it('shows a loaded ad, holds the navigation and lets it go when the ad is released', () => {
    const a = new FakeSource('a').ready();
    const scheduler = new InterstitialScheduler([a], 60000);
    const proceed = vi.fn();
    expect(scheduler.interceptNavigation(withAds, proceed)).toBe(true);
    expect(a.shows).toBe(1);
    expect(scheduler.lastShownAt).toBe(T0);
    expect(scheduler.lastProvider).toBe(a);
    expect(proceed).not.toHaveBeenCalled();
    expect(scheduler.hasPendingProceed).toBe(true);
    scheduler.releasePending();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(scheduler.hasPendingProceed).toBe(false);
    scheduler.releasePending();
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('does not give up a held navigation for a screen without interstitial modules', () => {
    const a = new FakeSource('a').ready();
    const scheduler = new InterstitialScheduler([a]);
    const held = vi.fn();
    scheduler.interceptNavigation(withAds, held);
    expect(scheduler.interceptNavigation(screen([]), vi.fn())).toBe(false);
    expect(scheduler.interceptNavigation(screen(['otherNetwork']), vi.fn())).toBe(false);
    scheduler.releasePending();
    expect(held).toHaveBeenCalledTimes(1);
  });

  it.each([
    [59_999, false],
    [60_000, true],
  ])('%i ms after the last ad answers %s', (elapsed, shows) => {
    const a = new FakeSource('a').ready();
    const scheduler = new InterstitialScheduler([a], 60000);
    scheduler.interceptNavigation(withAds, vi.fn());
    a.ready();
    vi.setSystemTime(T0 + elapsed);
    expect(scheduler.interceptNavigation(withAds, vi.fn())).toBe(shows);
    expect(a.shows).toBe(shows ? 2 : 1);
  });

  it('shows the first ad of the run whatever the interval', () => {
    const a = new FakeSource('a').ready();
    const scheduler = new InterstitialScheduler([a], Number.MAX_SAFE_INTEGER);
    expect(scheduler.interceptNavigation(withAds, vi.fn())).toBe(true);
    a.ready();
    vi.setSystemTime(T0 + 86_400_000);
    expect(scheduler.interceptNavigation(withAds, vi.fn())).toBe(false);
  });

  it('drops a held navigation when a later decision is made, even one that goes ahead at once', () => {
    const a = new FakeSource('a').ready();
    const scheduler = new InterstitialScheduler([a], 60000);
    const held = vi.fn();
    scheduler.interceptNavigation(withAds, held);
    vi.setSystemTime(T0 + 1000);
    expect(scheduler.interceptNavigation(withAds, vi.fn())).toBe(false); // within the interval
    scheduler.releasePending();
    expect(held).not.toHaveBeenCalled();
  });

  it('replaces the held navigation with the newer one when another ad shows', () => {
    const a = new FakeSource('a').ready();
    const scheduler = new InterstitialScheduler([a], 0);
    const first = vi.fn();
    const second = vi.fn();
    scheduler.interceptNavigation(withAds, first);
    a.ready();
    expect(scheduler.interceptNavigation(withAds, second)).toBe(true);
    scheduler.releasePending();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('starts loading idle providers but shows nothing while the service has switched ads off', async () => {
    await telemetry('{"isEnabled":false}');
    const idle = new FakeSource('idle');
    const loaded = new FakeSource('loaded').ready();
    const loading = new FakeSource('loading');
    loading.loading = true;
    const scheduler = new InterstitialScheduler([idle, loaded, loading]);
    expect(scheduler.interceptNavigation(withAds, vi.fn())).toBe(false);
    expect([idle.loads, loaded.loads, loading.loads]).toEqual([1, 0, 0]);
    expect(loaded.shows).toBe(0);
    expect(scheduler.lastShownAt).toBe(0);
  });

  it('starts a new load after a failed one, and goes ahead at once', () => {
    const a = new FakeSource('a'); // idle: its last load failed
    const scheduler = new InterstitialScheduler([a]);
    expect(scheduler.interceptNavigation(withAds, vi.fn())).toBe(false);
    expect(a.loads).toBe(1);
  });

  it('does not start a load while within the interval', () => {
    const a = new FakeSource('a').ready();
    const scheduler = new InterstitialScheduler([a], 60000);
    scheduler.interceptNavigation(withAds, vi.fn()); // a is now on screen: neither flag set
    vi.setSystemTime(T0 + 10);
    scheduler.interceptNavigation(withAds, vi.fn());
    expect(a.loads).toBe(0);
  });

  it('fails with "No initialized" when no telemetry client exists', () => {
    resetServices();
    const scheduler = new InterstitialScheduler([new FakeSource('a').ready()]);
    expect(() => scheduler.interceptNavigation(withAds, vi.fn())).toThrow('No initialized');
  });
});

describe('two providers', () => {
  it('prefers a loaded provider other than the last one, and falls back to the last one', () => {
    const a = new FakeSource('a').ready();
    const b = new FakeSource('b').ready();
    const scheduler = new InterstitialScheduler([a, b], 0);
    const shown = (): string => `${a.shows}/${b.shows} last=${(scheduler.lastProvider as FakeSource | null)?.name}`;

    scheduler.interceptNavigation(withAds, vi.fn());
    expect(shown()).toBe('1/0 last=a'); // the first in list order

    a.ready();
    b.loaded = false;
    b.loading = true;
    expect(scheduler.interceptNavigation(withAds, vi.fn())).toBe(true);
    expect(shown()).toBe('2/0 last=a'); // only a is ready: taken again as the fallback

    a.ready();
    b.ready();
    scheduler.interceptNavigation(withAds, vi.fn());
    expect(shown()).toBe('2/1 last=b'); // b preferred over the one used last

    a.ready();
    b.ready();
    scheduler.interceptNavigation(withAds, vi.fn());
    expect(shown()).toBe('3/1 last=a');
  });

  it('sets lastShownAt but keeps lastProvider when showing the fallback', () => {
    const a = new FakeSource('a').ready();
    const b = new FakeSource('b');
    b.loading = true;
    const scheduler = new InterstitialScheduler([a, b], 0);
    scheduler.interceptNavigation(withAds, vi.fn());
    a.ready();
    vi.setSystemTime(T0 + 5);
    scheduler.interceptNavigation(withAds, vi.fn());
    expect(scheduler.lastShownAt).toBe(T0 + 5);
    expect(scheduler.lastProvider).toBe(a);
  });
});
