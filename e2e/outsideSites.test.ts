// Links from a page to outside web sites, among them sites that refuse to be framed:
// each site is seen by the reader in a tab of its own, the app stays on its page, and
// no error report is sent on the way.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser } from './support/chromium';
import { buildUrl, openApp, policyViolations, stackOf, type OpenedApp } from './support/app';
import { COLLECTOR_PORT, helpPageOf, shippedManifest, shippedPages, type ScreenJson } from './support/builds';
import { routeReports, unexpectedReports, type Envelope } from './support/collector';
import { startOutsideSites, type OutsideSite, type OutsideSites } from './support/outsideSites';

const manifest = shippedManifest() as unknown as { startRoute: string; screens: ScreenJson[] };
const pages = shippedPages();
const dashboard = manifest.screens.find((s) => s.route === manifest.startRoute)!;
/** The page whose document links to the about screen and to the web. */
const helpPage = helpPageOf(pages);
const titleOf = (route: string): string => manifest.screens.find((s) => s.route === route)!.title;

const browser = sharedBrowser();
let sites: OutsideSites;

beforeAll(async () => {
  sites = await startOutsideSites();
});
afterAll(async () => {
  await sites.close();
});

type SiteName = 'framable' | 'xFrameOptionsDeny' | 'frameAncestorsNone';

const active = (page: Page) => page.locator('section.route-active');
const pageFrame = (page: Page) => active(page).locator('iframe.page-frame').contentFrame();

function frameUrl(page: Page): Promise<string | undefined> {
  return active(page)
    .locator('iframe.page-frame')
    .elementHandle()
    .then(async (el) => (await el?.contentFrame())?.url());
}

async function openHelpPage(page: Page): Promise<void> {
  await active(page).getByRole('button', { name: titleOf(helpPage.route), exact: true }).click();
  await page.locator(`section.route-active[data-route="${helpPage.route}"]`).waitFor();
  await pageFrame(page).getByRole('link', { name: 'About this app' }).waitFor();
}

/** Puts markup at the end of the shown page document; `script` then runs in it. */
async function addToPage(page: Page, html: string, script?: string): Promise<void> {
  await pageFrame(page)
    .locator('body')
    .evaluate(
      (body, [markup, code]) => {
        body.insertAdjacentHTML('beforeend', markup!);
        if (code) new Function(code)();
      },
      [html, script ?? ''],
    );
}

/**
 * The reporting build, its error reports caught on their way to the collector; after
 * the body, no report, page error or refusal of the page's policy may have happened.
 */
async function withReportingApp(body: (app: OpenedApp, page: Page) => Promise<void>, refusals?: () => string[]): Promise<void> {
  let envelopes: Envelope[] = [];
  const app = await openApp(browser(), 'reporting', {
    failAds: 'all',
    beforeOpen: async (context) => {
      envelopes = await routeReports(context, `http://127.0.0.1:${COLLECTOR_PORT}`);
    },
  });
  // the refusals the test expects are checked here, exactly
  if (refusals) app.findings.tolerate(/^csp: frame-src /);
  try {
    await body(app, app.page);
    // reports leave a moment after what caused them
    await app.page.waitForTimeout(500);
    expect(unexpectedReports(envelopes)).toEqual([]);
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    expect(policyViolations(app)).toEqual(refusals?.() ?? []);
  } finally {
    await app.close();
  }
}

/** Does `act`, and answers the tab it opened once that shows the site's heading. */
async function tabOpenedBy(app: OpenedApp, site: OutsideSite, act: () => Promise<void>): Promise<Page> {
  const [tab] = await Promise.all([app.context.waitForEvent('page'), act()]);
  await tab.getByRole('heading', { name: site.heading, exact: true }).waitFor();
  return tab;
}

