// The main paths a person takes through the production build, written once against
// the engine interface and run in each engine: dashboard, tile, page, an app link,
// back and back again; the drawer; the about screen; the search; the rate dialog and
// the test interstitial as a reader sees them; a reload with the network gone.

import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { buildUrl } from './app';
import { OUT, type ScreenJson, helpPageOf, shippedManifest, shippedPages } from './builds';
import { clickNamed, waitUntil, type Engine, type EnginePage } from './engine';
import { engineForSuite } from './engineForSuite';
import { ACTIVE, errorsOf, openBuild, PAGE_FRAME, recordErrors, waitForFrame, waitForStack } from './engineApp';
import { serveDirectory } from './staticServer';
import { describeOutsideSites } from './outsidePaths';
import { expectReadableOverlay, overlayLayout, RATE_DIALOG, rateDialogSettled, TEST_INTERSTITIAL } from './overlayLayout';

/**
 * The cast goes through `unknown`, so nothing checks the manifest's shape here; a renamed field
 * would first show as a failing test.
 */
const manifest = shippedManifest() as unknown as { startRoute: string; screens: ScreenJson[] };
const pages = shippedPages();
/**
 * The non-null assertion hides a miss: if no screen has the start route, this is undefined and the
 * tests fail at their first use of `dashboard.route`.
 */
const dashboard = manifest.screens.find((s) => s.route === manifest.startRoute)!;
/** The page whose document links to the about screen. */
const helpPage = helpPageOf(pages);

export interface UserPathOptions {
  /** Whether the outside sites' paths run too (they need the engines' shared collector). */
  readonly outsideSites?: boolean;
}

/** The prompt's stored values that make it ask on the next framed screen. */
const RATE_DUE = { rateApp_minimumDate: '946684800000', rateApp_launches: '5', rateApp_doNotOpenAgain: 'false' };

/**
 * Registers the suites while tests are collected. `running` is therefore called only inside test
 * bodies, and each test opens and closes a page of its own on the engine it answers.
 */
