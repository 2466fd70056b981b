// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { DeferredAdNetwork } from './deferredAdNetwork';
import { FakeAdNetwork } from './fakeAdNetwork';
import { recordAdEvents } from './testing/recordAdEvents';

const bannerRequest = { adUnitId: 'unit-b', width: 320, height: 50, nonPersonalizedAds: false };

describe('DeferredAdNetwork', () => {
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  // Holds the code's load open while calls pile up, then releases it and checks that they reached
  // the real network in order.
  it('loads the code once, on first use, and hands on every call in the order made', async () => {
    const real = new FakeAdNetwork();
    // The real resolver replaces this placeholder when load() first runs, which createInterstitial
    // below brings about.
    let release: (network: FakeAdNetwork) => void = () => {};
    const load = vi.fn(() => new Promise<FakeAdNetwork>((resolve) => (release = resolve)));
    const network = new DeferredAdNetwork(load);
    const { seen, onEvent } = recordAdEvents();
    const ad = network.createInterstitial('unit-i', onEvent);
    ad.load({ nonPersonalizedAds: false });
    ad.show();
    const banner = network.renderBanner(document.createElement('div'), bannerRequest, onEvent);
    banner.setCovered(true);
    // Covering and then uncovering makes the order visible: replayed the other way round, the fake
    // banner would end up covered.
    banner.setCovered(false);
    banner.destroy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.interstitials).toHaveLength(0);

    release(real);
    await settle();
    const [interstitial] = real.interstitials;
    expect([interstitial?.adUnitId, interstitial?.loads, interstitial?.shows]).toEqual(['unit-i', [{ nonPersonalizedAds: false }], 1]);
    expect(real.banners.map((b) => [b.request.adUnitId, b.covered, b.destroyed])).toEqual([['unit-b', false, true]]);
    // The caller's handler is handed to the real ad unchanged, so its events arrive directly.
    interstitial!.emit('loaded');
    expect(seen).toEqual([['loaded', {}]]);
  });

  // Creating the interstitial reports nothing by itself; load() and show() each turn the shared
  // rejection into their own event. The banner has no separate load call, so rendering it reports
  // the failure once, and setCovered() and destroy() then pass silently.
  it('reports code that cannot load as each ad’s failure, once per call, and throws nothing', async () => {
    const network = new DeferredAdNetwork(() => Promise.reject(new Error('chunk missing')));
    const interstitial = recordAdEvents();
    const ad = network.createInterstitial('unit-i', interstitial.onEvent);
    ad.load({ nonPersonalizedAds: false });
    ad.show();
    const bannerEvents = recordAdEvents();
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

  it('hands the privacy choices to the loaded network, and offers none where its code cannot load', async () => {
    const real = new FakeAdNetwork();
    real.privacyChoicesRequired = true;
    const network = new DeferredAdNetwork(async () => real);
    expect(await network.privacyChoices.required()).toBe(true);
    await network.privacyChoices.reopen();
    expect(real.reopened).toBe(1);
    // The failed load is answered with false rather than a rejection, so a caller asking whether
    // to offer the entry needs no error handling for it.
    const broken = new DeferredAdNetwork(() => Promise.reject(new Error('chunk missing')));
    expect(await broken.privacyChoices.required()).toBe(false);
  });
});
