/*
 * Drives whole builds in a browser through start-up and navigation, with every ad set to fail so
 * that none covers a screen. The start-up tests follow the handover from the static snapshot in
 * the served page to the app's own drawing: looks, fonts, scroll position and early taps must all
 * survive it. For that, openHeld keeps the app's script waiting until a test releases it, which
 * leaves time to act on the snapshot alone. The route tests then check the stack after taps and
 * returns, and that a throwing tap handler is reported without breaking the app. Each test opens
 * its own app and closes it in a finally block, so a failure leaves no page behind.
 */
import { describe, expect, it } from 'vitest';
import { sharedBrowser } from './support/chromium';
import { openApp, stackOf } from './support/app';
import { firstTiles, shippedManifest, shippedPages } from './support/builds';
import { eventsIn, messageOf, parseEnvelope, type Envelope } from './support/collector';
import { FONTS_LATER_ATTRIBUTE, START_SNAPSHOT_ID } from '../src/firstFrame/firstFrameIds';
import { TILE_SELECTOR } from '../src/screens/dashboard/tileAttribute';

const browser = sharedBrowser();

const manifest = shippedManifest() as unknown as {
  startRoute: string;
  errorReporting: { dsn: string };
  screens: { kind: string; route: string; title: string }[];
};
/**
 * Tests index into this list up to pages[3], so the shipped build needs at least four pages.
 */
const pages = shippedPages();

