// Interstitials through the AdMob plugin's one interstitial slot.

import { AdMob, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdEvent, AdEventHandler, InterstitialAd } from './adNetwork';
import { errorArgs } from './admobErrorArgs';
import { messageOf } from './errorMessage';

/** The code of the failedToLoad event Android's plugin sends when asked to show an interstitial it has not got. */
const REFUSED_SHOW_CODE = -1;

/** One interstitial show: its failure, however the plugin tells it, reaches the ad once. */
class ShowAttempt {
  private failed = false;
  constructor(
    private readonly current: () => boolean,
    private readonly emit: AdEventHandler,
  ) {}

  fail(args: Record<string, unknown>): void {
    if (this.failed || !this.current()) return;
    this.failed = true;
    this.emit('failedToShow', args);
  }
}

/**
 * Listeners are registered once, before the first load, and events go to the ad that
 * last loaded or showed.
 */
export class AdMobInterstitials {
  private listeners: Promise<PluginListenerHandle[]> | null = null;
  private active: AdEventHandler | null = null;
  /** the newest show, until the next: where its failure is reported, once */
  private showAttempt: ShowAttempt | null = null;

  constructor(private readonly start: () => Promise<void>) {}

  create(adUnitId: string, onEvent: AdEventHandler): InterstitialAd {
    const emit: AdEventHandler = onEvent;
    return {
      load: ({ nonPersonalizedAds }) => {
        this.active = emit;
        void this.start()
          .then(() => this.listen())
          .then(() => AdMob.prepareInterstitial({ adId: adUnitId, npa: nonPersonalizedAds }))
          // a failed load also arrives as the failedToLoad event
          .catch((error: unknown) => {
            if (this.active === emit && !this.isLoadFailureEvent(error)) {
              emit('failedToLoad', { code: -1, message: messageOf(error) });
            }
          });
      },
      show: () => {
        this.active = emit;
        const attempt = new ShowAttempt(() => this.active === emit, emit);
        this.showAttempt = attempt;
        // A refused show answers in different ways: iOS rejects ("Ad wasn't ready") and
        // sends no event; Android rejects and sends a failedToLoad of code -1; a present
        // that fails later sends failedToShow. Each is this show's one failure.
        void AdMob.showInterstitial().catch((error: unknown) => attempt.fail({ code: -1, message: messageOf(error) }));
      },
    };
  }

  private isLoadFailureEvent(error: unknown): boolean {
    // the plugin rejects with the same AdMobError it sends to the listener
    return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'number';
  }

  private listen(): Promise<PluginListenerHandle[]> {
    const to = (event: AdEvent, args: Record<string, unknown> = {}): void => this.active?.(event, args);
    this.listeners ??= Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.Loaded, (info) => to('loaded', { adUnitId: info?.adUnitId })),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, (info) => {
        if (info?.code === REFUSED_SHOW_CODE && this.showAttempt) this.showAttempt.fail(errorArgs(info));
        else to('failedToLoad', errorArgs(info));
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
