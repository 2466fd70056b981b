// Paths a person takes through the screens of the production build: tiles, pages,
// links inside pages, the drawer and the search.

import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { sharedBrowser } from './support/chromium';
import { buildUrl, openApp, policyViolations, stackOf, type OpenedApp, type OpenOptions } from './support/app';
import { appLinksOf, firstTiles, helpPageOf, MISSING_ASSET, type ScreenJson, shippedManifest, shippedPages } from './support/builds';
import { routeReports, unexpectedReports, type Envelope } from './support/collector';
import { TILE_SELECTOR } from '../src/screens/dashboard/tileAttribute';

/**
 * The cast names only the fields used here; they are not checked at run time.
 */
const manifest = shippedManifest() as unknown as { startRoute: string; screens: ScreenJson[] };
const pages = shippedPages();
const dashboard = manifest.screens.find((s) => s.route === manifest.startRoute)!;
/**
 * Expects a route of the manifest; an unknown one finds no screen and throws on reading its title.
 */
const titleOf = (route: string): string => manifest.screens.find((s) => s.route === route)!.title;
/** The page whose document links to the about screen and to the web. */
const helpPage = helpPageOf(pages);
/**
 * Gives undefined for routes that are no page, such as /about, and for the help page itself, so
 * links to those drop out when a target is looked for.
 */
const pageOn = (route: string): ScreenJson | undefined => pages.find((p) => p.route === route && p !== helpPage);
/** The first other page that `from`'s document links to, past `besides`. */
const linkedPageOf = (from: ScreenJson, besides?: ScreenJson): ScreenJson =>
  appLinksOf(from).map(pageOn).find((p) => p !== undefined && p !== from && p !== besides)!;
const WEB_ADDRESS = 'https://www.rhs.org.uk/';

const browser = sharedBrowser();

/** Where the shipped build's error reports go. */
const REPORTS_ORIGIN = new URL((shippedManifest() as unknown as { errorReporting: { dsn: string } }).errorReporting.dsn).origin;

/**
 * Opens a build, runs the body and then holds the app to three rules: no uncaught page errors, no
 * policy violations, no unexpected reports. The rules are checked only when the body has
 * succeeded, so a failure in the body is the one shown; the app is closed in either case. Ads fail
 * by default, but the options are spread in later and may say otherwise.
 */
async function withApp(build: string, options: OpenOptions, body: (app: OpenedApp, page: Page) => Promise<void>): Promise<void> {
  // Declared out here because the array is made inside beforeOpen and read after the body has run.
  let envelopes: Envelope[] = [];
  const app = await openApp(browser(), build, {
    failAds: 'all',
    ...options,
    // This replaces a beforeOpen that came with the options, so that one is called by hand at the
    // end. The reports are routed first, before the page opens and can send one.
    beforeOpen: async (context) => {
      envelopes = await routeReports(context, REPORTS_ORIGIN);
      await options.beforeOpen?.(context);
    },
  });
  try {
    await body(app, app.page);
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    expect(policyViolations(app)).toEqual([]);
    expect(unexpectedReports(envelopes)).toEqual([]);
  } finally {
    await app.close();
  }
}

const active = (page: Page) => page.locator('section.route-active');
/**
 * A locator is resolved anew at each use, so it goes on working after another document has loaded
 * in the frame.
 */
const pageFrame = (page: Page) => active(page).locator('iframe.page-frame').contentFrame();
/**
 * Looked up by route and not by the active mark, so it also finds the dashboard while another
 * screen lies above it; two dashboards can be stacked, hence first().
 */
const tileView = (page: Page) => page.locator(`section[data-route="${dashboard.route}"] .tile-view[data-key="dashboard"]`).first();

/** The URL of the document the top screen's page frame shows. */
function frameUrl(page: Page): Promise<string | undefined> {
  // Asks the frame and not the iframe's src attribute, so the answer follows links, scripts and
  // history calls inside the frame.
  return active(page)
    .locator('iframe.page-frame')
    .elementHandle()
    .then(async (el) => (await el?.contentFrame())?.url());
}

