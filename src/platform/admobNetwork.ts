// The AdMob plugin as the app's ad network, in the phone shells. This file, and the
// plugin's own code, load only there.

import { AdMob } from '@capacitor-community/admob';
import type { AdEventHandler, AdNetwork, BannerAdRequest, BannerHandle, InterstitialAd } from './adNetwork';
import { AdMobBanner } from './admobBanner';
import { AdMobInterstitials } from './admobInterstitials';

/**
 * The plugin has one interstitial slot and one banner, with process-wide listeners; it
 * is initialised once, before the first ad of either kind.
 */
export class AdMobNetwork implements AdNetwork {
  private ready: Promise<void> | null = null;
  private readonly interstitials = new AdMobInterstitials(() => this.start());
  private readonly banner = new AdMobBanner(() => this.start());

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
