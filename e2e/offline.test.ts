/*
 * Checks the installed web app through its service worker: the manifest it offers, reading with
 * the network off, and the move from one build to the next. The offline test reloads only after
 * the worker controls the page, since a reload before that would have nothing to answer it. The
 * update tests serve two builds in turn from one address, ask the registration to update, and poll
 * the worker's state and the page's title to see which build is showing. The order is fixed: the
 * first build takes control, the host switches, the update is requested, and only then can a
 * waiting worker appear.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser } from './support/chromium';
import { openApp, stackOf } from './support/app';
import { resolve } from 'node:path';
import { NEXT_BUILD_TITLE, OUT, shippedManifest, shippedPages } from './support/builds';
import { serveDirectory } from './support/staticServer';

const browser = sharedBrowser();

const pages = shippedPages();

/** Text length and how many images of the shown page document failed to load. */
function pageDocument(page: Page, route: string) {
  // The selector names the route as well as the active section, so a document left over from
  // another screen can't be measured by mistake. An image still loading counts as broken, so
  // callers poll until the count falls to 0. Splitting " a b " gives two empty strings as well as
  // the words; the filter drops them and the count is 2.
  return page
    .frameLocator(`section.route-active[data-route="${route}"] iframe`)
    .locator('body')
    .evaluate((body) => ({
      words: (body.textContent ?? '').split(/\s+/).filter(Boolean).length,
      images: body.ownerDocument.images.length,
      broken: [...body.ownerDocument.images].filter((i) => !i.complete || i.naturalWidth === 0).length,
    }));
}

describe('offline web app', () => {
  it('offers an installable manifest with the build name and colours', async () => {
    const app = await openApp(browser(), 'no-splash', { failAds: 'all' });
    try {
      const href = await app.page.locator('link[rel="manifest"]').getAttribute('href');
      // Fetched inside the page, so that a relative href resolves against the app's own address.
      const webManifest = await app.page.evaluate(async (url) => (await fetch(url!)).json(), href);
      expect(webManifest).toMatchObject({
        name: 'Balcony Garden Guide',
        display: 'standalone',
        theme_color: '#ad2c6a',
        background_color: '#f7f6f4',
      });
      expect(webManifest.icons.length).toBeGreaterThan(0);
      // the tab shows the same icon, and it loads
      const icon = await app.page.locator('link[rel="icon"]').getAttribute('href');
      // Compares the two strings as written, so both places must spell the path the same way, not
      // merely lead to the same file.
      expect(icon).toBe(webManifest.icons[0].src);
      expect(await app.page.evaluate(async (url) => (await fetch(url!)).status, icon)).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('opens the guide and its pages with the network off after one visit', async () => {
    const app = await openApp(browser(), 'no-splash', { failAds: 'all' });
    const { page, context } = app;
    try {
      await page.getByRole('button', { name: pages[0]!.title }).waitFor();
      // the worker is active once everything is in its cache
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        // A page loaded before the worker existed can have an active worker and still no
        // controller. The check and the listener run without a pause between them, so the change
        // can't slip past unseen.
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
        }
        return registration.active?.state;
      });
      await context.setOffline(true);
      await page.reload();
      // The highest index is 16, so the build must have at least 17 pages. Each round ends back on
      // the dashboard, where the next title's button is.
      for (const index of [0, 5, 16]) {
        const target = pages[index]!;
        await page.locator('section.route-active').getByRole('button', { name: target.title, exact: true }).click();
        await page.locator(`section.route-active[data-route="${target.route}"] iframe`).waitFor();
        await expect.poll(() => pageDocument(page, target.route).then((d) => d.words > 200 && d.broken === 0)).toBe(true);
        await page.locator('section.route-active').getByRole('button', { name: 'Back' }).click();
        await page.locator('section.route-active[data-route^="/dashboard"]').waitFor();
      }
    } finally {
      await context.setOffline(false);
      await app.close();
    }
  });
});

