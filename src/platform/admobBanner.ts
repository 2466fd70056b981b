// The AdMob plugin's one banner view, shared by every screen that shows a banner.

import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdEvent, AdEventHandler, BannerAdRequest, BannerHandle } from './adNetwork';
import type { AdRequestTerms } from './admobConsent';
import { errorArgs } from './admobErrorArgs';
import { messageOf } from './errorMessage';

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
 * The native banner floats at the bottom of the screen, above whatever screen is on
 * top; the container only keeps its room free. Covered screens stay mounted, so the
 * banner shown is that of the newest screen not covered, and none while the screen on
 * top takes no banner.
 *
 * The plugin's one banner view is kept while it can serve: hidden under a screen
 * without a banner, shown again for the same ad unit. Its calls go one after the
 * other, each decided on the screens as they are when its turn comes. (The plugin
 * shows a view that finishes loading after a remove on iOS, and on Android a show
 * while a view exists reloads that view and never answers.)
 */
export class AdMobBanner {
  private listeners: Promise<PluginListenerHandle[]> | null = null;
  private readonly banners: LiveBanner[] = [];
  /** the banner whose events the plugin's banner view reports */
  private shownBanner: LiveBanner | null = null;
  /** the ad the plugin's banner view was made for, if it has one */
  private viewAd: BannerAdRequest | null = null;
  private viewHidden = false;
  private calls: Promise<void> = Promise.resolve();
  private onViewGone: (() => void) | null = null;
  private updateQueued = false;

  /**
   * `terms` is the reader's consent answer (null: no ad may be asked for); `start`
   * starts the SDK, once the answer allows ads.
   */
  constructor(
    private readonly terms: () => Promise<AdRequestTerms | null>,
    private readonly start: () => Promise<void>,
  ) {}

  /** The consent answer changed: the view follows it. */
  refresh(): void {
    this.queueUpdate();
  }

  render(request: BannerAdRequest, onEvent: AdEventHandler): BannerHandle {
    const live: LiveBanner = { request, onEvent, covered: false };
    this.banners.push(live);
    this.queueUpdate();
    return {
      setCovered: (covered) => {
        if (live.covered === covered) return;
        live.covered = covered;
        this.queueUpdate();
      },
      destroy: () => {
        const i = this.banners.indexOf(live);
        if (i < 0) return;
        this.banners.splice(i, 1);
        this.queueUpdate();
      },
    };
  }

  /** A screen change covers one screen and uncovers or mounts another: one update after both. */
  private queueUpdate(): void {
    if (this.updateQueued) return;
    this.updateQueued = true;
    queueMicrotask(() => {
      this.updateQueued = false;
      // a fault in one update must not stop the ones after it
      this.calls = this.calls.then(() => this.update()).catch(() => {});
    });
  }

  private wanted(): LiveBanner | null {
    for (let i = this.banners.length - 1; i >= 0; i--) {
      if (!this.banners[i]!.covered) return this.banners[i]!;
    }
    return null;
  }

  private async update(): Promise<void> {
    // the reader's answer first, however long its form is open: no ad is asked for before it
    const terms = await this.terms().catch(() => null);
    if (!terms) {
      // refused: the slot stays empty, and a view of an earlier answer goes
      this.shownBanner = null;
      if (this.viewAd) {
        this.viewAd = null;
        this.viewHidden = false;
        await within(BANNER_CALL_LIMIT_MS, AdMob.removeBanner());
      }
      return;
    }
    const wanted = this.wanted();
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
    await within(BANNER_CALL_LIMIT_MS, this.start().then(() => this.listen()));
    const { adUnitId, nonPersonalizedAds } = wanted.request;
    this.viewAd = wanted.request;
    this.viewHidden = false;
    const npa = nonPersonalizedAds || terms.nonPersonalized;
    const shown = AdMob.showBanner({ adId: adUnitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, npa });
    await within(
      BANNER_CALL_LIMIT_MS,
      shown.catch((error: unknown) => {
        this.viewAd = null;
        wanted.onEvent('failedToLoad', { code: -1, message: messageOf(error) });
      }),
    );
  }

  private listen(): Promise<PluginListenerHandle[]> {
    const to = (event: AdEvent, args: Record<string, unknown> = {}): void => this.shownBanner?.onEvent(event, args);
    const loaded = (): void => {
      // a view that finished loading under a screen without a banner stays out of sight
      if (this.viewHidden) void AdMob.hideBanner().catch(() => {});
      to('loaded');
    };
    this.listeners ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.SizeChanged, (info) => {
        if (info?.height === 0) this.onViewGone?.();
      }),
      AdMob.addListener(BannerAdPluginEvents.Loaded, loaded),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (info) => {
        // both plugins take their view away when its load fails: the next banner is a new one
        this.viewAd = null;
        this.viewHidden = false;
        to('failedToLoad', errorArgs(info));
      }),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => to('opened')),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => to('closed')),
      AdMob.addListener(BannerAdPluginEvents.AdImpression, () => to('impression')),
    ]);
    return this.listeners;
  }
}
