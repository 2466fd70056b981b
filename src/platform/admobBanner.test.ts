// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { admobPlugin as plugin } from './testing/admobPluginRecorder';
import { NativeAdMobBanner } from './testing/nativeAdMobBanner';

// Vitest lifts this call above the imports, so the factory fetches the recorder with its own
// dynamic import instead of using the name imported above.
vi.mock('@capacitor-community/admob', async (original) => (await import('./testing/admobPluginRecorder')).mockAdMobPlugin(original));

import type { AdEventHandler } from './adNetwork';
import { AdMobNetwork } from './admobNetwork';
import { recordAdEvents } from './testing/recordAdEvents';

const bannerRequest = { adUnitId: 'unit-b', width: 320, height: 50, nonPersonalizedAds: false };

// settle() waits on a real timer and would hang in the next test if fake timers stayed on.
afterEach(() => vi.useRealTimers());

describe('AdMobNetwork banners', () => {
  beforeEach(() => plugin.reset());
  // A zero timer fires after the pending microtasks, and the banner's queued update and its
  // promise steps run as microtasks.
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  const banner = (network: AdMobNetwork, adUnitId: string, onEvent: AdEventHandler = () => {}) =>
    network.renderBanner(document.createElement('div'), { ...bannerRequest, adUnitId }, onEvent);
  const bannerCalls = (): string[] => plugin.calls.filter((c) => /Banner/.test(c));
  /** Lets queued plugin calls run, including Android's wait for the view to go after a remove. */
  const settleBanners = async (): Promise<undefined> => {
    await settle();
    // Height 0 ends the wait after removeBanner; without it the next show would come only after
    // the 500 ms limit. With no remove pending the event does nothing.
    plugin.fire('bannerAdSizeChanged', { width: 0, height: 0 });
    await settle();
  };

  it('shows the banner below again when the top one goes, and removes the last', async () => {
    const network = new AdMobNetwork();
    const lower = banner(network, 'lower');
    await settleBanners();
    const upper = banner(network, 'upper');
    await settleBanners();
    upper.destroy();
    await settleBanners();
    lower.destroy();
    await settleBanners();
    // Neither screen is ever covered: the newest one mounted wins, and going from one ad unit to
    // the other takes a remove before the show. The last removeBanner comes from the list of
    // screens being empty; a covered screen would have led to hideBanner instead.
    expect(bannerCalls()).toEqual([
      'showBanner lower BANNER BOTTOM_CENTER',
      'removeBanner',
      'showBanner upper BANNER BOTTOM_CENTER',
      'removeBanner',
      'showBanner lower BANNER BOTTOM_CENTER',
      'removeBanner',
    ]);
  });

  it('hides the banner under a screen that takes none, shows it again when its screen is back, and keeps a late load hidden', async () => {
    const network = new AdMobNetwork();
    const dashboard = recordAdEvents();
    const below = banner(network, 'dashboard', dashboard.onEvent);
    await settle();
    below.setCovered(true); // a screen without a banner opens over it
    await settle();
    plugin.fire('bannerAdLoaded'); // the ad finished loading meanwhile
    await settle();
    below.setCovered(false);
    await settle();
    plugin.fire('bannerAdLoaded');
    // The second hideBanner answers the load that came while hidden. That load reached no handler,
    // as no banner was wanted then, so the dashboard sees just the load fired after resumeBanner.
    expect(bannerCalls()).toEqual(['showBanner dashboard BANNER BOTTOM_CENTER', 'hideBanner', 'hideBanner', 'resumeBanner']);
    expect(dashboard.seen).toEqual([['loaded', {}]]);
  });

  it('keeps the one banner view for a screen of the same ad unit opened over another, and sends it its events', async () => {
    const network = new AdMobNetwork();
    const below = banner(network, 'unit-b');
    await settle();
    const page = recordAdEvents();
    // one screen change: the dashboard covered, the page's banner mounted
    below.setCovered(true);
    // Covering and mounting both happen before the queued microtask, so a single update sees the
    // page's banner as the wanted one, finds the view made for the same ad and only redirects its
    // events.
    const top = banner(network, 'unit-b', page.onEvent);
    await settle();
    plugin.fire('bannerAdImpression');
    // Between this call and the next no banner is wanted, but the update runs after both and finds
    // the dashboard's, so nothing is hidden.
    top.destroy();
    below.setCovered(false);
    await settle();
    expect(bannerCalls()).toEqual(['showBanner unit-b BANNER BOTTOM_CENTER']);
    expect(page.seen).toEqual([['impression', {}]]);
  });

  it('decides each call on the screens as they are by then: a cover during a slow start ends hidden', async () => {
    let started!: () => void;
    plugin.AdMob.initialize.mockImplementationOnce(
      () =>
        new Promise<undefined>((resolve) => {
          started = () => {
            plugin.calls.push('initialize');
            resolve(undefined);
          };
        }),
    );
    const network = new AdMobNetwork();
    const below = banner(network, 'dashboard');
    // The first update must get as far as initialize here, since started is assigned only when the
    // mock runs.
    await settle();
    below.setCovered(true);
    await settle();
    started();
    await settle();
    await settle();
    // The first update had picked the dashboard before its wait, so it still shows it; the second,
    // queued behind it, finds the screen covered and hides the view.
    expect(bannerCalls()).toEqual(['showBanner dashboard BANNER BOTTOM_CENTER', 'hideBanner']);
  });

  it('reports a show the plugin refuses as the banner’s failed load', async () => {
    plugin.AdMob.showBanner.mockImplementationOnce(() => Promise.reject(new Error('No activity')));
    const network = new AdMobNetwork();
    const { seen, onEvent } = recordAdEvents();
    banner(network, 'dashboard', onEvent);
    await settle();
    await settle();
    // The -1 is set by the banner itself for a rejected call; the message is the error's.
    expect(seen).toEqual([['failedToLoad', { code: -1, message: 'No activity' }]]);
  });

  it('goes on when a plugin call never answers', async () => {
    vi.useFakeTimers();
    plugin.AdMob.showBanner.mockImplementationOnce(() => new Promise(() => void plugin.calls.push('showBanner (no answer)')));
    const network = new AdMobNetwork();
    const below = banner(network, 'dashboard');
    await vi.advanceTimersByTimeAsync(0);
    below.setCovered(true);
    // 2500 ms passes the 2000 ms limit for one call, after which the queue moves on. The view
    // counts as made before showBanner answers, so the cover leads to hideBanner.
    await vi.advanceTimersByTimeAsync(2500);
    expect(bannerCalls()).toEqual(['showBanner (no answer)', 'hideBanner']);
  });
});

