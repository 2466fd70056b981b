// The AdMob plugin as the app's ad network, in the phone shells. This file, and the
// plugin's own code, load only there.

import { AdMob } from '@capacitor-community/admob';
import type { AdEventHandler, AdNetwork, BannerAdRequest, BannerHandle, InterstitialAd, PrivacyChoices } from './adNetwork';
import { AdMobBanner } from './admobBanner';
import { AdMobConsent } from './admobConsent';
import { AdMobInterstitials } from './admobInterstitials';
import { platformName } from './isNative';

/**
 * The plugin has one interstitial slot and one banner, with process-wide listeners.
 * No ad is asked for before the reader's consent answer; the SDK is initialised once
 * that answer allows ads, before the first ad of either kind. Refused, no ad is asked
 * for (the banner's slot stays empty, an interstitial's load waits unanswered) until a
 * changed choice allows them.
 */
export class AdMobNetwork implements AdNetwork {
  private ready: Promise<void> | null = null;
  private readonly consent: AdMobConsent;
  private readonly interstitials: AdMobInterstitials;
  private readonly banner: AdMobBanner;
  readonly privacyChoices: PrivacyChoices;

  constructor(ios: boolean = platformName() === 'ios') {
    this.consent = new AdMobConsent(ios);
    this.interstitials = new AdMobInterstitials(() => this.consent.allowed().then((terms) => this.start().then(() => terms)));
    this.banner = new AdMobBanner(
      () => this.consent.answer().then((answer) => answer.terms),
      () => this.start(),
    );
    this.consent.onChange(() => this.banner.refresh());
    this.privacyChoices = {
      required: () => this.consent.answer().then((answer) => answer.privacyChoicesRequired),
      reopen: () => this.consent.reopen(),
    };
  }

  createInterstitial(adUnitId: string, onEvent: AdEventHandler): InterstitialAd {
    return this.interstitials.create(adUnitId, onEvent);
  }

  renderBanner(_container: HTMLElement, request: BannerAdRequest, onEvent: AdEventHandler): BannerHandle {
    return this.banner.render(request, onEvent);
  }

  private start(): Promise<void> {
    this.ready ??= AdMob.initialize();
    return this.ready;
  }
}
