// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin as the native shell would drive it: listeners per event name, calls recorded.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (info?: unknown) => void>();
  const calls: string[] = [];
  const AdMob = {
    initialize: vi.fn(async () => void calls.push('initialize')),
    addListener: vi.fn(async (name: string, fn: (info?: unknown) => void) => {
      calls.push(`listen ${name}`);
      listeners.set(name, fn);
      return { remove: async () => {} };
    }),
    prepareInterstitial: vi.fn(async (o: { adId: string; npa: boolean }) => {
      calls.push(`prepare ${o.adId} npa=${o.npa}`);
      return { adUnitId: o.adId };
    }),
    showInterstitial: vi.fn(async () => void calls.push('showInterstitial')),
    showBanner: vi.fn(async (o: { adId: string; adSize: string; position: string }) => void calls.push(`showBanner ${o.adId} ${o.adSize} ${o.position}`)),
    removeBanner: vi.fn(async () => void calls.push('removeBanner')),
    hideBanner: vi.fn(async () => void calls.push('hideBanner')),
    resumeBanner: vi.fn(async () => void calls.push('resumeBanner')),
  };
  return { AdMob, listeners, calls, fire: (name: string, info?: unknown) => listeners.get(name)?.(info) };
});

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin.AdMob,
}));

import { DeferredAdNetwork, FakeAdNetwork, TestAdNetwork, createAdNetwork, setTestAdFailure, type AdEventHandler } from './adNetwork';
import { AdMobNetwork } from './admobNetwork';

type Seen = [string, Record<string, unknown>][];
function recorder(): { seen: Seen; onEvent: AdEventHandler } {
  const seen: Seen = [];
  return { seen, onEvent: (event, args) => seen.push([event, args]) };
}
const bannerRequest = { adUnitId: 'unit-b', width: 320, height: 50, nonPersonalizedAds: false };

afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
  setTestAdFailure(undefined);
  vi.useRealTimers();
});

describe('TestAdNetwork interstitials', () => {
  beforeEach(() => vi.useFakeTimers());

  it('loads after the delay and shows a labelled, focused, modal test ad until closed', async () => {
    const { seen, onEvent } = recorder();
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const ad = new TestAdNetwork({ loadDelayMs: 500 }).createInterstitial('unit-i', onEvent);
    ad.load({ nonPersonalizedAds: false });
    await vi.advanceTimersByTimeAsync(499);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([['loaded', {}]]);

    ad.show();
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Test Ad');
    expect(dialog.textContent).toContain('This is a test interstitial');
    expect(dialog.textContent).toContain('unit-i');
    expect(Number(dialog.style.zIndex)).toBeGreaterThan(1000);
    const close = dialog.querySelector('button')!;
    expect(close.getAttribute('aria-label')).toBe('Close ad');
    expect(document.activeElement).toBe(close);
    expect(seen.map(([e]) => e)).toEqual(['loaded', 'opened', 'impression']);

    close.click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(seen.map(([e]) => e).at(-1)).toBe('closed');
    expect(document.activeElement).toBe(opener);
  });

  it('closes on Escape', async () => {
    const { seen, onEvent } = recorder();
    const ad = new TestAdNetwork({ loadDelayMs: 0 }).createInterstitial('unit-i', onEvent);
    ad.load({ nonPersonalizedAds: false });
    await vi.advanceTimersByTimeAsync(0);
    ad.show();
    document.querySelector('button')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(seen.at(-1)?.[0]).toBe('closed');
  });

  it('refuses to show an ad that has not loaded', () => {
    const { seen, onEvent } = recorder();
    new TestAdNetwork().createInterstitial('unit-i', onEvent).show();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(seen.map(([e]) => e)).toEqual(['failedToShow']);
  });
});

