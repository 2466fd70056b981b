// A network whose code loads on first use.

import type { AdEvent, AdEventHandler, AdNetwork, BannerAdRequest, BannerHandle, InterstitialAd, PrivacyChoices } from './adNetwork';
import { messageOf } from './errorMessage';

/**
 * Stands in for a network whose code is still loading: each call waits for it, in the
 * order made. If the code cannot load, each ad reports the failure as its event.
 */
export class DeferredAdNetwork implements AdNetwork {
  private network: Promise<AdNetwork> | null = null;

  constructor(private readonly load: () => Promise<AdNetwork>) {}

  /** A network whose code cannot load asks no question and offers no entry. */
  readonly privacyChoices: PrivacyChoices = {
    required: () => this.loaded().then((network) => network.privacyChoices.required(), () => false),
    reopen: () => this.loaded().then((network) => network.privacyChoices.reopen()),
  };

  createInterstitial(adUnitId: string, onEvent: AdEventHandler): InterstitialAd {
    const ad = this.loaded().then((network) => network.createInterstitial(adUnitId, onEvent));
    // a failure is reported by the calls that wait for it, not as a rejection nobody took
    ad.catch(() => {});
    const failed = (event: AdEvent) => (error: unknown) => onEvent(event, { code: -1, message: messageOf(error) });
    return {
      load: (options) => void ad.then((a) => a.load(options)).catch(failed('failedToLoad')),
      show: () => void ad.then((a) => a.show()).catch(failed('failedToShow')),
    };
  }

  renderBanner(container: HTMLElement, request: BannerAdRequest, onEvent: AdEventHandler): BannerHandle {
    const banner = this.loaded().then((network) => network.renderBanner(container, request, onEvent));
    banner.catch((error: unknown) => onEvent('failedToLoad', { code: -1, message: messageOf(error) }));
    const later = (call: (handle: BannerHandle) => void): void => void banner.then(call, () => {});
    return {
      setCovered: (covered) => later((handle) => handle.setCovered(covered)),
      destroy: () => later((handle) => handle.destroy()),
    };
  }

  private loaded(): Promise<AdNetwork> {
    this.network ??= this.load();
    return this.network;
  }
}
