// The ad network: interstitials that load and show, and banners drawn into a slot.
// Phones use the AdMob plugin. The plugin's web build only logs and never emits an
// event, which would leave every held navigation waiting, so the web gets a test
// network that draws labelled test ads and behaves like a real network (delayed
// loads, opened/closed events, failures on request).

import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNative } from './isNative';

/** Events the app knows: loaded, failedToLoad, opened, closed, impression, clicked, leftApplication. */
export type AdEventHandler = (event: string, args: Record<string, unknown>) => void;

export interface InterstitialAd {
  load(options: { nonPersonalizedAds: boolean }): void;
  show(): void;
}

export interface BannerAdRequest {
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  readonly nonPersonalizedAds: boolean;
}

export interface BannerHandle {
  /** Its screen was covered by another one, or is on top again. */
  setCovered(covered: boolean): void;
  destroy(): void;
}

export interface AdNetwork {
  createInterstitial(adUnitId: string, onEvent: AdEventHandler): InterstitialAd;
  renderBanner(container: HTMLElement, request: BannerAdRequest, onEvent: AdEventHandler): BannerHandle;
}

// ---------------------------------------------------------------------------
// AdMob (phones)

function errorArgs(info: { code?: unknown; message?: unknown } | undefined): Record<string, unknown> {
  return { code: info?.code, message: info?.message };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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

// ---------------------------------------------------------------------------
// The test network (web)

export type TestAdFailure = 'interstitial' | 'banner' | 'all';

const FAILURE_KEY = 'testAds.fail';
const NO_FILL = { code: 3, message: 'No fill' } as const;
let failureOverride: TestAdFailure | null | undefined;

/** Tests switch failures on or off; undefined goes back to reading localStorage. */
export function setTestAdFailure(value: TestAdFailure | null | undefined): void {
  failureOverride = value;
}

/** Read at every load, so a page can flip `localStorage['testAds.fail']` while it runs. */
export function testAdFailure(): TestAdFailure | null {
  if (failureOverride !== undefined) return failureOverride;
  try {
    const stored = globalThis.localStorage?.getItem(FAILURE_KEY);
    return stored === 'interstitial' || stored === 'banner' || stored === 'all' ? stored : null;
  } catch {
    return null;
  }
}

function fails(kind: 'interstitial' | 'banner'): boolean {
  const failure = testAdFailure();
  return failure === 'all' || failure === kind;
}

export interface TestAdNetworkOptions {
  /** How long an interstitial takes to load. */
  readonly loadDelayMs?: number;
  /** How long a banner takes to load. */
  readonly bannerDelayMs?: number;
}

const OVERLAY_Z_INDEX = '2147483647';

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.setAttribute('style', style);
  if (text !== undefined) el.textContent = text;
  return el;
}

let overlayCount = 0;

class TestInterstitial implements InterstitialAd {
  private state: 'new' | 'loading' | 'loaded' | 'shown' | 'failed' = 'new';

  constructor(
    private readonly adUnitId: string,
    private readonly onEvent: AdEventHandler,
    private readonly loadDelayMs: number,
  ) {}

