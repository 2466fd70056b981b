import type { VNode } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { RouteContext } from '../core/contexts';
import { type BannerHandle } from '../platform/adNetwork';
import { messageOf } from '../platform/errorMessage';
import type { BannerRequest } from './bannerRegistry';
import { shared, AD_NETWORK } from '../core/services';

/**
 * The banner slot: a box of the banner's size that the ad network draws into. The
 * frame asks for a new request on every build; the ad is only made again when the
 * ad unit or size changes, so a re-render does not reload the banner. The network is
 * told when the banner's screen is covered: a phone's banner floats above every screen.
 */
export function BannerView({ request }: { request: BannerRequest }): VNode {
  const box = useRef<HTMLDivElement>(null);
  const onEvent = useRef(request.onEvent);
  onEvent.current = request.onEvent;
  const { adUnitId, width, height, nonPersonalizedAds } = request;
  const covered = !(useContext(RouteContext)?.active ?? true);
  const handle = useRef<BannerHandle | null>(null);

  // Layout effects: a screen change mounts or removes one banner and covers or uncovers
  // another in the same commit, so the network sees both at once.
  useLayoutEffect(() => {
    const container = box.current;
    if (!container) return;
    let banner: BannerHandle;
    try {
      banner = shared(AD_NETWORK).renderBanner(
        container,
        { adUnitId, width, height, nonPersonalizedAds },
        (event, args) => onEvent.current(event, args),
      );
    } catch (error) {
      // an adapter that throws instead of reporting: a failed load, and the screen goes on without its ad
      onEvent.current('failedToLoad', { message: messageOf(error) });
      return;
    }
    if (covered) banner.setCovered(true);
    handle.current = banner;
    return () => {
      handle.current = null;
      banner.destroy();
    };
  }, [adUnitId, width, height, nonPersonalizedAds]);

  useLayoutEffect(() => {
    handle.current?.setCovered(covered);
  }, [covered]);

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
