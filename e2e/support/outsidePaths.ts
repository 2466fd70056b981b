// Links from a page to outside web sites, run in each engine: a site that lets itself
// be framed and two that refuse (X-Frame-Options, CSP frame-ancestors), reached by a
// link, a link for a new window, a page script's window.open, an address a page script
// sets, a search form and a link inside a document the page made itself. Each site is
// seen by the reader in a tab of its own, or answered with the error page where the app
// cannot see the navigation coming; either way the app keeps its screens and its
// history, and sends no error report.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildUrl } from './app';
import { type ScreenJson, helpPageOf, shippedManifest, shippedPages } from './builds';
import { clickNamed, waitUntil, type Engine, type EnginePage, type OtherTab } from './engine';
import { startOutsideSites, type OutsideSite, type OutsideSites } from './outsideSites';
import { ACTIVE, errorsOf, frameUrl, openBuild, PAGE_FRAME, reportsFrom, stackOf, waitForFrame, waitForStack } from './engineApp';

const manifest = shippedManifest() as unknown as { startRoute: string; screens: ScreenJson[] };
const pages = shippedPages();
const dashboard = manifest.screens.find((s) => s.route === manifest.startRoute)!;
/** The page whose document links to the about screen and to the web. */
const helpPage = helpPageOf(pages);
const ERROR_HEADING = 'This page could not be shown';

type SiteName = 'framable' | 'xFrameOptionsDeny' | 'frameAncestorsNone';

