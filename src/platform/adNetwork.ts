// The ad network: interstitials that load and show, and banners drawn into a slot.
// Phones use the AdMob plugin. The plugin's web build only logs and never emits an
// event, which would leave every held navigation waiting, so the web gets a test
// network that draws labelled test ads and behaves like a real network (delayed
// loads, opened/closed events, failures on request).

import { isNative } from './isNative';
import { messageOf } from './errorMessage';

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
  // through the style object: the page's policy allows no style attributes written as markup
  el.style.cssText = style;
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

// ---------------------------------------------------------------------------
// A network whose code loads on first use

/**
 * Stands in for a network whose code is still loading: each call waits for it, in the
 * order made. If the code cannot load, each ad reports the failure as its event.
 */
export class DeferredAdNetwork implements AdNetwork {
  private network: Promise<AdNetwork> | null = null;

  constructor(private readonly load: () => Promise<AdNetwork>) {}

  createInterstitial(adUnitId: string, onEvent: AdEventHandler): InterstitialAd {
    const ad = this.loaded().then((network) => network.createInterstitial(adUnitId, onEvent));
    // a failure is reported by the calls that wait for it, not as a rejection nobody took
    ad.catch(() => {});
    const failed = (event: string) => (error: unknown) => onEvent(event, { code: -1, message: messageOf(error) });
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

export function createAdNetwork(): AdNetwork {
  return isNative() ? new DeferredAdNetwork(() => import('./admobNetwork').then((m) => new m.AdMobNetwork())) : new TestAdNetwork();
}
