import type { BannerProviderSettings } from '../builddata/records';
import type { BannerRegistry, BannerSource } from './bannerRegistry';
import { AD_MODULES } from '../builddata/moduleNames';

export const BANNER_MODULE = AD_MODULES.banner;

/** One banner ad unit. Loading the ad is the banner view's business, not the provider's. */
export class BannerProvider implements BannerSource {
  readonly moduleName = BANNER_MODULE;
  private registryRef: BannerRegistry | null = null;

  constructor(readonly adUnitId: string) {}

  static fromSettings(settings: BannerProviderSettings): BannerProvider {
    return new BannerProvider(settings.adUnitId);
  }

  get registry(): BannerRegistry | null {
    return this.registryRef;
  }

  attach(registry: BannerRegistry): void {
    this.registryRef = registry;
  }
}