async function openTile(page: Page, route: string): Promise<void> {
  // The exact name is needed because a title may be contained in another one, and a locator that
  // matches two buttons refuses the tap.
  await active(page).getByRole('button', { name: titleOf(route), exact: true }).click();
  await page.locator(`section.route-active[data-route="${route}"]`).waitFor();
}

describe('dashboard and pages', () => {
  it('tiles in order, a page, an app link to About, and back twice to the same scroll position', async () => {
    await withApp('shipped', { viewport: { width: 412, height: 640 } }, async (_app, page) => {
      await page.locator(`section.route-active[data-route="${dashboard.route}"]`).waitFor({ timeout: 8000 });
      const tiles = active(page).locator(TILE_SELECTOR);
      await expect.poll(() => tiles.count()).toBe(firstTiles(dashboard.tiles!.length));
      // Each tile names its page by route; turned into titles, these must match the labels drawn,
      // in the same order.
      expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(dashboard.tiles!.map((t) => titleOf(t.page)));

      // scroll the tiles as a person does, until the last one is in view
      const view = tileView(page);
      // The wheel acts on whatever lies under the pointer, so the pointer goes over the tiles
      // first.
      await view.hover();
      await page.mouse.wheel(0, 2000);
      // The wheel call returns without waiting for the scrolling, so the position is polled until
      // it has moved.
      await expect.poll(() => view.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      // Kept for the comparison after two steps back, which asks for exactly this position.
      const scrolled = await view.evaluate((el) => el.scrollTop);

      await openTile(page, helpPage.route);
      const doc = pageFrame(page);
      await doc.getByRole('link', { name: 'About this app' }).waitFor();
      await expect.poll(() => frameUrl(page)).toContain(helpPage.assetPath!);

      await doc.getByRole('link', { name: 'About this app' }).click();
      await page.locator('section.route-active[data-route="/about"]').getByText('VERSION 1.1.1 / 1.5.0').waitFor();
      // The stack is listed from the bottom up: the dashboard, the help page, and About on top.
      expect(await stackOf(page)).toEqual([dashboard.route, helpPage.route, '/about']);

      await page.goBack();
      await expect.poll(() => stackOf(page)).toEqual([dashboard.route, helpPage.route]);
      await pageFrame(page).getByRole('link', { name: 'About this app' }).waitFor();
      expect(await frameUrl(page)).toContain(helpPage.assetPath!);

      await page.goBack();
      await expect.poll(() => stackOf(page)).toEqual([dashboard.route]);
      expect(await tileView(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
      await expect.poll(() => active(page).getByRole('button', { name: helpPage.title, exact: true }).isVisible()).toBe(true);
    });
  });

  it('follows app links to other pages, also from a document loaded later in the same frame', async () => {
    await withApp('no-splash', {}, async (_app, page) => {
      await openTile(page, helpPage.route);
      const first = linkedPageOf(helpPage);
      await pageFrame(page).locator(`a[href="vantirov3://${first.route.slice(1)}"]`).first().click();
      await page.locator(`section.route-active[data-route="${first.route}"]`).waitFor();
      await page.goBack();
      await expect.poll(() => stackOf(page)).toEqual([dashboard.route, helpPage.route]);

      // a script in the page loads another document of the app into the same frame
      const winter = pages.find((p) => p !== helpPage && p !== first && appLinksOf(p).some((r) => r !== first.route && pageOn(r)))!;
      const next = linkedPageOf(winter, first);
      // The function runs in the frame's document, so location is the frame's address and the
      // app's own page stays where it is.
      await pageFrame(page).locator('body').evaluate((_body, path) => {
        location.href = `/${path}`;
      }, winter.assetPath!);
      await expect.poll(() => frameUrl(page)).toContain(winter.assetPath!);
      // A document loaded inside the frame is not a new screen, so the stack keeps its two
      // entries.
      expect(await stackOf(page)).toEqual([dashboard.route, helpPage.route]);
      await pageFrame(page).locator(`a[href="vantirov3://${next.route.slice(1)}"]`).first().click();
      await expect.poll(() => stackOf(page)).toEqual([dashboard.route, helpPage.route, next.route]);

      // the documents followed inside the frame leave nothing for back to return to
      await page.goBack();
      await expect.poll(() => stackOf(page)).toEqual([dashboard.route, helpPage.route]);
      // One step back left the linked page, this one leaves the help page's screen. Had the second
      // document taken a place in the history, the dashboard would not be reached yet.
      await page.goBack();
      await expect.poll(() => stackOf(page)).toEqual([dashboard.route]);
    });
  });

  it('lets a page change its own address with the history API, keeping its document', async () => {
    await withApp('no-splash', {}, async (_app, page) => {
      await openTile(page, helpPage.route);
      await pageFrame(page).locator('body').evaluate((body) => {
        // The mark lives only in this document; if the app loaded the page again, it would be
        // gone.
        body.dataset['mark'] = 'kept';
        history.pushState({}, '', '?tab=2');
        // Replaces the entry just pushed, so the address must end in tab=3 with no trace of tab=2.
        history.replaceState({}, '', '?tab=3');
      });
      // There is no event to wait for when nothing should happen, so a reload is given 300 ms to
      // show itself.
      await page.waitForTimeout(300);
      expect(await pageFrame(page).locator('body').getAttribute('data-mark')).toBe('kept');
      expect(await frameUrl(page)).toMatch(/\?tab=3$/);
      expect(await stackOf(page)).toEqual([dashboard.route, helpPage.route]);
    });
  });

  it('opens a web link in a new tab that cannot reach the app, leaves the page as it was, and back leaves the screen', async () => {
    await withApp('no-splash', {}, async (app, page) => {
      // Answered by the test itself, so the real site is not asked. The route is set on the
      // context because the new tab has to be covered as well as the app's.
      await app.context.route(`${WEB_ADDRESS}**`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>RHS</title><h1>Royal Horticultural Society</h1>' }),
      );
      await openTile(page, helpPage.route);
      // Noted before the tap: an entry added by the link would make back stay on the same screen.
      const entries = await page.evaluate(() => history.length);
      // The wait for the new tab starts together with the tap; begun afterwards, it could miss a
      // tab that opens at once.
      const [tab] = await Promise.all([app.context.waitForEvent('page'), pageFrame(page).getByRole('link', { name: 'Royal Horticultural Society' }).click()]);
      await tab.getByRole('heading', { name: 'Royal Horticultural Society' }).waitFor();
      expect(tab.url()).toBe(WEB_ADDRESS);
      // Without an opener, the web page has no handle on the window that holds the app.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      expect(app.context.pages()).toHaveLength(2);

      // the app's tab keeps its screen, its page and its history
      expect(page.url()).not.toContain('rhs.org.uk');
      expect(await frameUrl(page)).toContain(helpPage.assetPath!);
      await pageFrame(page).getByRole('link', { name: 'About this app' }).waitFor();
      expect(await stackOf(page)).toEqual([dashboard.route, helpPage.route]);
      expect(await page.evaluate(() => history.length)).toBe(entries);

      await tab.close();
      await page.goBack();
      await expect.poll(() => stackOf(page)).toEqual([dashboard.route]);
      // One page is left in the context: the new tab was closed by the test, and going back opened
      // no other.
      expect(app.context.pages()).toHaveLength(1);
    });
  });

  it('keeps the browser’s back button working after links followed inside a web page’s tab and the app’s own back', async () => {
    await withApp('no-splash', {}, async (app, page) => {
      await app.context.route(`${WEB_ADDRESS}**`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: `<!doctype html><h1>RHS</h1><a href="${WEB_ADDRESS}plants">Plants</a>` }),
      );
      await openTile(page, helpPage.route);
      const [tab] = await Promise.all([app.context.waitForEvent('page'), pageFrame(page).getByRole('link', { name: 'Royal Horticultural Society' }).click()]);
      // a link of the web page itself: that tab keeps a history of its own
      await tab.getByRole('link', { name: 'Plants' }).click();
      await expect.poll(() => tab.url()).toBe(`${WEB_ADDRESS}plants`);
      await tab.close();

      // The app's own button is used here and the browser's back further down, so the two have to
      // agree on where the history stands.
      await active(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => stackOf(page)).toEqual([dashboard.route]);
      await openTile(page, pages[0]!.route);
      await page.goBack();
      await expect.poll(() => stackOf(page)).toEqual([dashboard.route]);
    });
  });

  it('answers a link for a new window inside a document the page made as the same link in a build page', async () => {
    await withApp('no-splash', {}, async (app, page) => {
      await app.context.route(`${WEB_ADDRESS}**`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>RHS</title><h1>Royal Horticultural Society</h1>' }),
      );
      await openTile(page, helpPage.route);
      // A full address is needed, because a data: document has no base from which a relative link
      // could be resolved.
      const other = new URL(pages[2]!.assetPath!, page.url()).href;
      // Encoding the markup keeps its quotes from ending the href attribute that the address is
      // placed in below.
      const made = `data:text/html,${encodeURIComponent(
        `<!doctype html><h1>Made by the page</h1><a href="${WEB_ADDRESS}" target="_blank">The society</a> <a href="${other}" target="_blank">Another page</a>`,
      )}`;
      await pageFrame(page)
        .locator('body')
        .evaluate((body, made) => body.insertAdjacentHTML('afterbegin', `<a id="made" href="${made}">Made</a>`), made);
      // Loads the made document into the frame in place of the help page; the links tapped next
      // belong to it.
      await pageFrame(page).locator('#made').click();
      await pageFrame(page).getByRole('heading', { name: 'Made by the page' }).waitFor();
      // a web site opens over the app, the made document stays in the frame
      const [tab] = await Promise.all([app.context.waitForEvent('page'), pageFrame(page).getByRole('link', { name: 'The society' }).click()]);
      await tab.getByRole('heading', { name: 'Royal Horticultural Society' }).waitFor();
      expect(tab.url()).toBe(WEB_ADDRESS);
      await tab.close();
      expect(await pageFrame(page).getByRole('heading', { name: 'Made by the page' }).count()).toBe(1);
      // a page of the app loads in the frame
      await pageFrame(page).getByRole('link', { name: 'Another page' }).click();
      // The link asks for a new window, yet a page of the build replaces the made document in the
      // frame, and no tab is added.
      await expect.poll(() => frameUrl(page)).toContain(pages[2]!.assetPath!);
      expect(app.context.pages()).toHaveLength(1);
      expect(await stackOf(page)).toEqual([dashboard.route, helpPage.route]);
    });
  });

  it('opens a search form of a page that asks another site in a new tab, and back still leaves the screen', async () => {
    await withApp('no-splash', {}, async (app, page) => {
      // Collects each request for the site, from whichever tab it comes, so a second one sent by
      // the frame would show up.
      const asked: string[] = [];
      await app.context.route(`${WEB_ADDRESS}**`, (route) => {
        asked.push(route.request().url());
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>RHS</title><h1>Search results</h1>' });
      });
      await openTile(page, helpPage.route);
      await pageFrame(page)
        .locator('body')
        .evaluate((body, action) => {
          // A form without a method is sent as GET: the field q with the value basil becomes
          // search?q=basil.
          body.insertAdjacentHTML('beforeend', `<form action="${action}search"><input name="q" value="basil"><button>Find</button></form>`);
        }, WEB_ADDRESS);
      const [tab] = await Promise.all([app.context.waitForEvent('page'), pageFrame(page).getByRole('button', { name: 'Find' }).click()]);
      await tab.getByRole('heading', { name: 'Search results' }).waitFor();
      expect(tab.url()).toBe(`${WEB_ADDRESS}search?q=basil`);
      // The whole list is compared, so the form must have been sent once and with its field
      // intact.
      expect(asked).toEqual([`${WEB_ADDRESS}search?q=basil`]);
      expect(await frameUrl(page)).toContain(helpPage.assetPath!);
      await tab.close();
      await page.goBack();
      await expect.poll(() => stackOf(page)).toEqual([dashboard.route]);
    });
  });

  it.each([
    ['mail', 'mailto:hello@garden.example'],
    ['telephone', 'tel:+441234567890'],
  ])('answers a %s link with the error page for a link it cannot open, handing it to no other app', async (_kind, href) => {
    await withApp('no-splash', {}, async (app, page) => {
      await openTile(page, helpPage.route);
      await pageFrame(page)
        .locator('body')
        .evaluate((body, href) => body.insertAdjacentHTML('afterbegin', `<a href="${href}">Write to us</a>`), href);
      await pageFrame(page).getByRole('link', { name: 'Write to us' }).click();
      await pageFrame(page).getByRole('heading', { name: 'This link cannot be opened here' }).waitFor();
      // the words for a page that failed to load are not shown
      expect(await pageFrame(page).getByRole('heading').allTextContents()).toEqual(['This link cannot be opened here']);
      // The part after the hash tells this case from a document that failed to load, where the
      // address ends at error_page.html.
      expect(await frameUrl(page)).toMatch(/\/assets\/error_page\.html#cannot-open$/);
      expect(app.context.pages()).toHaveLength(1);
      expect(await stackOf(page)).toEqual([dashboard.route, helpPage.route]);
    });
  });

  it('shows the error page for a page whose document is missing', async () => {
    await withApp('missing-asset', {}, async (_app, page) => {
      await openTile(page, pages[1]!.route);
      await pageFrame(page).getByRole('heading', { name: 'This page could not be shown' }).waitFor();
      expect(await pageFrame(page).getByRole('heading').allTextContents()).toEqual(['This page could not be shown']);
      // The pattern ends at the file name, so the address with #cannot-open would not pass.
      expect(await frameUrl(page)).toMatch(/\/assets\/error_page\.html$/);
      // the other pages are unaffected
      await page.goBack();
      // Goes through the same frame handling with a document that does exist, in the same run of
      // the app.
      await openTile(page, pages[2]!.route);
      await expect.poll(() => frameUrl(page)).toContain(pages[2]!.assetPath!);
    });
  });

  it('shows the error page, and starts no second app, where the host answers a missing page with the app itself', async () => {
    // The app's own start document, fetched once, to be served below in place of the missing page.
    const shell = await (await fetch(buildUrl('missing-asset'))).text();
    await withApp('missing-asset', {}, async (app, page) => {
      // With status 200 and an HTML body, the answer looks like a success, so the status alone
      // cannot give the missing page away.
      await app.context.route(`**/${MISSING_ASSET}`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: shell }));
      // a slow error page leaves the host's answer in the frame long enough for an app in it to start
      await app.context.route('**/assets/error_page.html', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      // The ping to /v3/ping/ serves as a count of started apps: a second app inside the frame
      // would send another.
      const pings = () => app.telemetry.filter((r) => r.path === '/v3/ping/').length;
      // The first app's own ping is awaited before the tile is tapped; arriving later, it could
      // not be told from that of a second app.
      await expect.poll(pings).toBe(1);
      await openTile(page, pages[1]!.route);
      await pageFrame(page).getByRole('heading', { name: 'This page could not be shown' }).waitFor();
      expect(pings()).toBe(1);
      expect(await stackOf(page)).toEqual([dashboard.route, pages[1]!.route]);
    });
  });
});

describe('drawer', () => {
  async function openDrawer(page: Page): Promise<void> {
    await active(page).getByRole('button', { name: 'Open navigation menu' }).click();
    // The class show-menu marks the drawer as open; entries are tapped only after that.
    await active(page).locator('ion-menu.show-menu').waitFor();
  }

  it('opens a page above the dashboard, and back returns to the dashboard with the drawer closed', async () => {
    await withApp('no-splash', {}, async (_app, page) => {
      await openDrawer(page);
      const target = pages[4]!;
      await active(page).locator('ion-menu').getByRole('button', { name: target.title, exact: true }).click();
      await page.locator(`section.route-active[data-route="${target.route}"]`).waitFor();
      // Opened from the drawer, the page lies directly on the dashboard, and the drawer itself
      // takes no place in the stack.
      await expect.poll(() => stackOf(page)).toEqual([dashboard.route, target.route]);
      await expect.poll(() => frameUrl(page)).toContain(target.assetPath!);

      await page.goBack();
      await expect.poll(() => stackOf(page)).toEqual([dashboard.route]);
      // One step back is enough for both: the page is gone and the drawer does not reappear.
      expect(await active(page).locator('ion-menu.show-menu').count()).toBe(0);
    });
  });

  it('opens from its button tapped before the menu’s code has arrived', async () => {
    let release = (): void => {};
    // The promise's function runs at once, so release is already the real resolver before the app
    // is opened.
    const held = new Promise<void>((resolve) => (release = resolve));
    const holdMenuCode = (context: BrowserContext) =>
      context.route(/\/assets\/toolkitParts-[^/]+\.js$/, async (route) => {
        // Requests for the menu's code wait here until the test calls release, and then go through
        // unchanged.
        await held;
        await route.continue();
      });
    // Waits only until the navigation is committed, so that opening the app does not depend on the
    // script being held back.
    await withApp('no-splash', { beforeOpen: holdMenuCode, waitUntil: 'commit' }, async (_app, page) => {
      await active(page).locator(TILE_SELECTOR).first().waitFor();
      // Proves the situation the test is about: the tap that follows comes while the element is
      // still undefined.
      expect(await page.evaluate(() => customElements.get('ion-menu') === undefined)).toBe(true);
      // nothing of the closed drawer shows meanwhile
      expect(await active(page).locator('.drawer-panel').isVisible()).toBe(false);
      await active(page).getByRole('button', { name: 'Open navigation menu' }).click();
      // Released only after the tap, so the drawer can open only if the app remembered the tap
      // until the code came.
      release();
      await active(page).locator('ion-menu.show-menu').waitFor();
      // With the drawer open, back closes it and leaves the dashboard in place.
      await page.goBack();
      await expect.poll(() => active(page).locator('ion-menu.show-menu').count()).toBe(0);
      expect(await stackOf(page)).toEqual([dashboard.route]);
    });
  });

  it('opens a second dashboard from the dashboard’s own entry', async () => {
    await withApp('no-splash', {}, async (_app, page) => {
      await openDrawer(page);
      await active(page).locator('ion-menu').getByRole('button', { name: dashboard.title, exact: true }).click();
      // The same route stands twice: the entry adds a new dashboard instead of returning to the
      // one below.
      await expect.poll(() => stackOf(page)).toEqual([dashboard.route, dashboard.route]);
      // Counted in the top screen alone; the tiles of the dashboard underneath would double the
      // number.
      await expect.poll(() => active(page).locator(TILE_SELECTOR).count()).toBe(firstTiles(dashboard.tiles!.length));
      await page.goBack();
      await expect.poll(() => stackOf(page)).toEqual([dashboard.route]);
    });
  });
});

describe('search', () => {
  it('shows the screens whose keywords match, opens one, and says when nothing matches', async () => {
    await withApp('search', {}, async (_app, page) => {
      await active(page).getByRole('button', { name: 'Search', exact: true }).click();
      const field = active(page).getByRole('searchbox', { name: 'Search' });
      await field.fill('basil');
      const results = active(page).locator('[data-layer="results"] .search-result');
      // two pages share the key "herbs basil mint": both, in configuration order, best match first
      await expect.poll(() => results.count()).toBeGreaterThanOrEqual(2);
      const titles = await results.allTextContents();
      // Only the first two places are fixed; further matches may follow them.
      expect(titles.slice(0, 2)).toEqual([pages[7]!.title, pages[10]!.title]);
      // A set drops repeats, so equal sizes mean that no title is listed twice.
      expect(new Set(titles).size).toBe(titles.length);

      await field.fill('xqzvw');
      await active(page).getByText('No matches found').waitFor();
      await expect.poll(() => results.count()).toBe(0);

      // Two words are searched for together, and the page they fit best has to come first. Polled,
      // since the list is still empty from the search before.
      await field.fill('salad lettuce');
      await expect.poll(() => results.first().textContent()).toBe(pages[8]!.title);
      await results.first().click();
      await page.locator(`section.route-active[data-route="${pages[8]!.route}"]`).waitFor();
      await expect.poll(() => frameUrl(page)).toContain(pages[8]!.assetPath!);
    });
  });
});
