// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdNetwork, setAdNetworkForTests } from '../platform/adNetwork';
import type { BannerRequest } from './bannerRegistry';
import { BannerView } from './BannerView';

const request = (adUnitId: string, onEvent = vi.fn()): BannerRequest => ({ adUnitId, width: 320, height: 50, nonPersonalizedAds: false, onEvent });

let network: FakeAdNetwork;
beforeEach(() => {
  network = new FakeAdNetwork();
  setAdNetworkForTests(network);
});
afterEach(() => {
  cleanup();
  setAdNetworkForTests(null);
});

describe('BannerView', () => {
  it('draws the banner into its own 320x50 box on mount and destroys it on unmount', () => {
    const { container, unmount } = render(<BannerView request={request('unit-a')} />);
    const box = container.querySelector<HTMLElement>('.banner-view')!;
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    expect(network.banners).toHaveLength(1);
    expect(network.banners[0]!.container).toBe(box);
    expect(network.banners[0]!.request).toEqual({ adUnitId: 'unit-a', width: 320, height: 50, nonPersonalizedAds: false });
    unmount();
    expect(network.banners[0]!.destroyed).toBe(true);
  });

  it('keeps its banner across re-renders with a new request for the same unit, and forwards events to the latest handler', () => {
    const later = vi.fn();
    const { rerender } = render(<BannerView request={request('unit-a')} />);
    rerender(<BannerView request={request('unit-a', later)} />);
    expect(network.banners).toHaveLength(1);
    network.banners[0]!.emit('loaded');
    expect(later).toHaveBeenCalledWith('loaded', {});
  });

  it('replaces the banner when the ad unit changes', () => {
    const { rerender } = render(<BannerView request={request('unit-a')} />);
    rerender(<BannerView request={request('unit-b')} />);
    expect(network.banners.map((b) => [b.request.adUnitId, b.destroyed])).toEqual([
      ['unit-a', true],
      ['unit-b', false],
    ]);
  });
});
