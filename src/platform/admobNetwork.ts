// The AdMob plugin as the app's ad network, in the phone shells. This file, and the
// plugin's own code, load only there.

import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdEventHandler, AdNetwork, BannerAdRequest, BannerHandle, InterstitialAd } from './adNetwork';
import { messageOf } from './errorMessage';

function errorArgs(info: { code?: unknown; message?: unknown } | undefined): Record<string, unknown> {
  return { code: info?.code, message: info?.message };
}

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

interface LiveBanner {
  readonly request: BannerAdRequest;
  readonly onEvent: AdEventHandler;
  covered: boolean;
}

function sameAd(a: BannerAdRequest, b: BannerAdRequest): boolean {
  return a.adUnitId === b.adUnitId && a.nonPersonalizedAds === b.nonPersonalizedAds;
}

/** Waits for a plugin call, but never longer than `ms`: no plugin call may hold the banner up for good. */
function within(ms: number, call: Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    call.then(done, done);
  });
}

const BANNER_CALL_LIMIT_MS = 2000;
const VIEW_GONE_LIMIT_MS = 500;

/**
 * The plugin has one interstitial slot and one banner, with process-wide listeners.
 * Listeners are registered once, before the first load, and events go to the ad that
 * last loaded or showed. The native banner floats at the bottom of the screen, above
 * whatever screen is on top; the container only keeps its room free. Covered screens
 * stay mounted, so the banner shown is that of the newest screen not covered, and
 * none while the screen on top takes no banner.
 *
 * The plugin's one banner view is kept while it can serve: hidden under a screen
 * without a banner, shown again for the same ad unit. Its calls go one after the
 * other, each decided on the screens as they are when its turn comes. (The plugin
 * shows a view that finishes loading after a remove on iOS, and on Android a show
 * while a view exists reloads that view and never answers.)
 */
export class AdMobNetwork implements AdNetwork {
  private ready: Promise<void> | null = null;
  private interstitialListeners: Promise<PluginListenerHandle[]> | null = null;
  private bannerListeners: Promise<PluginListenerHandle[]> | null = null;
  private activeInterstitial: AdEventHandler | null = null;
  /** the newest show, until the next: where its failure is reported, once */
  private showAttempt: ShowAttempt | null = null;
  private readonly banners: LiveBanner[] = [];
  /** the banner whose events the plugin's banner view reports */
  private shownBanner: LiveBanner | null = null;
  /** the ad the plugin's banner view was made for, if it has one */
  private viewAd: BannerAdRequest | null = null;
  private viewHidden = false;
  private bannerCalls: Promise<void> = Promise.resolve();
  private onViewGone: (() => void) | null = null;
  private bannerUpdateQueued = false;

  createInterstitial(adUnitId: string, onEvent: AdEventHandler): InterstitialAd {
    const emit: AdEventHandler = onEvent;
    return {
      load: ({ nonPersonalizedAds }) => {
        this.activeInterstitial = emit;
        void this.start()
          .then(() => this.listenToInterstitials())
          .then(() => AdMob.prepareInterstitial({ adId: adUnitId, npa: nonPersonalizedAds }))
          // a failed load also arrives as the failedToLoad event
          .catch((error: unknown) => {
            if (this.activeInterstitial === emit && !this.isLoadFailureEvent(error)) {
              emit('failedToLoad', { code: -1, message: messageOf(error) });
            }
          });
      },
      show: () => {
        this.activeInterstitial = emit;
        const attempt = new ShowAttempt(() => this.activeInterstitial === emit, emit);
        this.showAttempt = attempt;
        // A refused show answers in different ways: iOS rejects ("Ad wasn't ready") and
        // sends no event; Android rejects and sends a failedToLoad of code -1; a present
        // that fails later sends failedToShow. Each is this show's one failure.
        void AdMob.showInterstitial().catch((error: unknown) => attempt.fail({ code: -1, message: messageOf(error) }));
      },
    };
  }