describe('start-up', () => {
  it('opens on the splash, which hands over to the dashboard as the only route', async () => {
    const app = await openApp(browser(), 'shipped', { failAds: 'all' });
    try {
      // the app draws its splash once the static one has been painted, which may come after the load event
      await app.page.locator('section.route-view').first().waitFor();
      expect(await stackOf(app.page)).toEqual(['/']);
      // The double quotes belong to the title itself.
      expect(await app.page.title()).toBe('"Balcony Garden Guide"');
      // The splash runs in real time here, so the wait has to outlast its full length.
      await app.page.locator(`section[data-route="${manifest.startRoute}"]`).waitFor({ timeout: 8000 });
      await expect.poll(() => stackOf(app.page)).toEqual([manifest.startRoute]);
      expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    } finally {
      await app.close();
    }
  });

  it('opens directly on the start route when the build has no splash', async () => {
    const app = await openApp(browser(), 'no-splash', { failAds: 'all' });
    try {
      await app.page.getByRole('button', { name: pages[0]!.title }).waitFor();
      expect(await stackOf(app.page)).toEqual([manifest.startRoute]);
    } finally {
      await app.close();
    }
  });

  it('paints the start screen before any script runs, exactly as the app then draws it', async () => {
    // Opens the same build with or without its script files and returns a screenshot once the
    // picture has settled. The two runs need different signs of being settled, because only the
    // app removes the snapshot.
    const shoot = async (scripts: boolean): Promise<Buffer> => {
      const app = await openApp(browser(), 'no-splash', {
        failAds: 'all',
        beforeOpen: async (context) => {
          // Aborting each request for a .js file leaves the browser with what the served page can
          // draw by itself.
          if (!scripts) await context.route(/\.js$/, (route) => route.abort());
        },
      });
      try {
        const { page } = app;
        if (scripts) {
          // The function runs inside the page and cannot see this module's imports, so they are
          // passed in as an argument. All three conditions are needed: the snapshot gone, tiles
          // drawn in the active route, and no element still holding its fonts back.
          await page.waitForFunction(
            ({ id, tiles, later }) => !document.getElementById(id) && document.querySelector(`section.route-active ${tiles}`) && !document.querySelector(`[${later}]`),
            { id: START_SNAPSHOT_ID, tiles: TILE_SELECTOR, later: FONTS_LATER_ATTRIBUTE },
          );
        } else {
          // The snapshot holds only the first tiles, a number worked out from how many pages the
          // build has.
          expect(await page.locator(`#${START_SNAPSHOT_ID} ${TILE_SELECTOR}`).count()).toBe(firstTiles(pages.length));
          // the icons get their glyphs once their fonts are in; without the app, the page
          // gives the texts their fonts a while after the first frame
          await page.waitForFunction(
            ({ id, later }) => document.querySelectorAll(`#${id} .icon`).length > 0 && !document.querySelector(`#${id} [data-glyph], [${later}]`),
            { id: START_SNAPSHOT_ID, later: FONTS_LATER_ATTRIBUTE },
          );
        }
        // A screenshot taken while a font is still loading would show other letter shapes and make
        // the comparison fail by chance.
        await page.evaluate(() => document.fonts.ready);
        // the page's own style sheet is in the page: nothing holds the first frame back
        // (the app adds the sheets of the screens it loads later, once it has drawn)
        if (!scripts) expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0);
        // The await matters: without it the finally block would start closing the app while the
        // screenshot was still being taken.
        return await page.screenshot();
      } finally {
        await app.close();
      }
    };
    const before = await shoot(false);
    const after = await shoot(true);
    // The images are compared byte for byte, so a single shifted or recoloured pixel fails the
    // test.
    expect(before.equals(after)).toBe(true);
  });

  /** Opens the no-splash build with the app's script held back until `release` is called. */
  async function openHeld() {
    // A promise runs its executor at once, so release already holds the real resolve function by
    // the time it is returned below.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Opening must wait for no more than the commit of the navigation. The load event cannot come
    // while the script is held, and the test could then never reach release.
    const app = await openApp(browser(), 'no-splash', {
      failAds: 'all',
      waitUntil: 'commit',
      beforeOpen: async (context) => {
        // Only the entry script is held. Its route handler waits on the promise and then lets the
        // request through; once released, a later match passes without delay.
        await context.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    return {
      page: app.page,
      release,
      // Releasing first frees a handler that is still waiting when a test fails early. A second
      // call does nothing, since a promise settles once.
      close: async () => {
        release();
        await app.close();
      },
    };
  }

  it("lays the snapshot out in the fallback fonts, icons apart, and lets its texts have their own once the app's first draw is painted", async () => {
    const { page, release, close } = await openHeld();
    try {
      // Fetches the page's text again, apart from the open document, so the attribute is shown to
      // be in the served markup and not added by a script.
      const served = await (await page.request.get(page.url())).text();
      expect(served).toMatch(new RegExp(`<div id="${START_SNAPSHOT_ID}"[^>]*${FONTS_LATER_ATTRIBUTE}`));
      // Reads the first match under .app-root, which works for the snapshot and for the app alike.
      // The computed value is the list of families asked for, not the font in use, so the loaded
      // Lato face is checked separately below.
      const families = () =>
        page.evaluate(() => {
          const family = (selector: string): string => getComputedStyle(document.querySelector(`.app-root ${selector}`)!).fontFamily;
          return { title: family('.tile-title'), bar: family('.app-bar-title'), icon: family('.tile .icon') };
        });
      const fallback = { title: 'system-ui, sans-serif', bar: 'system-ui, sans-serif', icon: '"Font Awesome 5 Free"' };
      // the first frame is drawn once its icons have their glyphs; its texts wait for the app
      await page.waitForFunction((id) => document.querySelectorAll(`#${id} .icon`).length > 0 && !document.querySelector(`#${id} [data-glyph]`), START_SNAPSHOT_ID);
      expect(await families()).toEqual(fallback);
      release();
      await page.waitForFunction(
        ({ id, later }) => !document.getElementById(id) && document.querySelector('section.route-active .tile-title') && !document.querySelector(`[${later}]`),
        { id: START_SNAPSHOT_ID, later: FONTS_LATER_ATTRIBUTE },
        { timeout: 10000 },
      );
      expect(await families()).toEqual({ title: expect.stringMatching(/^"?Lato/), bar: expect.stringMatching(/^"?Roboto/), icon: '"Font Awesome 5 Free"' });
      await expect.poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family.includes('Lato') && face.status === 'loaded'))).toBe(true);
      // the rule that holds the texts back is the app root's as well as the snapshot's
      await page.locator('.app-root').evaluate((el, name) => el.setAttribute(name, ''), FONTS_LATER_ATTRIBUTE);
      expect(await families()).toEqual(fallback);
    } finally {
      await close();
    }
  });

  it('keeps the scroll and opens the page of a tile tapped before the app had started, once the app runs', async () => {
    const { page, release, close } = await openHeld();
    try {
      const target = pages[3]!;
      // Moves the snapshot's list by 100 pixels; the same number is expected from the app's own
      // list at the end.
      await page.locator(`#${START_SNAPSHOT_ID} .tile-view`).evaluate((el) => el.scrollTo(0, 100));
      await page.locator(`#${START_SNAPSHOT_ID}`).getByRole('button', { name: target.title }).click();
      // The stack is empty because the app has drawn no route yet. The tap has to be remembered
      // and carried out later.
      expect(await stackOf(page)).toEqual([]);
      release();
      // The start route must lie beneath the page, so that going back from it leads to the
      // dashboard.
      await expect.poll(() => stackOf(page), { timeout: 10000 }).toEqual([manifest.startRoute, target.route]);
      await page.locator('section.route-active iframe').waitFor();
      expect(await page.locator(`#${START_SNAPSHOT_ID}`).count()).toBe(0);
      expect(await page.locator('section.route-covered .tile-view').evaluate((el) => el.scrollTop)).toBe(100);
      // A short wait gives a repeated tap time to show: if it were carried out twice, the stack
      // would have changed by now.
      await page.waitForTimeout(300);
      expect(await stackOf(page)).toEqual([manifest.startRoute, target.route]);
    } finally {
      await close();
    }
  });

  it('carries out a press on a bar button of the snapshot once the app runs: the menu, then About', async () => {
    // Each press needs a fresh start, since the snapshot is gone once the app has drawn.
    const menu = await openHeld();
    try {
      await menu.page.locator(`#${START_SNAPSHOT_ID}`).getByRole('button', { name: 'Open navigation menu' }).click();
      menu.release();
      await menu.page.locator('ion-menu.show-menu').waitFor({ timeout: 10000 });
      // The menu opens over the dashboard and adds no route of its own.
      expect(await stackOf(menu.page)).toEqual([manifest.startRoute]);
      // the drawer opened with its entries, though they are drawn after the first draw
      await menu.page.locator('ion-menu.show-menu .drawer-about').waitFor({ state: 'visible', timeout: 10000 });
      expect(await menu.page.locator('ion-menu.show-menu .drawer-entry').count()).toBeGreaterThan(1);
    } finally {
      await menu.close();
    }
    const about = await openHeld();
    try {
      await about.page.locator(`#${START_SNAPSHOT_ID}`).getByRole('button', { name: 'About' }).click();
      about.release();
      const aboutRoute = manifest.screens.find((s) => s.kind === 'about')!.route;
      await expect.poll(() => stackOf(about.page), { timeout: 10000 }).toEqual([manifest.startRoute, aboutRoute]);
    } finally {
      await about.close();
    }
  });

  it('opens a large build whose data loads as a file of its own, and its last tile opens its page', async () => {
    const app = await openApp(browser(), 'large', { failAds: 'all' });
    const { page } = app;
    try {
      // The preload link shows that the data is fetched as a separate file, with a hexadecimal
      // part in its name.
      const preload = await page.locator('link[rel="preload"][as="fetch"]').getAttribute('href');
      expect(preload).toMatch(/build-data-[0-9a-f]+\.json$/);
      const tiles = page.locator('section.route-active .tile');
      await tiles.first().waitFor();
      const last = page.getByRole('button', { name: /\(1200\)$/ });
      // the cells further down are built as the list scrolls to them
      await expect
        .poll(async () => {
          await page.locator('section.route-active .tile-view').evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return last.count();
        })
        .toBe(1);
      await last.click();
      await page.locator('section.route-active iframe').waitFor();
      expect(await stackOf(page)).toHaveLength(2);
    } finally {
      await app.close();
    }
  });

  it('logs the interstitial interval once at start-up', async () => {
    const app = await openApp(browser(), 'no-splash', { failAds: 'all' });
    try {
      await app.page.getByRole('button', { name: pages[0]!.title }).waitFor();
      // Comparing the whole filtered list checks the value and the single occurrence together; a
      // second line would fail it.
      expect(app.logs.filter((l) => l.startsWith('setInterstitialInterval '))).toEqual(['setInterstitialInterval 60000']);
      expect(app.logs.some((l) => l.startsWith('pageerror'))).toBe(false);
    } finally {
      await app.close();
    }
  });
});

