// The web's ad network. The AdMob plugin's web build only logs and never emits an
// event, which would leave every held navigation waiting, so the web gets a test
// network that draws labelled test ads and behaves like a real network (delayed
// loads, opened/closed events, failures on request).

import { NO_PRIVACY_CHOICES, type AdEventHandler, type AdNetwork, type BannerAdRequest, type BannerHandle, type InterstitialAd } from './adNetwork';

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
  /** test ads ask for no consent */
  readonly privacyChoices = NO_PRIVACY_CHOICES;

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