  renderBanner(_container: HTMLElement, request: BannerAdRequest, onEvent: AdEventHandler): BannerHandle {
    const live: LiveBanner = { request, onEvent, covered: false };
    this.banners.push(live);
    this.queueBannerUpdate();
    return {
      setCovered: (covered) => {
        if (live.covered === covered) return;
        live.covered = covered;
        this.queueBannerUpdate();
      },
      destroy: () => {
        const i = this.banners.indexOf(live);
        if (i < 0) return;
        this.banners.splice(i, 1);
        this.queueBannerUpdate();
      },
    };
  }

  /** A screen change covers one screen and uncovers or mounts another: one update after both. */
  private queueBannerUpdate(): void {
    if (this.bannerUpdateQueued) return;
    this.bannerUpdateQueued = true;
    queueMicrotask(() => {
      this.bannerUpdateQueued = false;
      // a fault in one update must not stop the ones after it
      this.bannerCalls = this.bannerCalls.then(() => this.updateBanner()).catch(() => {});
    });
  }

  private wantedBanner(): LiveBanner | null {
    for (let i = this.banners.length - 1; i >= 0; i--) {
      if (!this.banners[i]!.covered) return this.banners[i]!;
    }
    return null;
  }

  private async updateBanner(): Promise<void> {
    const wanted = this.wantedBanner();
    this.shownBanner = wanted;
    if (!wanted) {
      if (!this.viewAd) return;
      if (this.banners.length === 0) {
        this.viewAd = null;
        this.viewHidden = false;
        await within(BANNER_CALL_LIMIT_MS, AdMob.removeBanner());
      } else if (!this.viewHidden) {
        this.viewHidden = true;
        await within(BANNER_CALL_LIMIT_MS, AdMob.hideBanner());
      }
      return;
    }
    if (this.viewAd && sameAd(this.viewAd, wanted.request)) {
      if (this.viewHidden) {
        this.viewHidden = false;
        await within(BANNER_CALL_LIMIT_MS, AdMob.resumeBanner());
      }
      return;
    }
    if (this.viewAd) {
      this.viewAd = null;
      // Android takes the view away a moment after it answers, and tells its size then
      const gone = new Promise<void>((resolve) => (this.onViewGone = resolve));
      await within(BANNER_CALL_LIMIT_MS, AdMob.removeBanner());
      await within(VIEW_GONE_LIMIT_MS, gone);
      this.onViewGone = null;
    }
    // a failed start shows as the show's own failure
    await within(BANNER_CALL_LIMIT_MS, this.start().then(() => this.listenToBanners()));
    const { adUnitId, nonPersonalizedAds } = wanted.request;
    this.viewAd = wanted.request;
    this.viewHidden = false;
    const shown = AdMob.showBanner({ adId: adUnitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, npa: nonPersonalizedAds });
    await within(
      BANNER_CALL_LIMIT_MS,
      shown.catch((error: unknown) => {
        this.viewAd = null;
        wanted.onEvent('failedToLoad', { code: -1, message: messageOf(error) });
      }),
    );
  }

  private isLoadFailureEvent(error: unknown): boolean {
    // the plugin rejects with the same AdMobError it sends to the listener
    return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'number';
  }

  private start(): Promise<void> {
    this.ready ??= AdMob.initialize();
    return this.ready;
  }

  private listenToInterstitials(): Promise<PluginListenerHandle[]> {
    const to = (event: string, args: Record<string, unknown> = {}): void => this.activeInterstitial?.(event, args);
    this.interstitialListeners ??= Promise.all([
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
    return this.interstitialListeners;
  }

  private listenToBanners(): Promise<PluginListenerHandle[]> {
    const to = (event: string, args: Record<string, unknown> = {}): void => this.shownBanner?.onEvent(event, args);
    const loaded = (): void => {
      // a view that finished loading under a screen without a banner stays out of sight
      if (this.viewHidden) void AdMob.hideBanner().catch(() => {});
      to('loaded');
    };
    this.bannerListeners ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.SizeChanged, (info) => {
        if (info?.height === 0) this.onViewGone?.();
      }),
      AdMob.addListener(BannerAdPluginEvents.Loaded, loaded),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (info) => to('failedToLoad', errorArgs(info))),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => to('opened')),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => to('closed')),
      AdMob.addListener(BannerAdPluginEvents.AdImpression, () => to('impression')),
    ]);
    return this.bannerListeners;
  }
}