/** Waits for the one other tab, showing the site's heading. */
async function tabShowing(page: EnginePage, site: OutsideSite): Promise<OtherTab> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const tabs = await page.otherTabs().catch(() => []);
    const shown = tabs.find((t) => t.heading === site.heading);
    if (shown) {
      expect(tabs).toHaveLength(1);
      return shown;
    }
    if (Date.now() > deadline) throw new Error(`No tab shows "${site.heading}": ${JSON.stringify(tabs)}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

async function errorPageShown(page: EnginePage): Promise<void> {
  await waitUntil(page, (heading) => document.querySelector('h1')?.textContent === heading, ERROR_HEADING, 'the error page in the frame', { frame: PAGE_FRAME });
  expect(await frameUrl(page)).toMatch(/\/assets\/error_page\.html$/);
  expect(await page.otherTabs()).toEqual([]);
}

/** Puts markup at the end of the shown page document; `script` then runs in it. */
const addToPage = (page: EnginePage, markup: string, script = ''): Promise<void> =>
  page.run(
    ([markup, script]) => {
      document.body.insertAdjacentHTML('beforeend', markup!);
      if (script) new Function(script)();
    },
    [markup, script],
    PAGE_FRAME,
  );

export function describeOutsideSites(engine: () => Engine): void {
  let sites: OutsideSites;
  beforeAll(async () => {
    sites = await startOutsideSites();
  });
  afterAll(async () => {
    await sites?.close();
  });

  interface After {
    /** What the frame shows after the body. */
    readonly document?: string;
    /** History entries the page's own documents made past the app. */
    readonly pageEntries?: number;
    /** Whether the page's policy refuses to frame the site (what the app answers with the error page). */
    readonly refusedFrame?: boolean;
  }

  /**
   * The help page open in the reporting build; after the body the app must show the
   * page with its history as it was, one back (and one for each entry the page made
   * itself) must leave the page, and no error may have been thrown or reported.
   */
  async function onHelpPage(body: (page: EnginePage) => Promise<void>, { document = helpPage.assetPath!, pageEntries = 0, refusedFrame = false }: After = {}): Promise<void> {
    const page = await openBuild(engine(), buildUrl('engine-reporting'));
    if (refusedFrame) page.tolerate(/^csp: frame-src /);
    try {
      await waitForStack(page, [dashboard.route]);
      await clickNamed(page, ACTIVE, helpPage.title);
      await waitForStack(page, [dashboard.route, helpPage.route]);
      await waitForFrame(page, helpPage.assetPath!);
      const entries = await page.run(() => history.length, null);
      await body(page);
      await page.closeOtherTabs();
      expect(await stackOf(page)).toEqual([dashboard.route, helpPage.route]);
      expect(await frameUrl(page)).toContain(document);
      expect(await page.run(() => history.length, null)).toBe(entries + pageEntries);
      expect(await errorsOf(page)).toEqual([]);
      // reports leave a moment after what caused them
      await new Promise((resolve) => setTimeout(resolve, 500));
      const reports = await reportsFrom(page);
      expect(reports.starts).toBeGreaterThan(0);
      expect(reports.unexpected).toEqual([]);
      // one back leaves the page: no entry was added or lost
      for (let i = 0; i <= pageEntries; i++) {
        await waitForStack(page, [dashboard.route, helpPage.route]);
        await page.back();
      }
      await waitForStack(page, [dashboard.route]);
    } finally {
      await page.close();
    }
  }

  describe('outside sites', () => {
    it.each<[string, SiteName]>([
      ['a site that allows framing', 'framable'],
      ['a site that refuses with X-Frame-Options: DENY', 'xFrameOptionsDeny'],
      ["a site that refuses with frame-ancestors 'none'", 'frameAncestorsNone'],
    ])('shows %s in a tab of its own, with no handle on the app, and leaves the app on its page', async (_name, key) => {
      await onHelpPage(async (page) => {
        const site = sites[key];
        await addToPage(page, `<p><a id="outside" href="${site.url}">Outside</a></p>`);
        await page.click('#outside', PAGE_FRAME);
        const tab = await tabShowing(page, site);
        expect(tab.url).toBe(site.url);
        expect(tab.opener).toBe(false);
      });
    });

    it.each<[string, string, string]>([
      ['a link for a new window', '<a id="go" target="_blank" href="{url}">Go</a>', ''],
      ['a page script’s window.open', '<button id="go">Go</button>', 'document.getElementById("go").onclick = () => window.open("{url}", "_blank");'],
      ['a search form', '<form action="{url}"><input name="q" value="basil"><button id="go">Go</button></form>', ''],
    ])('opens a refusing site reached by %s in a tab of its own', async (_name, markup, script) => {
      await onHelpPage(async (page) => {
        const site = sites.xFrameOptionsDeny;
        await addToPage(page, markup.replaceAll('{url}', site.url), script.replaceAll('{url}', site.url));
        await page.click('#go', PAGE_FRAME);
        const tab = await tabShowing(page, site);
        expect(new URL(tab.url).pathname).toBe(new URL(site.url).pathname);
      });
    });

    it('opens a refusing site at an address a page script sets in a tab of its own, or answers it with the error page where the browser cannot tell in advance', async () => {
      // without the Navigation API the address is set past the app's watchers
      const watched = await engineHasNavigationApi();
      await onHelpPage(
        async (page) => {
          const site = sites.xFrameOptionsDeny;
          await addToPage(page, '<button id="go">Go</button>', `document.getElementById("go").onclick = () => { location.href = "${site.url}"; };`);
          await page.click('#go', PAGE_FRAME);
          if (watched) await tabShowing(page, site);
          else await errorPageShown(page);
        },
        { document: watched ? helpPage.assetPath! : 'assets/error_page.html', refusedFrame: !watched },
      );
    });

    it('opens a refusing site reached from a document the page made itself over the app, as a build page does', async () => {
      await onHelpPage(async (page) => {
        const site = sites.frameAncestorsNone;
        const made = `data:text/html,${encodeURIComponent(`<!doctype html><h1>Made by the page</h1><a id="go" href="${site.url}">A refusing site</a>`)}`;
        await addToPage(page, `<p><a id="made" href="${made}">Made</a></p>`);
        await page.click('#made', PAGE_FRAME);
        await waitUntil(page, () => document.querySelector('h1')?.textContent === 'Made by the page', null, 'the document the page made', { frame: PAGE_FRAME });
        // the app shows the document as a copy of its own origin, whose links it watches
        await page.click('#go', PAGE_FRAME);
        await tabShowing(page, site);
      }, { document: 'blob:' });
    });
  });

  /** Whether the engine's page documents have the Navigation API, asked of a blank page. */
  async function engineHasNavigationApi(): Promise<boolean> {
    const page = await engine().newPage();
    try {
      await page.goto(`${sites.origin}/framable/`);
      return await page.run(() => 'navigation' in window, null);
    } finally {
      await page.close();
    }
  }
}