/** The app still shows the help page, its document and its two history entries, and nothing was opened in its frame. */
async function expectPageAsItWas(page: Page, entries: number): Promise<void> {
  expect(await stackOf(page)).toEqual([dashboard.route, helpPage.route]);
  expect(await frameUrl(page)).toContain(helpPage.assetPath!);
  await pageFrame(page).getByRole('link', { name: 'About this app' }).waitFor();
  expect(await page.evaluate(() => history.length)).toBe(entries);
}

describe('outside sites', () => {
  it.each<[string, SiteName]>([
    ['a site that allows framing', 'framable'],
    ['a site that refuses with X-Frame-Options: DENY', 'xFrameOptionsDeny'],
    ["a site that refuses with frame-ancestors 'none'", 'frameAncestorsNone'],
  ])('shows %s in a tab of its own, and leaves the app on its page with its history', async (_name, key) => {
    await withReportingApp(async (app, page) => {
      const site = sites[key];
      await openHelpPage(page);
      const entries = await page.evaluate(() => history.length);
      await addToPage(page, `<p><a id="outside" href="${site.url}">Outside</a></p>`);
      const tab = await tabOpenedBy(app, site, () => pageFrame(page).locator('#outside').click());
      expect(tab.url()).toBe(site.url);
      // the site gets no handle on the app's window
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await tab.screenshot({ path: `test-results/outside-site-${key}.png` });
      await page.screenshot({ path: `test-results/outside-site-${key}-app.png` });
      await expectPageAsItWas(page, entries);

      // the site's own links stay in its tab
      await tab.getByRole('link', { name: 'More of this site' }).click();
      await tab.getByRole('heading', { name: `${site.heading}: more` }).waitFor();
      await tab.close();
      await expectPageAsItWas(page, entries);

      // one back leaves the page: no entry was added or lost
      await page.goBack();
      await expect.poll(() => stackOf(page)).toEqual([dashboard.route]);
    });
  });

  it.each<[string, string, string]>([
    ['a link for a new window', '<a id="go" target="_blank" href="{url}">Go</a>', ''],
    ['a page script’s window.open', '<button id="go">Go</button>', 'document.getElementById("go").onclick = () => window.open("{url}", "_blank");'],
    ['an address a page script sets', '<button id="go">Go</button>', 'document.getElementById("go").onclick = () => { location.href = "{url}"; };'],
    ['a search form', '<form action="{url}"><input name="q" value="basil"><button id="go">Go</button></form>', ''],
  ])('opens a refusing site reached by %s in a tab of its own', async (_name, markup, script) => {
    await withReportingApp(async (app, page) => {
      const site = sites.xFrameOptionsDeny;
      await openHelpPage(page);
      const entries = await page.evaluate(() => history.length);
      await addToPage(page, markup.replaceAll('{url}', site.url), script.replaceAll('{url}', site.url));
      const tab = await tabOpenedBy(app, site, () => pageFrame(page).locator('#go').click());
      expect(new URL(tab.url()).pathname).toBe(new URL(site.url).pathname);
      await tab.close();
      await expectPageAsItWas(page, entries);
    });
  });

  it('answers a form posted to another site with the error page, and the site gets nothing', async () => {
    await withReportingApp(async (app, page) => {
      const site = sites.framable;
      await openHelpPage(page);
      await addToPage(page, `<form method="post" action="${site.url}"><input name="q" value="basil"><button id="go">Send</button></form>`);
      await pageFrame(page).locator('#go').click();
      await pageFrame(page).getByRole('heading', { name: 'This page could not be shown' }).waitFor();
      expect(app.context.pages()).toHaveLength(1);
      expect(sites.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
      expect(await stackOf(page)).toEqual([dashboard.route, helpPage.route]);
    });
  });

  it('posts a form under a base target for new windows like any other: to the app’s own document in the frame, to another site not at all', async () => {
    await withReportingApp(async (app, page) => {
      const posted = 'downloaded_assets/custompage_0000000000_posted/index.html';
      const bodies: string[] = [];
      await app.context.route(`**/${posted}`, async (route) => {
        bodies.push(`${route.request().method()} ${route.request().postData()}`);
        await route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Posted</title><h1>Posted here</h1>' });
      });
      await openHelpPage(page);
      await pageFrame(page)
        .locator('head')
        .evaluate((head) => head.insertAdjacentHTML('beforeend', '<base target="_blank">'));
      await addToPage(page, `<form method="post" action="/${posted}"><input name="q" value="basil"><button id="go">Send</button></form>`);
      await pageFrame(page).locator('#go').click();
      await pageFrame(page).getByRole('heading', { name: 'Posted here' }).waitFor();
      expect(bodies).toEqual(['POST q=basil']);
      expect(app.context.pages()).toHaveLength(1);
      expect(await stackOf(page)).toEqual([dashboard.route, helpPage.route]);

      // the posted document keeps the base target: a form of it to another site sends nothing
      await pageFrame(page)
        .locator('body')
        .evaluate((body, url) => {
          body.ownerDocument.head.insertAdjacentHTML('beforeend', '<base target="_blank">');
          body.insertAdjacentHTML('beforeend', `<form method="post" action="${url}"><input name="q" value="mint"><button id="out">Send</button></form>`);
        }, sites.framable.url);
      await pageFrame(page).locator('#out').click();
      await pageFrame(page).getByRole('heading', { name: 'This page could not be shown' }).waitFor();
      expect(app.context.pages()).toHaveLength(1);
      expect(sites.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
    });
  });

  it('watches the app’s own page again after a document of another origin in the frame, and shows the error page for a refused load', async () => {
    await withReportingApp(async (app, page) => {
      await openHelpPage(page);
      // a document the page makes itself: the app shows a copy of its own origin
      const back = new URL(helpPage.assetPath!, buildUrl('reporting')).href;
      const made = `data:text/html,${encodeURIComponent(`<!doctype html><h1>Made by the page</h1><a href="${back}">Back to the guide</a>`)}`;
      await addToPage(page, `<p><a id="made" href="${made}">Made</a></p>`);
      await pageFrame(page).locator('#made').click();
      await pageFrame(page).getByRole('heading', { name: 'Made by the page' }).waitFor();

      // its own link leads back to the app's page, which is watched again
      await pageFrame(page).getByRole('link', { name: 'Back to the guide' }).click();
      await pageFrame(page).getByRole('link', { name: 'About this app' }).click();
      await page.locator('section.route-active[data-route="/about"]').waitFor();
      await active(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => stackOf(page)).toEqual([dashboard.route, helpPage.route]);

      // an app document whose connection is refused gets the app's error page, not the browser's
      const refused = 'downloaded_assets/custompage_0000000000_refused/index.html';
      await app.context.route(`**/${refused}`, (route) => route.abort('connectionrefused'));
      await addToPage(page, `<p><a id="refused" href="/${refused}">Refused</a></p>`);
      await pageFrame(page).locator('#refused').click();
      await pageFrame(page).getByRole('heading', { name: 'This page could not be shown' }).waitFor();
      expect(await frameUrl(page)).toMatch(/\/assets\/error_page\.html$/);
    });
  });

  it('opens a site reached from a document the page made itself over the app, as a build page does', async () => {
    await withReportingApp(async (app, page) => {
      await openHelpPage(page);
      const made = `data:text/html,${encodeURIComponent(`<!doctype html><h1>Made by the page</h1><a href="${sites.xFrameOptionsDeny.url}">A refusing site</a>`)}`;
      await addToPage(page, `<p><a id="made" href="${made}">Made</a></p>`);
      await pageFrame(page).locator('#made').click();
      // the app shows the document as a copy of its own origin, whose links it watches
      const [tab] = await Promise.all([app.context.waitForEvent('page'), pageFrame(page).getByRole('link', { name: 'A refusing site' }).click()]);
      await tab.waitForURL(sites.xFrameOptionsDeny.url);
      expect(await pageFrame(page).getByRole('heading', { name: 'Made by the page' }).count()).toBe(1);
      expect(await stackOf(page)).toEqual([dashboard.route, helpPage.route]);
    });
  });
});
