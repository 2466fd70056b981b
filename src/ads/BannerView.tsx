import type { VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { adNetwork } from '../platform/adNetwork';
import type { BannerRequest } from './bannerRegistry';

/**
 * The banner slot: a box of the banner's size that the ad network draws into. The
 * frame asks for a new request on every build; the ad is only made again when the
 * ad unit or size changes, so a re-render does not reload the banner.
 */
export function BannerView({ request }: { request: BannerRequest }): VNode {
  const box = useRef<HTMLDivElement>(null);
  const onEvent = useRef(request.onEvent);
  onEvent.current = request.onEvent;
  const { adUnitId, width, height, nonPersonalizedAds } = request;

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const handle = adNetwork().renderBanner(
      container,
      { adUnitId, width, height, nonPersonalizedAds },
      (event, args) => onEvent.current(event, args),
    );
    return () => handle.destroy();
  }, [adUnitId, width, height, nonPersonalizedAds]);

  return (
    <div
      ref={box}
      class="banner-view"
      data-ad-unit={adUnitId}
      style={bannerBoxStyle(width, height)}
    />
  );
}

/** The box a banner of this size fills, also while it loads. */
export function bannerBoxStyle(width: number, height: number): Record<string, string> {
  return { width: `${width}px`, height: `${height}px`, margin: '0 auto', flex: 'none', overflow: 'hidden' };
}