export function describeUserPaths(start: () => Promise<Engine>, options: UserPathOptions = {}): void {
  const running = engineForSuite(start);

  // Opens `build`, runs `body`, then requires that the page recorded no errors. When `body`
  // throws, the error check is skipped and its own failure is reported; the page is closed either
  // way.
  async function withBuild(build: string, body: (page: EnginePage) => Promise<void>, open: Parameters<typeof openBuild>[2] = {}): Promise<void> {
    const page = await openBuild(running(), buildUrl(build), open);
    try {
      await body(page);
      expect(await errorsOf(page)).toEqual([]);
    } finally {
      await page.close();
    }
  }

  // Leaving the option out counts as true, so a caller has to pass `false` to skip these paths.
  if (options.outsideSites ?? true) describeOutsideSites(running);

  describe('user paths', () => {
    it('splash, dashboard, a tile, its page, an app link to About, and back twice to the same scroll position', async () => {
      await withBuild('shipped', async (page) => {
        await waitForStack(page, [dashboard.route]);
        // The function given to `run` executes in the browser page, so it can't use variables of
        // this file; values it needs go in as the second argument, and null stands for none.
        const titles = await page.run(() => [...document.querySelectorAll('section.route-active [data-tile]')].map((t) => t.getAttribute('aria-label')), null);
        // Each tile's page route is looked up among the screens for its title, so the comparison
        // covers the number of tiles, their order and their labels together.
        expect(titles).toEqual(dashboard.tiles!.map((t) => manifest.screens.find((s) => s.route === t.page)!.title));
        if (process.env.E2E_SHOTS) await page.screenshot(`${process.env.E2E_SHOTS}/dashboard-${running().name}.png`);

        // The browser limits `scrollTop` to what the content allows, so the value is read back: a
        // view that can scroll only 500 pixels answers 500, and that is the position expected at
        // the end, not 700.
        const scrolled = await page.run(() => {
          const view = document.querySelector('section.route-active .tile-view')!;
          view.scrollTop = 700;
          return view.scrollTop;
        }, null);
        // At 0 the last expectation would prove nothing, since a view built afresh also starts at
        // 0.
        expect(scrolled).toBeGreaterThan(0);

        await clickNamed(page, ACTIVE, helpPage.title);
        await waitForStack(page, [dashboard.route, helpPage.route]);
        await waitForFrame(page, helpPage.assetPath!);
        // The link belongs to the framed document, so `body` is looked up inside the frame and not
        // in the app's own document.
        await clickNamed(page, 'body', 'About this app', PAGE_FRAME);
        await waitForStack(page, [dashboard.route, helpPage.route, '/about']);
        await waitUntil(page, () => (document.querySelector('section.route-active')?.textContent ?? '').includes('VERSION 1.1.1 / 1.5.0'), null, 'the version line');

        await page.back();
        await waitForStack(page, [dashboard.route, helpPage.route]);
        await waitForFrame(page, helpPage.assetPath!);
        await page.back();
        await waitForStack(page, [dashboard.route]);
        // Read once, without polling: the position has to be restored by the time the stack is
        // down to the dashboard.
        expect(await page.run(() => document.querySelector('section.route-active .tile-view')!.scrollTop, null)).toBe(scrolled);
      });
    });

    it('opens a page from the drawer, and back returns to the dashboard with the drawer closed', async () => {
      await withBuild('no-splash', async (page) => {
        await waitForStack(page, [dashboard.route]);
        await clickNamed(page, ACTIVE, 'Open navigation menu');
        await waitUntil(page, () => document.querySelector('section.route-active ion-menu.show-menu') !== null, null, 'the open drawer');
        const target = pages[4]!;
        // The search for the title is kept inside the menu, since a dashboard tile may carry the
        // same name and would lead to the same stack.
        await clickNamed(page, `${ACTIVE} ion-menu`, target.title);
        await waitForStack(page, [dashboard.route, target.route]);
        await waitForFrame(page, target.assetPath!);
        await page.back();
        await waitForStack(page, [dashboard.route]);
        expect(await page.run(() => document.querySelectorAll('section.route-active ion-menu.show-menu').length, null)).toBe(0);
      });
    });

    it('shows the about screen from the bar, and the app’s back button returns to the dashboard', async () => {
      await withBuild('no-splash', async (page) => {
        await waitForStack(page, [dashboard.route]);
        await clickNamed(page, ACTIVE, 'About');
        await waitForStack(page, [dashboard.route, '/about']);
        await waitUntil(page, () => (document.querySelector('section.route-active')?.textContent ?? '').includes('VERSION 1.1.1 / 1.5.0'), null, 'the version line');
        // This is the button in the app's bar, a different way back from `page.back()`, which uses
        // the browser's history.
        await clickNamed(page, ACTIVE, 'Back');
        await waitForStack(page, [dashboard.route]);
      });
    });

    it('searches from the bar: the pages a keyword names, one opened from its result', async () => {
      // These picks are tied to the words typed below: "basil" must list `pages[7]` before
      // `pages[10]`, and "salad lettuce" must put `pages[8]` first. Reordering the pages or
      // changing their text can break that.
      const [first, second, third] = [pages[7]!, pages[10]!, pages[8]!];
      await withBuild('search', async (page) => {
        await waitForStack(page, [dashboard.route]);
        await clickNamed(page, ACTIVE, 'Search');
        // Assigning `value` fires no event, so a bubbling `input` event is sent by hand. The whole
        // text is replaced, not added to, and the field must already exist, hence the wait before
        // the first call.
        const type = (text: string): Promise<void> =>
          page.run((t) => {
            const field = document.querySelector<HTMLInputElement>('section.route-active input[type="search"]')!;
            field.value = t;
            field.dispatchEvent(new Event('input', { bubbles: true }));
          }, text);
        await waitUntil(page, () => document.querySelector('section.route-active input[type="search"]') !== null, null, 'the search field');
        await type('basil');
        const results = () => page.run(() => [...document.querySelectorAll('section.route-active [data-layer="results"] .search-result')].map((r) => (r.textContent ?? '').trim()), null);
        // The list is read once right after this, so the wait asks for both expected entries;
        // further results may follow and are cut off by the slice.
        await waitUntil(page, () => document.querySelectorAll('section.route-active [data-layer="results"] .search-result').length >= 2, null, 'the results for basil');
        expect((await results()).slice(0, 2)).toEqual([first.title, second.title]);
        await type('salad lettuce');
        // Waiting for any result would not do: those for "basil" may still be listed, and the
        // click below would open the wrong page. The wait ends once the first entry has the
        // expected title.
        await waitUntil(page, (title) => (document.querySelector('section.route-active [data-layer="results"] .search-result')?.textContent ?? '').trim() === title, third.title, 'the result for salad');
        await page.click(`${ACTIVE} [data-layer="results"] .search-result`);
        await waitForStack(page, [dashboard.route, third.route]);
        await waitForFrame(page, third.assetPath!);
      });
    });

    it('shows the rate dialog as a dialog: a centred card over its backdrop, three buttons a finger can tap', async () => {
      // with the splash, the first framed screen is built after the prompt has read its values, and asks
      await withBuild(
        'shipped',
        async (page) => {
          await waitUntil(page, rateDialogSettled, RATE_DIALOG.card, 'the rate dialog to open', { timeout: 15_000 });
          // The dialog adds no entry to the stack: the dashboard is still the only screen beneath
          // it.
          await waitForStack(page, [dashboard.route]);
          const layout = await page.run(overlayLayout, RATE_DIALOG);
          // The screenshot and the printed layout come before the expectation, so a failing layout
          // still leaves both behind.
          if (process.env.E2E_SHOTS) await page.screenshot(`${process.env.E2E_SHOTS}/rate-dialog-${running().label}.png`);
          if (process.env.E2E_LAYOUT) console.log(`rate dialog in ${running().label}: ${JSON.stringify(layout)}`);
          expectReadableOverlay(layout, 'dialog', ['RATE', 'MAYBE LATER', 'NO THANKS']);
          await clickNamed(page, 'ion-alert.rate-dialog', 'MAYBE LATER');
          // The tile lies under the dialog, so it is tapped only once the dialog has left the
          // document; the navigation then shows that the dashboard takes input again.
          await waitUntil(page, () => document.querySelector('ion-alert.rate-dialog') === null, null, 'the dialog to close');
          await clickNamed(page, ACTIVE, pages[0]!.title);
          await waitForStack(page, [dashboard.route, pages[0]!.route]);
        },
        { preferences: RATE_DUE },
      );
    });

    it('shows the test interstitial over the whole window, its close button on top, and the page after it', async () => {
      await withBuild(
        'no-splash',
        async (page) => {
          await waitForStack(page, [dashboard.route]);
          // the ads load a moment after the start: once the banner shows, the interstitial
          // asked for at the same time is about ready, and a tile tapped then shows it
          await waitUntil(page, () => document.querySelector('[data-test-ad="banner"]') !== null, null, 'the banner');
          await new Promise((resolve) => setTimeout(resolve, 1000));
          await clickNamed(page, ACTIVE, pages[1]!.title);
          await waitUntil(page, (card) => document.querySelector(card) !== null, TEST_INTERSTITIAL.card, 'the interstitial');
          const layout = await page.run(overlayLayout, TEST_INTERSTITIAL);
          if (process.env.E2E_SHOTS) await page.screenshot(`${process.env.E2E_SHOTS}/interstitial-${running().label}.png`);
          expectReadableOverlay(layout, 'full-screen', ['Close ad']);
          await clickNamed(page, TEST_INTERSTITIAL.card, 'Close ad');
          // The stack is checked only after the ad is closed, so the test doesn't settle whether
          // the page opens beneath the ad or after it.
          await waitForStack(page, [dashboard.route, pages[1]!.route]);
          await waitForFrame(page, pages[1]!.assetPath!);
        },
        { ads: true },
      );
    });

    it('opens the guide and its pages, images and all, after a reload with the host gone', async () => {
      // a host of its own, to take away
      const server = await serveDirectory(resolve(OUT, 'no-splash'));
      // Declared outside the `try` so that the `finally` can close it; it stays undefined when
      // opening the build fails.
      let page: EnginePage | undefined;
      try {
        page = await openBuild(running(), server.url);
        await waitForStack(page, [dashboard.route]);
        // Only a service worker that controls the page can answer the reload without the host, so
        // the server must stay up until one is activated and in control.
        await waitUntil(page, () => navigator.serviceWorker?.controller?.state === 'activated', null, 'the offline cache to serve the page', { timeout: 20_000 });
        // Closing also drops the connections the browser keeps open, so no later request can be
        // answered over an old one.
        await server.close();
        await page.reload();
        // The reload brings a new document, so recording is started again before any page is
        // opened.
        await recordErrors(page);
        for (const target of [pages[0]!, pages[5]!, pages[16]!]) {
          await clickNamed(page, ACTIVE, target.title);
          await waitForStack(page, [dashboard.route, target.route]);
          await waitForFrame(page, target.assetPath!);
          // A failed image also counts as `complete`, so its natural width must be above 0 too; a
          // page without images passes that part. Empty strings from the split are dropped before
          // counting: " a b " gives two words, not four.
          await waitUntil(
            page,
            () => (document.body.textContent ?? '').split(/\s+/).filter(Boolean).length > 200 && [...document.images].every((i) => i.complete && i.naturalWidth > 0),
            null,
            `the words and images of ${target.route}`,
            { frame: PAGE_FRAME },
          );
          // Each round must end on the dashboard, because the next title is looked up on the
          // active screen.
          await clickNamed(page, ACTIVE, 'Back');
          await waitForStack(page, [dashboard.route]);
        }
        // This test doesn't go through `withBuild`, so it makes the same error check itself.
        expect(await errorsOf(page)).toEqual([]);
      } finally {
        await page?.close();
        // On a full run the server is already closed by now; this call matters when a step before
        // that failed, and a rejection here must not hide that failure.
        await server.close().catch(() => {});
      }
    });
  });
}
