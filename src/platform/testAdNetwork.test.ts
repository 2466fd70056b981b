// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestAdNetwork, setTestAdFailure } from './testAdNetwork';
import { recordAdEvents } from './testing/recordAdEvents';

const bannerRequest = { adUnitId: 'unit-b', width: 320, height: 50, nonPersonalizedAds: false };

// Dialogs, the stored failure switch, the override and the fake timers all outlive a single test.
// Setting the override to undefined, not null, makes the next test read localStorage again.
afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
  setTestAdFailure(undefined);
  vi.useRealTimers();
});

describe('TestAdNetwork interstitials', () => {
  beforeEach(() => vi.useFakeTimers());

  it('loads after the delay and shows a labelled, focused, modal test ad until closed', async () => {
    const { seen, onEvent } = recordAdEvents();
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener must be in the document and focused before show(), which remembers the active
    // element and gives the focus back to it on closing.
    opener.focus();
    const ad = new TestAdNetwork({ loadDelayMs: 500 }).createInterstitial('unit-i', onEvent);
    ad.load({ nonPersonalizedAds: false });
    // One millisecond short of the 500 ms delay nothing may be reported; the next single
    // millisecond fires the timer.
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
    // The style holds the z-index as a string, so it is converted before comparing.
    expect(Number(dialog.style.zIndex)).toBeGreaterThan(1000);
    const close = dialog.querySelector('button')!;
    expect(close.getAttribute('aria-label')).toBe('Close ad');
    expect(document.activeElement).toBe(close);
    // show() reports opened and impression synchronously, after the dialog is in the page and its
    // button has the focus, so no timer is advanced here.
    expect(seen.map(([e]) => e)).toEqual(['loaded', 'opened', 'impression']);

    close.click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(seen.map(([e]) => e).at(-1)).toBe('closed');
    expect(document.activeElement).toBe(opener);
  });

  it('closes on Escape', async () => {
    const { seen, onEvent } = recordAdEvents();
    const ad = new TestAdNetwork({ loadDelayMs: 0 }).createInterstitial('unit-i', onEvent);
    ad.load({ nonPersonalizedAds: false });
    // Even a delay of 0 goes through setTimeout, so without this the ad would still be loading and
    // show() would report failedToShow.
    await vi.advanceTimersByTimeAsync(0);
    ad.show();
    // The key listener sits on the overlay, not on the button, so the event has to bubble to reach
    // it.
    document.querySelector('button')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(seen.at(-1)?.[0]).toBe('closed');
  });

  it('refuses to show an ad that has not loaded', () => {
    const { seen, onEvent } = recordAdEvents();
    // No load was asked for, so the state is still new and the refusal comes at once, without a
    // timer.
    new TestAdNetwork().createInterstitial('unit-i', onEvent).show();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(seen.map(([e]) => e)).toEqual(['failedToShow']);
  });
});

describe('TestAdNetwork failures on request', () => {
  beforeEach(() => vi.useFakeTimers());

  // Loads one interstitial and one banner under the current failure switch and returns each one's
  // events as a comma-joined string. Both delays are 10 ms, so a single advance settles both.
  async function outcomes(): Promise<{ interstitial: string; banner: string }> {
    const network = new TestAdNetwork({ loadDelayMs: 10, bannerDelayMs: 10 });
    const i = recordAdEvents();
    const b = recordAdEvents();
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
    // null forces no failure whatever localStorage holds, whereas undefined would fall through to
    // it.
    setTestAdFailure(failure);
    expect(await outcomes()).toEqual({ interstitial, banner });
  });

  it('reads the switch from localStorage at each load, with the no-fill error', async () => {
    // The override is undefined at this point, so the stored value decides. It is looked up when
    // the load timer fires, not when the network is created.
    localStorage.setItem('testAds.fail', 'interstitial');
    const { seen, onEvent } = recordAdEvents();
    new TestAdNetwork({ loadDelayMs: 0 }).createInterstitial('unit-i', onEvent).load({ nonPersonalizedAds: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([['failedToLoad', { code: 3, message: 'No fill' }]]);
    localStorage.removeItem('testAds.fail');
    // With the key gone the lookup gives null, so the next interstitial loads.
    expect((await outcomes()).interstitial).toBe('loaded');
  });
});

describe('TestAdNetwork banners', () => {
  beforeEach(() => vi.useFakeTimers());

  it('draws a labelled 320x50 test banner in the container and removes it on destroy', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    const { seen, onEvent } = recordAdEvents();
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
    const { seen, onEvent } = recordAdEvents();
    // Destroying clears the pending 5 ms timer; the 10 ms advanced below go past the moment it
    // would have fired.
    new TestAdNetwork({ bannerDelayMs: 5 }).renderBanner(document.createElement('div'), bannerRequest, onEvent).destroy();
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual([]);
  });
});
