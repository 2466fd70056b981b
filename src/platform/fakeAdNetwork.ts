// The ad network of unit tests: records every ad made; tests emit the network's events by hand.

import type { AdEvent, AdEventHandler, AdNetwork, BannerAdRequest, BannerHandle, InterstitialAd, PrivacyChoices } from './adNetwork';

export class FakeInterstitialAd implements InterstitialAd {
  readonly loads: { nonPersonalizedAds: boolean }[] = [];
  shows = 0;
  constructor(
    readonly adUnitId: string,
    readonly onEvent: AdEventHandler,
  ) {}
  load(options: { nonPersonalizedAds: boolean }): void {
    this.loads.push({ ...options });
  }
  show(): void {
    this.shows += 1;
  }
  emit(event: AdEvent, args: Record<string, unknown> = {}): void {
    this.onEvent(event, args);
  }
}

export class FakeBanner implements BannerHandle {
  destroyed = false;
  covered = false;
  constructor(
    readonly container: HTMLElement,
    readonly request: BannerAdRequest,
    readonly onEvent: AdEventHandler,
  ) {}
  setCovered(covered: boolean): void {
    this.covered = covered;
  }
  destroy(): void {
    this.destroyed = true;
  }
  emit(event: AdEvent, args: Record<string, unknown> = {}): void {
    this.onEvent(event, args);
  }
}

/** Records every ad made; tests emit the network's events by hand. */
export class FakeAdNetwork implements AdNetwork {
  readonly interstitials: FakeInterstitialAd[] = [];
  readonly banners: FakeBanner[] = [];
  /** what the consent answer says of the "Privacy choices" entry; reopen() counts */
  privacyChoicesRequired = false;
  reopened = 0;
  readonly privacyChoices: PrivacyChoices = {
    required: async () => this.privacyChoicesRequired,
    reopen: async () => void (this.reopened += 1),
  };

  createInterstitial(adUnitId: string, onEvent: AdEventHandler): FakeInterstitialAd {
    const ad = new FakeInterstitialAd(adUnitId, onEvent);
    this.interstitials.push(ad);
    return ad;
  }
  renderBanner(container: HTMLElement, request: BannerAdRequest, onEvent: AdEventHandler): FakeBanner {
    const banner = new FakeBanner(container, request, onEvent);
    this.banners.push(banner);
    return banner;
  }
  /** The newest interstitial of an ad unit. */
  lastInterstitial(adUnitId?: string): FakeInterstitialAd {
    const ads = adUnitId === undefined ? this.interstitials : this.interstitials.filter((a) => a.adUnitId === adUnitId);
    const ad = ads[ads.length - 1];
    if (!ad) throw new Error(`No interstitial was created${adUnitId ? ` for ${adUnitId}` : ''}`);
    return ad;
  }
}
