// Links from a page to outside web sites, run in each engine: a site that lets itself
// be framed and two that refuse (X-Frame-Options, CSP frame-ancestors), reached by a
// link, a link for a new window, a page script's window.open, an address a page script
// sets and a search form. Each site is seen by the reader in a tab of its own, and the
// app stays on its page with its history.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildUrl } from './app';
import { type ScreenJson, shippedManifest, shippedPages } from './builds';
import { clickNamed, waitUntil, type Engine, type EnginePage, type OtherTab } from './engine';
import { startOutsideSites, type OutsideSite, type OutsideSites } from './outsideSites';
import { errorsOf, frameUrl, openBuild, PAGE_FRAME, stackOf, waitForFrame, waitForStack } from './engineApp';

const manifest = shippedManifest() as unknown as { startRoute: string; screens: ScreenJson[] };
const pages = shippedPages();
const dashboard = manifest.screens.find((s) => s.route === manifest.startRoute)!;
/** The page whose document links to the about screen and to the web. */
const helpPage = pages.at(-1)!;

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

export function describeOutsideSites(engine: () => Engine): void {
  let sites: OutsideSites;
  beforeAll(async () => {
    sites = await startOutsideSites();
  });
  afterAll(async () => {
    await sites?.close();
  });

  /** The help page open, its history length; after the body the app must still show it as it was. */
  async function onHelpPage(body: (page: EnginePage) => Promise<void>): Promise<void> {
    const page = await openBuild(engine(), buildUrl('no-splash'));
    try {
      await waitForStack(page, [dashboard.route]);
      await clickNamed(page, 'section.route-active', helpPage.title);
      await waitForStack(page, [dashboard.route, helpPage.route]);
      await waitForFrame(page, helpPage.assetPath!);
      const entries = await page.run(() => history.length, null);
      await body(page);
      await page.closeOtherTabs();
      expect(await stackOf(page)).toEqual([dashboard.route, helpPage.route]);
      expect(await frameUrl(page)).toContain(helpPage.assetPath!);
      expect(await page.run(() => history.length, null)).toBe(entries);
      expect(await errorsOf(page)).toEqual([]);
      // one back leaves the page: no entry was added or lost
      await page.back();
      await waitForStack(page, [dashboard.route]);
    } finally {
      await page.close();
    }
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
      ['an address a page script sets', '<button id="go">Go</button>', 'document.getElementById("go").onclick = () => { location.href = "{url}"; };'],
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
  });
}