describe('an update of the offline web app', () => {
  const { startRoute, screens } = shippedManifest() as unknown as { startRoute: string; screens: { route: string; title: string }[] };
  const firstTitle = screens.find((s) => s.route === startRoute)!.title;

  /**
   * A host of the first build that can be switched to the next one, whose precached
   * files (all but the worker's own scripts) it then holds back until released: a new
   * build's worker that installs slowly.
   */
  async function changingHost(first = 'no-splash', next = 'no-splash-next') {
    // Passed to the server as a function, so a later switch takes effect at the same address. The
    // origin has to stay the same, or the new worker would not be an update of the registered one.
    let root = resolve(OUT, first);
    let gate: Promise<void> | null = null;
    let release = (): void => {};
    const server = await serveDirectory(() => root, 0, {
      beforeAnswer: async (path) => {
        if (gate && !/^\/(sw|workbox-[\w-]+)\.js$/.test(path)) await gate;
      },
    });
    return {
      url: server.url,
      close: () => server.close(),
      nextBuild(): void {
        root = resolve(OUT, next);
        // The promise runs its callback at once, so release already points at this gate when
        // nextBuild returns.
        gate = new Promise<void>((resolve) => (release = resolve));
      },
      // Looks the variable up when called; handing over release itself would fix the empty
      // function it starts with.
      release: () => release(),
    };
  }

  /** The page going to the background and coming back, as the browser reports it. */
  async function toBackgroundAndBack(page: Page): Promise<void> {
    // Hidden comes first, so the second event is a real return. The properties are redefined on
    // the second round, which needs them configurable, and they are left reading visible.
    for (const hidden of [true, false]) {
      await page.evaluate((hidden) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    }
  }

  /** The titles in the top screen's bar: the page may be in the middle of reloading, so nothing waits. */
  const barTitle = (page: Page) => page.locator('section.route-active h1.app-bar-title').allTextContents().then((titles) => titles.join(' | '));
  // Answers plain flags because worker objects can't be passed out of the page. Both are false
  // also when there is no registration.
  const workerState = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return { installing: !!registration?.installing, waiting: !!registration?.waiting };
    });

  // A new worker waits only while an older one still has pages in its control, so each update test
  // passes through here before switching builds.
  const controlled = (page: Page) =>
    page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });

  it('keeps a reader on their page while the next build installs and waits, and applies it back on the start screen', async () => {
    const host = await changingHost();
    const app = await openApp(browser(), host.url, { failAds: 'all' });
    const { page } = app;
    try {
      await controlled(page);
      await page.locator('section.route-active').getByRole('button', { name: pages[3]!.title, exact: true }).click();
      await page.locator(`section.route-active[data-route="${pages[3]!.route}"] iframe`).waitFor();
      // A reload replaces the window and loses this mark, so reading it later tells whether the
      // document is still the same one.
      await page.evaluate(() => ((window as unknown as { reader: string }).reader = 'still here'));
      const stillHere = () => page.evaluate(() => (window as unknown as { reader?: string }).reader);

      host.nextBuild();
      await page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())!.update()));
      // The held files keep the worker in this state until the release below.
      await expect.poll(() => workerState(page).then((s) => s.installing)).toBe(true);
      // the reader goes on to another page while the next build installs
      await page.locator('section.route-active').getByRole('button', { name: 'Back' }).click();
      await page.locator('section.route-active').getByRole('button', { name: pages[5]!.title, exact: true }).click();
      await expect.poll(() => pageDocument(page, pages[5]!.route).then((d) => d.words > 200 && d.broken === 0)).toBe(true);
      host.release();
      await expect.poll(() => workerState(page).then((s) => s.waiting), { timeout: 20_000 }).toBe(true);

      // neither the installed update nor a return from the background takes the page away
      await toBackgroundAndBack(page);
      // A reload that must not happen can't be polled for, so the test allows it time to show
      // itself.
      await page.waitForTimeout(1000);
      expect(await stillHere()).toBe('still here');
      expect(await stackOf(page)).toEqual([startRoute, pages[5]!.route]);
      expect(await pageDocument(page, pages[5]!.route).then((d) => d.words > 200 && d.broken === 0)).toBe(true);

      // back on the start screen, the next return from the background brings the next build
      await page.locator('section.route-active').getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => stackOf(page)).toEqual([startRoute]);
      await page.waitForTimeout(500);
      expect(await stillHere()).toBe('still here');
      expect(await barTitle(page)).toBe(firstTitle);
      await toBackgroundAndBack(page);
      // A read that fails while the document is being replaced counts as null, and the polling
      // goes on.
      await expect.poll(() => barTitle(page).catch(() => null), { timeout: 15_000 }).toBe(NEXT_BUILD_TITLE);
      expect(await stillHere()).toBeUndefined();
      expect(await workerState(page)).toEqual({ installing: false, waiting: false });
    } finally {
      await app.close();
      await host.close();
    }
  });

  it('applies an update that waited when the app next starts', async () => {
    const host = await changingHost();
    const app = await openApp(browser(), host.url, { failAds: 'all' });
    const { page } = app;
    try {
      await controlled(page);
      await page.locator('section.route-active').getByRole('button', { name: pages[2]!.title, exact: true }).click();
      host.nextBuild();
      // Released before the update is requested, so this install is never held up.
      host.release();
      await page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())!.update()));
      await expect.poll(() => workerState(page).then((s) => s.waiting), { timeout: 20_000 }).toBe(true);
      expect(await stackOf(page)).toEqual([startRoute, pages[2]!.route]);
      // a reload starts the app again, on the old build, which lets the next one in
      await page.reload();
      await expect.poll(() => barTitle(page).catch(() => null), { timeout: 15_000 }).toBe(NEXT_BUILD_TITLE);
      expect(await workerState(page)).toEqual({ installing: false, waiting: false });
      await page.locator('section.route-active').getByRole('button', { name: pages[2]!.title, exact: true }).click();
      await expect.poll(() => pageDocument(page, pages[2]!.route).then((d) => d.words > 200 && d.broken === 0)).toBe(true);
    } finally {
      await app.close();
      await host.close();
    }
  });

  it('applies an update that waited when the app next starts on its splash', async () => {
    const host = await changingHost('shipped', 'splash-next');
    const app = await openApp(browser(), host.url, { failAds: 'all' });
    const { page } = app;
    try {
      await controlled(page);
      // This build starts on its splash, so the start route alone on the stack means the splash is
      // over.
      await expect.poll(() => stackOf(page), { timeout: 10_000 }).toEqual([startRoute]);
      host.nextBuild();
      host.release();
      await page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())!.update()));
      await expect.poll(() => workerState(page).then((s) => s.waiting), { timeout: 20_000 }).toBe(true);
      // the app starts again on the old build's splash, which lets the next one in
      await page.reload();
      await expect.poll(() => stackOf(page).catch(() => null)).toEqual(['/']);
      await expect.poll(() => barTitle(page).catch(() => null), { timeout: 20_000 }).toBe(NEXT_BUILD_TITLE);
      expect(await workerState(page)).toEqual({ installing: false, waiting: false });
      // A single entry: the splash does not stay beneath the start screen.
      expect(await stackOf(page)).toEqual([startRoute]);
    } finally {
      await app.close();
      await host.close();
    }
  });
});