describe('AdMobNetwork banners on the native plugin', () => {
  beforeEach(() => {
    plugin.reset();
    vi.useFakeTimers();
  });
  const screen = (network: AdMobNetwork, adUnitId: string, onEvent: AdEventHandler = () => {}) =>
    network.renderBanner(document.createElement('div'), { ...bannerRequest, adUnitId }, onEvent);
  /** Long enough for every queued call, load and wait of the banner to finish. */
  const settleAll = async (): Promise<void> => void (await vi.advanceTimersByTimeAsync(5000));

  it.each(['android', 'ios'] as const)('%s: after a failed load, the next screen with a banner gets one', async (platform) => {
    const native = new NativeAdMobBanner(platform);
    native.fills.push(false);
    const network = new AdMobNetwork();
    const dashboard = recordAdEvents();
    const below = screen(network, 'unit-b', dashboard.onEvent);
    await settleAll();
    expect(native.visible()).toEqual([]);
    expect(dashboard.seen.map(([e]) => e)).toEqual(['failedToLoad']);

    const page = recordAdEvents();
    below.setCovered(true);
    const top = screen(network, 'unit-b', page.onEvent);
    await settleAll();
    // The failure cleared the record of the view, so the same ad unit is shown anew. Had the
    // record stayed, the update would have taken the view as still serving and made no call.
    expect(native.visible()).toEqual(['unit-b']);
    expect(page.seen.map(([e]) => e)).toEqual(['loaded']);

    // back on the dashboard, the page's banner view serves it
    top.destroy();
    below.setCovered(false);
    await settleAll();
    expect(native.visible()).toEqual(['unit-b']);
  });

  it.each(['android', 'ios'] as const)('%s: a screen whose banner failed asks again when it is shown again', async (platform) => {
    const native = new NativeAdMobBanner(platform);
    native.fills.push(false);
    const network = new AdMobNetwork();
    const below = screen(network, 'unit-b');
    await settleAll();
    below.setCovered(true); // a screen without a banner opens over it
    await settleAll();
    below.setCovered(false);
    await settleAll();
    // With no view left, covering makes no call at all, and uncovering goes through showBanner
    // rather than resumeBanner.
    expect(native.visible()).toEqual(['unit-b']);
  });

  it.each(['android', 'ios'] as const)('%s: a banner that loaded is hidden under a screen without one and shown again, not reloaded', async (platform) => {
    const native = new NativeAdMobBanner(platform);
    const network = new AdMobNetwork();
    const below = screen(network, 'unit-b');
    await settleAll();
    expect(native.visible()).toEqual(['unit-b']);
    below.setCovered(true);
    await settleAll();
    expect(native.visible()).toEqual([]);
    below.setCovered(false);
    await settleAll();
    expect(native.visible()).toEqual(['unit-b']);
    expect(plugin.calls.filter((c) => c.startsWith('showBanner'))).toEqual(['showBanner unit-b']);
  });
});
