// Interstitials through the AdMob plugin's one interstitial slot.

import { AdMob, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdEvent, AdEventHandler, InterstitialAd } from './adNetwork';
import type { AdRequestTerms } from './admobConsent';
import { errorArgs } from './admobErrorArgs';
import { messageOf } from './errorMessage';

/** The code of the failedToLoad event Android's plugin sends when asked to show an interstitial it has not got. */
const REFUSED_SHOW_CODE = -1;

/** One load or show: its failure, however the plugin tells it, reaches the ad once. */
class Attempt {
  private failed = false;
  constructor(
    private readonly failure: 'failedToLoad' | 'failedToShow',
    private readonly current: () => boolean,
    private readonly emit: AdEventHandler,
  ) {}

  fail(args: Record<string, unknown>): void {
    if (this.failed || !this.current()) return;
    this.failed = true;
    this.emit(this.failure, args);
  }
}

/**
 * Listeners are registered once, before the first load, and events go to the ad that
 * last loaded or showed.
 */
export class AdMobInterstitials {
  private listeners: Promise<PluginListenerHandle[]> | null = null;
  private active: AdEventHandler | null = null;
  /** the newest load and show, each until the next: where their failures are reported, once */
  private loadAttempt: Attempt | null = null;
  private showAttempt: Attempt | null = null;

  /** `start` resolves once ads may be asked for and the SDK has started, with the consent's terms. */
  constructor(private readonly start: () => Promise<AdRequestTerms>) {}

  create(adUnitId: string, onEvent: AdEventHandler): InterstitialAd {
    const emit: AdEventHandler = onEvent;
    return {
      load: ({ nonPersonalizedAds }) => {
        this.active = emit;
        const attempt = new Attempt('failedToLoad', () => this.active === emit, emit);
        this.loadAttempt = attempt;
        // Both platforms send a failed load as the failedToLoad event, with its code, and
        // then reject the call with a message alone: the event comes first and is the one
        // passed on. A rejection with no event (a failed start) is the load's failure.
        void this.start()
          .then((terms) => this.listen().then(() => AdMob.prepareInterstitial({ adId: adUnitId, npa: nonPersonalizedAds || terms.nonPersonalized })))
          .catch((error: unknown) => attempt.fail({ code: -1, message: messageOf(error) }));
      },
      show: () => {
        this.active = emit;
        const attempt = new Attempt('failedToShow', () => this.active === emit, emit);
        this.showAttempt = attempt;
        // A refused show answers in different ways: iOS rejects ("Ad wasn't ready") and
        // sends no event; Android rejects and sends a failedToLoad of code -1; a present
        // that fails later sends failedToShow. Each is this show's one failure.
        void AdMob.showInterstitial().catch((error: unknown) => attempt.fail({ code: -1, message: messageOf(error) }));
      },
    };
  }

  private listen(): Promise<PluginListenerHandle[]> {
    const to = (event: AdEvent, args: Record<string, unknown> = {}): void => this.active?.(event, args);
    this.listeners ??= Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.Loaded, (info) => to('loaded', { adUnitId: info?.adUnitId })),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, (info) => {
        if (info?.code === REFUSED_SHOW_CODE && this.showAttempt) this.showAttempt.fail(errorArgs(info));
        else this.loadAttempt?.fail(errorArgs(info));
      }),
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => to('opened')),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (info) => {
        if (this.showAttempt) this.showAttempt.fail(errorArgs(info));
        else to('failedToShow', errorArgs(info));
      }),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => to('closed')),
    ]);
    return this.listeners;
  }
}