  load(_options: { nonPersonalizedAds: boolean }): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    setTimeout(() => {
      if (fails('interstitial')) {
        this.state = 'failed';
        this.onEvent('failedToLoad', { ...NO_FILL });
      } else {
        this.state = 'loaded';
        this.onEvent('loaded', {});
      }
    }, this.loadDelayMs);
  }

  show(): void {
    if (this.state !== 'loaded') {
      this.onEvent('failedToShow', { code: 4, message: 'The ad is not ready' });
      return;
    }
    this.state = 'shown';
    const doc = document;
    const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    overlayCount += 1;
    const titleId = `test-ad-title-${overlayCount}`;

    const overlay = element(
      doc,
      'div',
      `position:fixed;inset:0;z-index:${OVERLAY_Z_INDEX};display:flex;flex-direction:column;align-items:center;` +
        'justify-content:center;gap:12px;padding:24px;box-sizing:border-box;background:#1f2430;color:#ffffff;' +
        'font:16px/1.4 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;text-align:center;',
    );
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-labelledby', titleId);
    overlay.dataset['testAd'] = 'interstitial';

    const close = element(
      doc,
      'button',
      'position:absolute;top:16px;right:16px;min-width:48px;min-height:48px;padding:8px 16px;border:2px solid #ffffff;' +
        'border-radius:24px;background:transparent;color:#ffffff;font:inherit;font-weight:600;cursor:pointer;',
      'Close ad',
    );
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');

    const title = element(doc, 'h2', 'margin:0;font-size:32px;font-weight:700;letter-spacing:0.02em;', 'Test Ad');
    title.id = titleId;
    const body = element(doc, 'p', 'margin:0;font-size:18px;', 'This is a test interstitial');
    const unit = element(doc, 'small', 'font-size:12px;opacity:0.75;word-break:break-all;', this.adUnitId);

    overlay.append(close, title, body, unit);

    const finish = (): void => {
      overlay.removeEventListener('keydown', onKey);
      overlay.remove();
      previousFocus?.focus();
      this.onEvent('closed', {});
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') {
        event.preventDefault();
        finish();
      } else if (event.key === 'Tab') {
        // the close button is the dialog's only control: focus stays on it
        event.preventDefault();
        close.focus();
      }
    };
    close.addEventListener('click', finish, { once: true });
    overlay.addEventListener('keydown', onKey);

    doc.body.append(overlay);
    close.focus();
    this.onEvent('opened', {});
    this.onEvent('impression', {});
  }
}

export class TestAdNetwork implements AdNetwork {
  private readonly loadDelayMs: number;
  private readonly bannerDelayMs: number;

  constructor(options: TestAdNetworkOptions = {}) {
    this.loadDelayMs = options.loadDelayMs ?? 800;
    this.bannerDelayMs = options.bannerDelayMs ?? 300;
  }

  createInterstitial(adUnitId: string, onEvent: AdEventHandler): InterstitialAd {
    return new TestInterstitial(adUnitId, onEvent, this.loadDelayMs);
  }

  renderBanner(container: HTMLElement, request: BannerAdRequest, onEvent: AdEventHandler): BannerHandle {
    let box: HTMLElement | null = null;
    const timer = setTimeout(() => {
      if (fails('banner')) {
        onEvent('failedToLoad', { ...NO_FILL });
        return;
      }
      const doc = container.ownerDocument;
      box = element(
        doc,
        'div',
        `width:${request.width}px;height:${request.height}px;box-sizing:border-box;display:flex;flex-direction:column;` +
          'align-items:center;justify-content:center;border:1px solid #8a8f99;background:#eef0f4;color:#2b2f36;' +
          'font:12px/1.2 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;overflow:hidden;',
      );
      box.setAttribute('role', 'img');
      box.setAttribute('aria-label', `Test Ad, banner ${request.width}x${request.height}`);
      box.dataset['testAd'] = 'banner';
      box.append(
        element(doc, 'strong', 'font-size:14px;', 'Test Ad'),
        element(doc, 'span', '', `Banner ${request.width}x${request.height}`),
      );
      container.append(box);
      onEvent('loaded', {});
      onEvent('impression', {});
    }, this.bannerDelayMs);
    return {
      // the slot is part of its screen: a covered screen hides it with everything else
      setCovered: () => {},
      destroy: () => {
        clearTimeout(timer);
        box?.remove();
        box = null;
      },
    };
  }
}

// ---------------------------------------------------------------------------
// Fake (unit tests)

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
  emit(event: string, args: Record<string, unknown> = {}): void {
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
  emit(event: string, args: Record<string, unknown> = {}): void {
    this.onEvent(event, args);
  }
}

/** Records every ad made; tests emit the network's events by hand. */
export class FakeAdNetwork implements AdNetwork {
  readonly interstitials: FakeInterstitialAd[] = [];
  readonly banners: FakeBanner[] = [];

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

let shared: AdNetwork | null = null;

export function adNetwork(): AdNetwork {
  shared ??= isNative() ? new AdMobNetwork() : new TestAdNetwork();
  return shared;
}

export function setAdNetworkForTests(network: AdNetwork | null): void {
  shared = network;
}
