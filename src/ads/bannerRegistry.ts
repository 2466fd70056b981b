// Holds the banner ad units and answers, for each build of a screen's frame, the
// banner that goes into its bottom slot. Banners never hold up a navigation.

import type { ScreenConfig } from '../builddata/records';
import { BaseService } from '../core/service';
import type { AdEventHandler, BannerAdRequest } from '../platform/adNetwork';
import { describe, log } from '../platform/log';
import { serviceKey, shared } from '../core/services';

/** A banner provider as the registry sees it. */
export interface BannerSource {
  readonly moduleName: string;
  readonly adUnitId: string;
}

/** What a new banner view is given. */
export interface BannerRequest extends BannerAdRequest {
  readonly onEvent: AdEventHandler;
}

/** The network's standard banner, in logical pixels. */
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

const logBannerEvent: AdEventHandler = (event, args) => {
  log('Admob Banner Ad: ' + event + ' -->  ' + describe(args));
};

/** Fisher–Yates in place: each position from the last down to the second swaps with one at or below it. */
export function shuffle<T>(items: T[], random: () => number = Math.random): T[] {
  for (let i = items.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    const swap = items[i] as T;
    items[i] = items[j] as T;
    items[j] = swap;
  }
  return items;
}

/** The providers that may fill this screen's bottom slot: none when its ads are off. */
export function bannerCandidates<T extends BannerSource>(screen: ScreenConfig, providers: readonly T[]): T[] {
  if (!screen.adsEnabled) return [];
  return providers.filter((p) => screen.bannerModules.includes(p.moduleName));
}

export class BannerRegistry extends BaseService {
  private readonly providerList: BannerSource[] = [];

  get providers(): readonly BannerSource[] {
    return this.providerList;
  }

  add(provider: BannerSource): void {
    this.providerList.push(provider);
  }

  /** A new request each call; when several providers qualify, a random one. */
  bannerFor(screen: ScreenConfig, random: () => number = Math.random): BannerRequest | null {
    const candidates = bannerCandidates(screen, this.providerList);
    const chosen = shuffle(candidates, random)[0];
    if (!chosen) return null;
    return {
      adUnitId: chosen.adUnitId,
      width: BANNER_WIDTH,
      height: BANNER_HEIGHT,
      nonPersonalizedAds: false,
      onEvent: logBannerEvent,
    };
  }
}

export const BANNER_REGISTRY = serviceKey('banner registry', () => new BannerRegistry());

/** The process's one banner registry. */
export function bannerRegistry(): BannerRegistry {
  return shared(BANNER_REGISTRY);
}
