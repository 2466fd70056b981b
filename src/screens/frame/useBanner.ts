import type { ComponentChildren } from 'preact';
import { h } from 'preact';
import type { ScreenConfig } from '../../builddata/records';
import { bannerRegistry } from '../../ads/bannerRegistry';
import { BannerView } from '../../ads/BannerView';
import { reportUncaught } from '../../core/errorGuard';

/**
 * The banner for a screen's bottom slot, asked for on every build; null when the
 * screen takes no banner (ads off, no accepted module) or the registry has none.
 */
export function useBanner(screen: ScreenConfig): ComponentChildren | null {
  if (!screen.adsEnabled) return null;
  let request;
  try {
    request = bannerRegistry().bannerFor(screen);
  } catch (error) {
    void reportUncaught(error);
    return null;
  }
  return request ? h(BannerView, { request }) : null;
}
