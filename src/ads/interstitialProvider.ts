// One interstitial ad unit: keeps an ad loading or loaded for the scheduler, shows
// it on request and, when it closes, starts the next load and releases the
// navigation the scheduler held.

import type { InterstitialProviderSettings } from '../builddata/records';
import { type AdNetwork, type InterstitialAd } from '../platform/adNetwork';
import { messageOf } from '../platform/errorMessage';
import { describe, log } from '../platform/log';
import { telemetryClient } from '../telemetry/telemetryClient';
import type { InterstitialScheduler, InterstitialSource } from './interstitialScheduler';
import { shared, AD_NETWORK } from '../core/services';
import { AD_MODULES } from '../builddata/moduleNames';

export const INTERSTITIAL_MODULE = AD_MODULES.interstitial;

export class InterstitialProvider implements InterstitialSource {
  readonly moduleName = INTERSTITIAL_MODULE;
  private schedulerRef: InterstitialScheduler | null = null;
  private ad: InterstitialAd | null = null;
  private loadedFlag = false;
  private loadingFlag = false;

  constructor(
    readonly adUnitId: string,
    private readonly network: () => AdNetwork = () => shared(AD_NETWORK),
  ) {}

  static fromSettings(settings: InterstitialProviderSettings): InterstitialProvider {
    return new InterstitialProvider(settings.adUnitId);
  }

  get loaded(): boolean {
    return this.loadedFlag;
  }
  get loading(): boolean {
    return this.loadingFlag;
  }
  get scheduler(): InterstitialScheduler | null {
    return this.schedulerRef;
  }

  /** Start-up hands over the scheduler; the first ad starts loading at once. */
  attach(scheduler: InterstitialScheduler): void {
    this.schedulerRef = scheduler;
    this.load();
  }

  load(): void {
    this.loadingFlag = true;
    this.loadedFlag = false;
    try {
      // a new ad object each time; the previous one is dropped
      this.ad = this.network().createInterstitial(this.adUnitId, (event, args) => this.onEvent(event, args));
      this.ad.load({ nonPersonalizedAds: false });
    } catch (error) {
      // an adapter that throws instead of reporting: the same as a failed load
      this.ad = null;
      this.onEvent('failedToLoad', { message: messageOf(error) });
    }
  }

  show(): void {
    if (!this.loadedFlag || !this.ad) return;
    this.loadedFlag = false;
    try {
      this.ad.show();
    } catch (error) {
      this.onEvent('failedToShow', { message: messageOf(error) });
    }
  }

  onEvent(event: string, args: Record<string, unknown>): void {
    log('Admob Interstitial Ad: ' + event + ' -->  ' + describe(args));
    this.loadingFlag = false;
    // the other events (failures, clicks, impressions) are logged only
    switch (event) {
      case 'loaded':
        this.loadedFlag = true;
        break;
      case 'opened':
        void telemetryClient().reportInterstitialOpened();
        break;
      case 'closed':
      // an ad that failed to show covers nothing: the held tap goes on now instead of
      // waiting for a "closed" that will never come
      case 'failedToShow':
        this.load();
        this.schedulerRef?.releasePending();
        break;
    }
  }
}