describe('routes', () => {
  it('opens every page from its tile, the about screen from the app bar, and pops back each time', async () => {
    const app = await openApp(browser(), 'no-splash', { failAds: 'all' });
    const { page } = app;
    try {
      for (const p of pages) {
        // An exact match is needed, or a title contained in a longer one would find two buttons.
        await page.getByRole('button', { name: p.title, exact: true }).click();
        const view = page.locator(`section.route-active[data-route="${p.route}"]`);
        await view.waitFor();
        await expect.poll(() => view.locator('iframe').getAttribute('title')).toBe(p.title);
        expect(await stackOf(page)).toEqual([manifest.startRoute, p.route]);
        await page.goBack();
        // The next tile may be tapped only when the page has left the stack, so the return is
        // waited for here.
        await expect.poll(() => stackOf(page)).toEqual([manifest.startRoute]);
      }
      await page.locator('section.route-active').getByRole('button', { name: 'About' }).first().click();
      await page.locator('section.route-active[data-route="/about"]').getByText('VERSION 1.1.1 / 1.5.0').waitFor();
      // Escape takes the about screen off the stack, as going back does for the pages above.
      await page.keyboard.press('Escape');
      await expect.poll(() => stackOf(page)).toEqual([manifest.startRoute]);
    } finally {
      await app.close();
    }
  });

  it('catches an error thrown from a tap handler and stays usable', async () => {
    // the build's error-reporting host, answered here; the report is what shows the catch
    const envelopes: Envelope[] = [];
    const app = await openApp(browser(), 'no-splash', {
      failAds: 'all',
      // Replaces window.open in the page with a function that throws, which makes the developer's
      // page button fail inside its tap handler.
      initScript: () => {
        window.open = () => {
          throw new Error('popups are blocked here');
        };
      },
      beforeOpen: (context) =>
        context.route(`https://${new URL(manifest.errorReporting.dsn).host}/**`, async (route) => {
          const request = route.request();
          // Only POST requests carry a report. Others, such as a preflight, are just answered, and
          // a missing body becomes an empty buffer so that parsing always gets bytes.
          if (request.method() === 'POST') envelopes.push(parseEnvelope(request.postDataBuffer() ?? Buffer.alloc(0), new URL(request.url())));
          await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
        }),
    });
    const { page } = app;
    // Matching on the message keeps unrelated events out of the count, and reading envelopes at
    // each call lets the poll see new ones.
    const reportsOfTheTap = () => eventsIn(envelopes).filter((e) => messageOf(e) === 'popups are blocked here');
    try {
      await page.locator('section.route-active').getByRole('button', { name: 'About' }).first().click();
      await page.getByRole('button', { name: "DEVELOPER'S PAGE" }).click();
      await expect.poll(() => reportsOfTheTap().length).toBe(1);
      // The error reached the reporting host but did not surface as an uncaught page error, so it
      // was caught on the way.
      expect(app.logs.some((l) => l.startsWith('pageerror'))).toBe(false);
      // the next taps still work
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: pages[2]!.title, exact: true }).click();
      await page.locator(`section.route-active[data-route="${pages[2]!.route}"]`).waitFor();
      // Still one report after two more taps: the error was sent once, and the later taps raised
      // none of their own.
      expect(reportsOfTheTap()).toHaveLength(1);
    } finally {
      await app.close();
    }
  });
});