describe('TestAdNetwork failures on request', () => {
  beforeEach(() => vi.useFakeTimers());

  async function outcomes(): Promise<{ interstitial: string; banner: string }> {
    const network = new TestAdNetwork({ loadDelayMs: 10, bannerDelayMs: 10 });
    const i = recorder();
    const b = recorder();
    network.createInterstitial('unit-i', i.onEvent).load({ nonPersonalizedAds: false });
    network.renderBanner(document.createElement('div'), bannerRequest, b.onEvent);
    await vi.advanceTimersByTimeAsync(10);
    return { interstitial: i.seen.map(([e]) => e).join(','), banner: b.seen.map(([e]) => e).join(',') };
  }

  it.each([
    ['nothing', null, 'loaded', 'loaded,impression'],
    ['interstitial', 'interstitial', 'failedToLoad', 'loaded,impression'],
    ['banner', 'banner', 'loaded', 'failedToLoad'],
    ['all', 'all', 'failedToLoad', 'failedToLoad'],
  ] as const)('switched to %s', async (_name, failure, interstitial, banner) => {
    setTestAdFailure(failure);
    expect(await outcomes()).toEqual({ interstitial, banner });
  });

  it('reads the switch from localStorage at each load, with the no-fill error', async () => {
    localStorage.setItem('testAds.fail', 'interstitial');
    const { seen, onEvent } = recorder();
    new TestAdNetwork({ loadDelayMs: 0 }).createInterstitial('unit-i', onEvent).load({ nonPersonalizedAds: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([['failedToLoad', { code: 3, message: 'No fill' }]]);
    localStorage.removeItem('testAds.fail');
    expect((await outcomes()).interstitial).toBe('loaded');
  });
});

describe('TestAdNetwork banners', () => {
  beforeEach(() => vi.useFakeTimers());

  it('draws a labelled 320x50 test banner in the container and removes it on destroy', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    const { seen, onEvent } = recorder();
    const handle = new TestAdNetwork({ bannerDelayMs: 5 }).renderBanner(container, bannerRequest, onEvent);
    await vi.advanceTimersByTimeAsync(5);
    const box = container.querySelector<HTMLElement>('[data-test-ad="banner"]')!;
    expect(box.textContent).toContain('Test Ad');
    expect(box.textContent).toContain('Banner 320x50');
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    expect(seen.map(([e]) => e)).toEqual(['loaded', 'impression']);
    handle.destroy();
    expect(container.children).toHaveLength(0);
  });

  it('reports nothing for a banner destroyed before it loaded', async () => {
    const { seen, onEvent } = recorder();
    new TestAdNetwork({ bannerDelayMs: 5 }).renderBanner(document.createElement('div'), bannerRequest, onEvent).destroy();
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual([]);
  });
});

describe('createAdNetwork()', () => {
  it('uses the test network on the web', () => {
    expect(createAdNetwork()).toBeInstanceOf(TestAdNetwork);
  });
});

describe('DeferredAdNetwork', () => {
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  it('loads the code once, on first use, and hands on every call in the order made', async () => {
    const real = new FakeAdNetwork();
    let release: (network: FakeAdNetwork) => void = () => {};
    const load = vi.fn(() => new Promise<FakeAdNetwork>((resolve) => (release = resolve)));
    const network = new DeferredAdNetwork(load);
    const { seen, onEvent } = recorder();
    const ad = network.createInterstitial('unit-i', onEvent);
    ad.load({ nonPersonalizedAds: false });
    ad.show();
    const banner = network.renderBanner(document.createElement('div'), bannerRequest, onEvent);
    banner.setCovered(true);
    banner.setCovered(false);
    banner.destroy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.interstitials).toHaveLength(0);

    release(real);
    await settle();
    const [interstitial] = real.interstitials;
    expect([interstitial?.adUnitId, interstitial?.loads, interstitial?.shows]).toEqual(['unit-i', [{ nonPersonalizedAds: false }], 1]);
    expect(real.banners.map((b) => [b.request.adUnitId, b.covered, b.destroyed])).toEqual([['unit-b', false, true]]);
    interstitial!.emit('loaded');
    expect(seen).toEqual([['loaded', {}]]);
  });

  it('reports code that cannot load as each ad’s failure, once per call, and throws nothing', async () => {
    const network = new DeferredAdNetwork(() => Promise.reject(new Error('chunk missing')));
    const interstitial = recorder();
    const ad = network.createInterstitial('unit-i', interstitial.onEvent);
    ad.load({ nonPersonalizedAds: false });
    ad.show();
    const bannerEvents = recorder();
    const banner = network.renderBanner(document.createElement('div'), bannerRequest, bannerEvents.onEvent);
    banner.setCovered(true);
    banner.destroy();
    await settle();
    const failure = { code: -1, message: 'chunk missing' };
    expect(interstitial.seen).toEqual([
      ['failedToLoad', failure],
      ['failedToShow', failure],
    ]);
    expect(bannerEvents.seen).toEqual([['failedToLoad', failure]]);
  });
});

