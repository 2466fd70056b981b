// A page controller over a frame that records what it is asked to show, with a fake
// network and in-app browser, for the tests of the page controller.

import { vi } from 'vitest';
import { PageController } from '../screens/pageView/pageController';
import { APP_SHELL_MARKER } from '../screens/pageView/assetCheck';
import type { NavigationDecision } from '../screens/pageView/appLinks';
import { FakeInAppBrowser } from '../platform/inAppBrowser';

export const ORIGIN = 'http://app.test';
export const ASSET = `${ORIGIN}/downloaded_assets/custompage_1_0000000001/index.html`;
export const OTHER = `${ORIGIN}/downloaded_assets/custompage_2_0000000002/index.html`;
export const ERROR_PAGE = `${ORIGIN}/assets/error_page.html`;
/** The error page's words for a link the app cannot open. */
export const CANNOT_OPEN = `${ERROR_PAGE}#cannot-open`;
export const WEB = 'https://www.rhs.org.uk/';
export const DATA = 'data:text/html,<h1>Made by the page</h1>';
export const PAGE_HTML = '<!doctype html><title>A page</title>';
export const SHELL_HTML = `<!doctype html><meta name="app-shell" content="${APP_SHELL_MARKER}"><div id="app"></div>`;

export type Answer = { status: number; body?: string } | 'network error' | Promise<{ status: number; body?: string }>;

interface Setup {
  answers?: Record<string, Answer>;
  handleAppLink?: (link: string) => NavigationDecision;
  statusAfterLoad?: boolean;
  /** Opens pages of other sites in place of the in-app browser. */
  openOutside?: (browser: FakeInAppBrowser, url: string) => Promise<void>;
  /** Makes the app's copies of page-made HTML documents (numbered blob: addresses). */
  copies?: boolean;
}

export const COPY_PREFIX = `blob:${ORIGIN}/copy-`;

/** A controller over a frame that records what it is asked to show and a fake network. */
export function setup({ answers = {}, handleAppLink = () => 'cancel', statusAfterLoad, openOutside = (browser, url) => browser.open(url), copies = false }: Setup = {}) {
  const shown: string[] = [];
  const copied: string[] = [];
  const released: string[] = [];
  const requests: { url: string; init?: RequestInit }[] = [];
  const links: string[] = [];
  const browser = new FakeInAppBrowser();
  const failed = vi.fn();
  const all: Record<string, Answer> = { [ASSET]: { status: 200 }, [OTHER]: { status: 200 }, [ERROR_PAGE]: { status: 200 }, [WEB]: { status: 0 }, ...answers };
  const fetch = async (url: string, init?: RequestInit): Promise<Response> => {
    requests.push({ url, init });
    const answer = await (all[url] ?? { status: 404 });
    if (answer === 'network error') throw new TypeError('Failed to fetch');
    return new Response(answer.status === 0 || answer.status === 204 ? null : (answer.body ?? PAGE_HTML), {
      status: answer.status === 0 ? 200 : answer.status,
    });
  };
  const controller = new PageController(
    { replace: (url) => shown.push(url) },
    {
      assetUrl: ASSET,
      errorPageUrl: ERROR_PAGE,
      appOrigin: ORIGIN,
      fetch,
      handleAppLink: (link) => {
        links.push(link);
        return handleAppLink(link);
      },
      openOutside: (url) => openOutside(browser, url),
      onFailed: failed,
      statusAfterLoad,
      ...(copies
        ? {
            ownCopy: (dataUrl: string) => {
              if (!dataUrl.startsWith('data:text/html')) return null;
              copied.push(dataUrl);
              return `${COPY_PREFIX}${copied.length}`;
            },
            releaseCopy: (copyUrl: string) => void released.push(copyUrl),
          }
        : {}),
    },
  );
  return { controller, shown, requests, links, outside: browser.opened, browser, failed, copied, released };
}

/** Lets the fake network's answers arrive. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** A loaded same-origin document as the frame reports it. */
export function loadedDocument(url: string, status?: number, html = PAGE_HTML): [Window, Document] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  Object.defineProperty(doc, 'URL', { value: url });
  const win = { performance: { getEntriesByType: () => (status === undefined ? [] : [{ responseStatus: status }]) } };
  return [win as unknown as Window, doc];
}
