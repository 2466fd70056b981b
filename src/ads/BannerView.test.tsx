// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdNetwork } from '../platform/fakeAdNetwork';
import { RouteContext, type RouteContextValue } from '../core/contexts';
import { Navigator } from '../core/navigator';
import type { BannerRequest } from './bannerRegistry';
import { BannerView } from './BannerView';
import { provideService, resetServices, AD_NETWORK } from '../core/services';

/**
 * Each call makes a new request object and, unless one is passed, a new handler. A re-render with
 * the same unit therefore changes object identity but none of the four values that the banner's
 * effect depends on.
 */
const request = (adUnitId: string, onEvent = vi.fn()): BannerRequest => ({ adUnitId, width: 320, height: 50, nonPersonalizedAds: false, onEvent });

let network: FakeAdNetwork;
// The network has to be in place before a test renders, because the view looks it up in its mount
// effect.
beforeEach(() => {
  network = new FakeAdNetwork();
  provideService(AD_NETWORK, network);
});
// Unmounting comes first, so banners still on screen are destroyed before the services are reset.
afterEach(() => {
  cleanup();
  resetServices();
});

describe('BannerView', () => {
  it('draws the banner into its own 320x50 box on mount and destroys it on unmount', () => {
    const { container, unmount } = render(<BannerView request={request('unit-a')} />);
    const box = container.querySelector<HTMLElement>('.banner-view')!;
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    // centred in the slot, neither shrunk by the screen's column nor drawn beyond its box
    expect([box.style.marginLeft, box.style.marginRight, box.style.flex, box.style.overflow]).toEqual(['auto', 'auto', '0 0 auto', 'hidden']);
    expect(network.banners).toHaveLength(1);
    expect(network.banners[0]!.container).toBe(box);
    // The handler is not part of what the network gets as its request: it is passed as a separate
    // callback, and an extra onEvent here would fail the comparison.
    expect(network.banners[0]!.request).toEqual({ adUnitId: 'unit-a', width: 320, height: 50, nonPersonalizedAds: false });
    unmount();
    expect(network.banners[0]!.destroyed).toBe(true);
  });

  it('keeps its banner across re-renders with a new request for the same unit, and forwards events to the latest handler', () => {
    const later = vi.fn();
    const { rerender } = render(<BannerView request={request('unit-a')} />);
    rerender(<BannerView request={request('unit-a', later)} />);
    expect(network.banners).toHaveLength(1);
    // The banner still holds the callback from the first render. That callback reads the handler
    // from a ref when an event arrives, which is how the event reaches the later one without a
    // reload.
    network.banners[0]!.emit('loaded');
    expect(later).toHaveBeenCalledWith('loaded', {});
  });

  // The second render leaves the effect's dependencies unchanged, so the failed call is not tried
  // again and the handler hears of it once. The effect returned no cleanup in this case, so
  // unmounting has no banner to destroy.
  it('takes an adapter that throws for a failed load: the slot stays, the failure is its one event', () => {
    const onEvent = vi.fn();
    provideService(AD_NETWORK, 
      Object.assign(new FakeAdNetwork(), {
        renderBanner: () => {
          throw new Error('AdMob plugin is not available');
        },
      }),
    );
    const { container, rerender, unmount } = render(<BannerView request={request('unit-a', onEvent)} />);
    rerender(<BannerView request={request('unit-a', onEvent)} />);
    expect(container.querySelector('.banner-view')).not.toBeNull();
    expect(onEvent.mock.calls).toEqual([['failedToLoad', { message: 'AdMob plugin is not available' }]]);
    expect(() => unmount()).not.toThrow();
  });

  // A new unit reruns the effect: its cleanup destroys the old banner, then the next one is drawn
  // into the same box.
  it('replaces the banner when the ad unit changes', () => {
    const { rerender } = render(<BannerView request={request('unit-a')} />);
    rerender(<BannerView request={request('unit-b')} />);
    expect(network.banners.map((b) => [b.request.adUnitId, b.destroyed])).toEqual([
      ['unit-a', true],
      ['unit-b', false],
    ]);
  });

  describe('tells the network when its screen is covered', () => {
    const navigator = new Navigator(() => true, '/');
    // The active flag is set by hand and the navigator never moves, so these tests depend on the
    // context value alone.
    const onRoute = (active: boolean, adUnitId = 'unit-a') => {
      const value: RouteContextValue = { navigator, entry: navigator.entries[0]!, active };
      return (
        <RouteContext.Provider value={value}>
          <BannerView request={request(adUnitId)} />
        </RouteContext.Provider>
      );
    };

    it('as the screen is covered and shown again', () => {
      const { rerender } = render(onRoute(true));
      expect(network.banners[0]!.covered).toBe(false);
      rerender(onRoute(false));
      expect(network.banners[0]!.covered).toBe(true);
      rerender(onRoute(true));
      expect(network.banners[0]!.covered).toBe(false);
    });

    // Without a route context the view counts as active, so a banner used outside a screen is not
    // reported as covered.
    it('not at all for a banner outside any screen', () => {
      render(<BannerView request={request('unit-a')} />);
      expect(network.banners[0]!.covered).toBe(false);
    });

    it('for a banner made again while the screen is shown: not covered', () => {
      const { rerender } = render(onRoute(true));
      rerender(onRoute(true, 'unit-b'));
      expect(network.banners.map((b) => [b.request.adUnitId, b.destroyed, b.covered])).toEqual([
        ['unit-a', true, false],
        ['unit-b', false, false],
      ]);
    });

    // Here only the unit changes, so the effect that follows the covered flag does not run again.
    // The effect that makes the banner has to pass the flag on itself, or unit-b would float
    // uncovered above the covering screen. The destroyed unit-a keeps the last value it was told.
    it('for a banner made again while the screen is covered', () => {
      const { rerender } = render(onRoute(false));
      rerender(onRoute(false, 'unit-b'));
      expect(network.banners.map((b) => [b.request.adUnitId, b.destroyed, b.covered])).toEqual([
        ['unit-a', true, true],
        ['unit-b', false, true],
      ]);
    });
  });
});