describe('AdMobNetwork', () => {
  beforeEach(() => {
    plugin.calls.length = 0;
    plugin.listeners.clear();
  });
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  it('registers its listeners before the first load and maps the plugin’s events', async () => {
    const network = new AdMobNetwork();
    const { seen, onEvent } = recorder();
    const ad = network.createInterstitial('unit-i', onEvent);
    ad.load({ nonPersonalizedAds: false });
    await settle();
    const prepare = plugin.calls.indexOf('prepare unit-i npa=false');
    expect(plugin.calls[0]).toBe('initialize');
    expect(plugin.calls.slice(1, prepare).filter((c) => c.startsWith('listen'))).toHaveLength(5);

    plugin.fire('interstitialAdLoaded', { adUnitId: 'unit-i' });
    ad.show();
    plugin.fire('interstitialAdShowed');
    plugin.fire('interstitialAdDismissed');
    plugin.fire('interstitialAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(seen).toEqual([
      ['loaded', { adUnitId: 'unit-i' }],
      ['opened', {}],
      ['closed', {}],
      ['failedToLoad', { code: 3, message: 'No fill' }],
    ]);
  });

  it('registers the listeners once for any number of ads, and sends events to the newest one', async () => {
    const network = new AdMobNetwork();
    const first = recorder();
    const second = recorder();
    network.createInterstitial('unit-i', first.onEvent).load({ nonPersonalizedAds: false });
    await settle();
    network.createInterstitial('unit-i', second.onEvent).load({ nonPersonalizedAds: false });
    await settle();
    expect(plugin.calls.filter((c) => c.startsWith('listen interstitial'))).toHaveLength(5);
    plugin.fire('interstitialAdLoaded', { adUnitId: 'unit-i' });
    expect([first.seen.length, second.seen.length]).toEqual([0, 1]);
  });

  const refusedWith = (message: string) => async (): Promise<undefined> => {
    plugin.calls.push('showInterstitial');
    throw new Error(message);
  };
  it.each([
    ['iOS: rejected, no event', refusedWith("Ad wasn't ready"), [], [-1, "Ad wasn't ready"]],
    [
      'Android: rejected and a failedToLoad of code -1',
      refusedWith('No Interstitial can be shown.'),
      [['interstitialAdFailedToLoad', { code: -1, message: 'No Interstitial can be shown.' }]],
      [-1, 'No Interstitial can be shown.'],
    ],
    [
      'Android, the event first',
      async (): Promise<undefined> => {
        plugin.fire('interstitialAdFailedToLoad', { code: -1, message: 'No Interstitial can be shown.' });
        throw new Error('No Interstitial can be shown.');
      },
      [],
      [-1, 'No Interstitial can be shown.'],
    ],
    ['presented, then failed', async (): Promise<undefined> => void plugin.calls.push('showInterstitial'), [['interstitialAdFailedToShow', { code: 0, message: 'Presenting failed' }]], [0, 'Presenting failed']],
  ] as const)('reports a refused or failed show as one failedToShow (%s)', async (_case, show, laterEvents, [code, message]) => {
    plugin.AdMob.showInterstitial.mockImplementationOnce(show);
    const network = new AdMobNetwork();
    const { seen, onEvent } = recorder();
    const ad = network.createInterstitial('unit-i', onEvent);
    ad.load({ nonPersonalizedAds: false });
    await settle();
    plugin.fire('interstitialAdLoaded', { adUnitId: 'unit-i' });
    ad.show();
    await settle();
    for (const [name, info] of laterEvents) plugin.fire(name, info);
    // a second report of the same failure, however it comes, is not passed on
    plugin.fire('interstitialAdFailedToShow', { code: 0, message: 'again' });
    await settle();
    expect(seen).toEqual([
      ['loaded', { adUnitId: 'unit-i' }],
      ['failedToShow', { code, message }],
    ]);
  });

  it('passes on a load failure of code -1 when no show was asked for', async () => {
    const network = new AdMobNetwork();
    const { seen, onEvent } = recorder();
    network.createInterstitial('unit-i', onEvent).load({ nonPersonalizedAds: false });
    await settle();
    plugin.fire('interstitialAdFailedToLoad', { code: -1, message: 'odd' });
    expect(seen).toEqual([['failedToLoad', { code: -1, message: 'odd' }]]);
  });

  const banner = (network: AdMobNetwork, adUnitId: string, onEvent: AdEventHandler = () => {}) =>
    network.renderBanner(document.createElement('div'), { ...bannerRequest, adUnitId }, onEvent);
  const bannerCalls = (): string[] => plugin.calls.filter((c) => /Banner/.test(c));
  /** Lets queued plugin calls run, including Android's wait for the view to go after a remove. */
  const settleBanners = async (): Promise<undefined> => {
    await settle();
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
    const dashboard = recorder();
    const below = banner(network, 'dashboard', dashboard.onEvent);
    await settle();
    below.setCovered(true); // a screen without a banner opens over it
    await settle();
    plugin.fire('bannerAdLoaded'); // the ad finished loading meanwhile
    await settle();
    below.setCovered(false);
    await settle();
    plugin.fire('bannerAdLoaded');
    expect(bannerCalls()).toEqual(['showBanner dashboard BANNER BOTTOM_CENTER', 'hideBanner', 'hideBanner', 'resumeBanner']);
    expect(dashboard.seen).toEqual([['loaded', {}]]);
  });

  it('keeps the one banner view for a screen of the same ad unit opened over another, and sends it its events', async () => {
    const network = new AdMobNetwork();
    const below = banner(network, 'unit-b');
    await settle();
    const page = recorder();
    // one screen change: the dashboard covered, the page's banner mounted
    below.setCovered(true);
    const top = banner(network, 'unit-b', page.onEvent);
    await settle();
    plugin.fire('bannerAdImpression');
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
    await settle();
    below.setCovered(true);
    await settle();
    started();
    await settle();
    await settle();
    expect(bannerCalls()).toEqual(['showBanner dashboard BANNER BOTTOM_CENTER', 'hideBanner']);
  });

  it('reports a show the plugin refuses as the banner’s failed load', async () => {
    plugin.AdMob.showBanner.mockImplementationOnce(() => Promise.reject(new Error('No activity')));
    const network = new AdMobNetwork();
    const { seen, onEvent } = recorder();
    banner(network, 'dashboard', onEvent);
    await settle();
    await settle();
    expect(seen).toEqual([['failedToLoad', { code: -1, message: 'No activity' }]]);
  });

  it('goes on when a plugin call never answers', async () => {
    vi.useFakeTimers();
    plugin.AdMob.showBanner.mockImplementationOnce(() => new Promise(() => void plugin.calls.push('showBanner (no answer)')));
    const network = new AdMobNetwork();
    const below = banner(network, 'dashboard');
    await vi.advanceTimersByTimeAsync(0);
    below.setCovered(true);
    await vi.advanceTimersByTimeAsync(2500);
    expect(bannerCalls()).toEqual(['showBanner (no answer)', 'hideBanner']);
  });
});
