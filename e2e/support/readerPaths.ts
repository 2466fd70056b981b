// The reader's own paths through a build with the reader's features, written once
// against the engine interface and run in each engine: the reading settings reaching an
// open page and the next start, saved pages across an offline update that drops one of
// them, and a page reopened at the same section after a change of text size.

import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { buildUrl } from './app';
import { OUT, READER_EXTRA_PAGE, type ScreenJson, shippedManifest, shippedPages } from './builds';
import { clickNamed, waitUntil, type Engine, type EnginePage } from './engine';
import { engineForSuite } from './engineForSuite';
import { ACTIVE, errorsOf, openBuild, PAGE_FRAME, recordErrors, waitForFrame, waitForStack } from './engineApp';
import { serveDirectory } from './staticServer';

/**
 * The start route must be among the manifest's screens: the assertion on `dashboard` hides a
 * failed search until its route is read.
 */
const manifest = shippedManifest() as unknown as { startRoute: string; screens: ScreenJson[] };
const pages = shippedPages();
const dashboard = manifest.screens.find((s) => s.route === manifest.startRoute)!;
/**
 * Browsers report a computed colour in this rgb() form, so it can be compared as a string with
 * both the page frame's body and the app's own screen.
 */
const DARK_GROUND = 'rgb(18, 18, 18)';

/** What the page frame's document shows of the reading settings. */
function frameLook(): { zoom: string; ground: string; mark: unknown; wide: boolean } {
  // Runs inside the page frame, so it uses nothing from this module. `mark` is whatever a test has
  // left on the frame's window, and null once that window has been replaced. `wide` is true when
  // the content is wider than the view, which means it scrolls sideways.
  return {
    zoom: getComputedStyle(document.body).getPropertyValue('zoom'),
    ground: getComputedStyle(document.body).backgroundColor,
    mark: (window as unknown as { e2eMark?: unknown }).e2eMark ?? null,
    wide: document.documentElement.scrollWidth > document.documentElement.clientWidth,
  };
}

/**
 * Registers the suite for one engine. The tests call `running()` in their bodies rather than here,
 * and each opens a page of its own and closes it in a `finally`, so a failed test leaves no page
 * open for the next.
 */
export function describeReaderPaths(start: () => Promise<Engine>): void {
  const running = engineForSuite(start);

  // Starts from a screen that has the menu button. The click on the entry waits for the drawer's
  // `show-menu` class, because the entry lies inside the drawer, and the helper returns once the
  // settings stand on the active screen.
  async function openSettingsFromDrawer(page: EnginePage): Promise<void> {
    await clickNamed(page, ACTIVE, 'Open navigation menu');
    await waitUntil(page, () => document.querySelector('section.route-active ion-menu.show-menu') !== null, null, 'the open drawer');
    await clickNamed(page, `${ACTIVE} ion-menu`, 'Reading settings');
    await waitUntil(page, () => document.querySelector('section.route-active .reading-settings') !== null, null, 'the reading settings');
  }

  // The clicks are awaited one after another. From 100%, five steps up give 150% and ten give
  // 200%, which the tests below rely on.
  async function stepTextSize(page: EnginePage, name: 'Larger text' | 'Smaller text', times: number): Promise<void> {
    for (let i = 0; i < times; i++) await clickNamed(page, ACTIVE, name);
  }

  // Gives an empty string when the active screen shows no size, so a comparison fails with a
  // readable value instead of an exception in the page.
  const textSizeShown = (page: EnginePage): Promise<string> =>
    page.run(() => document.querySelector('section.route-active .reading-size-value')?.textContent ?? '', null);

  // Reads the titles in the order the drawer lists them, and closes the drawer again so that the
  // caller can go on with the screen it was on.
  async function drawerSaved(page: EnginePage): Promise<string[]> {
    await clickNamed(page, ACTIVE, 'Open navigation menu');
    await waitUntil(page, () => document.querySelector('section.route-active ion-menu.show-menu') !== null, null, 'the open drawer');
    const titles = await page.run(
      () => [...document.querySelectorAll('section.route-active .drawer-saved .drawer-entry-title')].map((t) => t.textContent ?? ''),
      null,
    );
    // With the drawer open, back closes it and leaves the screen in place. The wait that follows
    // keeps the caller's next click from meeting a drawer that is still there.
    await page.back();
    await waitUntil(page, () => document.querySelector('section.route-active ion-menu.show-menu') === null, null, 'the drawer closed');
    return titles;
  }

  describe("the reader's paths", () => {
    it('applies text size and theme to the open page and the screens behind it at once, and starts with them again', async () => {
      const page = await openBuild(running(), buildUrl('reader'));
      try {
        const target = pages[1]!;
        await waitForStack(page, [dashboard.route]);
        await clickNamed(page, ACTIVE, target.title);
        await waitForFrame(page, target.assetPath!);
        // The starting point: without it, the later zoom of 1.5 would not prove that the setting
        // caused a change.
        expect(await page.run(frameLook, null, PAGE_FRAME)).toMatchObject({ zoom: '1', wide: false });
        // A reload of the frame would give it a new window without this mark. Finding 7 again
        // further down therefore proves that the new look reached the document that was already
        // open.
        await page.run(() => void ((window as unknown as { e2eMark: number }).e2eMark = 7), null, PAGE_FRAME);

        // The settings are opened two screens above the page, so the change is made while the page
        // is in the background of the stack.
        await clickNamed(page, ACTIVE, 'About');
        await waitForStack(page, [dashboard.route, target.route, '/about']);
        await clickNamed(page, ACTIVE, 'Reading settings');
        await waitForStack(page, [dashboard.route, target.route, '/about', '/reading-settings']);
        await stepTextSize(page, 'Larger text', 5);
        await page.click(`${ACTIVE} input[value="dark"]`);
        await waitUntil(page, () => document.documentElement.getAttribute('data-theme') === 'dark', null, 'the dark theme');
        expect(await textSizeShown(page)).toBe('150%');

        // One back leaves the settings and the other leaves About, which puts the page on top
        // again.
        await page.back();
        await page.back();
        await waitForStack(page, [dashboard.route, target.route]);
        // the same document, never reloaded, in the new look
        expect(await page.run(frameLook, null, PAGE_FRAME)).toEqual({ zoom: '1.5', ground: DARK_GROUND, mark: 7, wide: false });
        // The app's screen around the frame is a different document from the page in it, so its
        // ground is checked separately.
        const screenGround = await page.run(() => getComputedStyle(document.querySelector('section.route-active .screen')!).backgroundColor, null);
        expect(screenGround).toBe(DARK_GROUND);
        // The root's text grows as well: the browser's default of 16px times 1.5 is 24px.
        expect(await page.run(() => getComputedStyle(document.documentElement).fontSize, null)).toBe('24px');

        // A reload stands for the next start. The window is new, so error recording is set up
        // again before the errors are read at the end.
        await page.reload();
        await recordErrors(page);
        await waitForStack(page, [dashboard.route]);
        // Read from the root element before the settings screen is opened, so it is the start
        // itself that must have applied the stored choices.
        expect(await page.run(() => [document.documentElement.getAttribute('data-theme'), document.documentElement.getAttribute('data-text-size')], null)).toEqual([
          'dark',
          '150',
        ]);
        await openSettingsFromDrawer(page);
        expect(await textSizeShown(page)).toBe('150%');
        expect(await page.run(() => (document.querySelector('section.route-active input[value="dark"]') as HTMLInputElement).checked, null)).toBe(true);
        expect(await errorsOf(page)).toEqual([]);
      } finally {
        await page.close();
      }
    });

    it('keeps the saved pages across an offline update, leaving out the one the new build no longer has', async () => {
      // The server asks this callback for its directory, so assigning `root` later changes the
      // build behind an unchanged address. The address has to stay the same because the service
      // worker and the saved pages belong to its origin.
      let root = resolve(OUT, 'reader');
      const server = await serveDirectory(() => root);
      const page = await openBuild(running(), server.url);
      const kept = pages[2]!;
      const dropped = READER_EXTRA_PAGE;
      try {
        await waitForStack(page, [dashboard.route]);
        // An update can only be tried on a page that a worker already controls, so the first
        // build's worker must be active and in charge before anything else happens.
        await waitUntil(page, () => navigator.serviceWorker?.controller?.state === 'activated', null, 'the offline cache to serve the page', { timeout: 20_000 });
        for (const target of [kept, dropped]) {
          await clickNamed(page, ACTIVE, target.title);
          await waitForFrame(page, target.assetPath!);
          await clickNamed(page, ACTIVE, 'Save page');
          // The button's label changes once the page is saved; leaving before that could lose the
          // save this test is about.
          await waitUntil(page, () => document.querySelector('section.route-active [aria-label="Saved: remove from saved pages"]') !== null, null, 'the page saved');
          await clickNamed(page, ACTIVE, 'Back');
          await waitForStack(page, [dashboard.route]);
        }
        // Both pages are listed before the update, so the missing one afterwards is the update's
        // doing.
        expect(await drawerSaved(page)).toEqual([kept.title, dropped.title]);

        // From here the same address serves the next build, which lacks the extra page.
        root = resolve(OUT, 'reader-next');
        // Asks the browser to look for a new worker now instead of at a time of its own. The
        // promise is dropped, and the call after this one waits for the result.
        await page.run(() => void navigator.serviceWorker.getRegistration().then((r) => r?.update()), null);
        await waitUntilWaiting(page);
        // the next start brings the new build in
        await page.reload();
        const droppedTile = dropped.title;
        // A screen that has not drawn its tiles yet also lacks the dropped title, so the list must
        // be non-empty before the absence counts.
        await waitUntil(
          page,
          (title) => {
            const tiles = [...document.querySelectorAll('section.route-active [data-tile]')].map((t) => t.getAttribute('aria-label'));
            return tiles.length > 0 && !tiles.includes(title);
          },
          droppedTile,
          'the next build',
          { timeout: 20_000 },
        );
        await recordErrors(page);
        await waitForStack(page, [dashboard.route]);
        expect(await drawerSaved(page)).toEqual([kept.title]);
        await clickNamed(page, ACTIVE, 'Open navigation menu');
        // The entry that remains must also open its page from the new build, not merely be listed.
        await clickNamed(page, `${ACTIVE} .drawer-saved`, kept.title);
        await waitForStack(page, [dashboard.route, kept.route]);
        await waitForFrame(page, kept.assetPath!);
        expect(await errorsOf(page)).toEqual([]);
      } finally {
        // The page goes first, so that it makes no requests to a server that has already closed.
        await page.close();
        await server.close();
      }
      // a new build's worker installs the whole build: slow in an engine on a busy machine
    }, 120_000);

    it('reopens a page at the section it was left at, after the text size has changed', async () => {
      const page = await openBuild(running(), buildUrl('reader'));
      try {
        const target = pages[3]!;
        await waitForStack(page, [dashboard.route]);
        await clickNamed(page, ACTIVE, target.title);
        await waitForFrame(page, target.assetPath!);
        const heading = await page.run(
          () => {
            // Takes the third h2, or the last one on a shorter page: with two headings the index
            // is min(2, 1) = 1.
            const headings = [...document.querySelectorAll('h2')];
            const h = headings[Math.min(2, headings.length - 1)]!;
            // The rectangle is measured from the top of the view, so the distance already scrolled
            // is added: a heading 300 below the top with 200 scrolled lies at 500 in the document.
            window.scrollTo(0, h.getBoundingClientRect().top + window.scrollY);
            return h.textContent ?? '';
          },
          null,
          PAGE_FRAME,
        );
        // The heading's text is what the section is found by after reopening, so an empty one
        // could not identify it.
        expect(heading).not.toBe('');
        // the place is noted once the scrolling has settled
        await new Promise((resolve) => setTimeout(resolve, 700));
        await clickNamed(page, ACTIVE, 'Back');
        await waitForStack(page, [dashboard.route]);
        // The start screen offers the page under this label after it has been left, and the offer
        // must lead back to the same route.
        await clickNamed(page, ACTIVE, `Continue reading: ${target.title}`);
        await waitForStack(page, [dashboard.route, target.route]);
        await clickNamed(page, ACTIVE, 'Back');
        await waitForStack(page, [dashboard.route]);

        await openSettingsFromDrawer(page);
        // Larger text moves every heading down, so a remembered pixel offset would no longer land
        // on the section.
        await stepTextSize(page, 'Larger text', 10);
        expect(await textSizeShown(page)).toBe('200%');
        await page.back();
        await waitForStack(page, [dashboard.route]);
        // at 200% no tile text is cut and nothing scrolls sideways
        expect(
          await page.run(
            () =>
              [...document.querySelectorAll('section.route-active .tile-title, section.route-active .tile-subtitle')].filter((t) => t.scrollWidth > t.clientWidth + 1).length +
              (document.documentElement.scrollWidth > document.documentElement.clientWidth ? 1 : 0),
            null,
          ),
        ).toBe(0);

        // the tiles run longer at 200%: the reader scrolls the tile into the middle of the
        // view, clear of the floating "Continue reading" bar, and taps it there
        await page.run((title) => {
          const tile = [...document.querySelectorAll('section.route-active [data-tile]')].find((t) => t.getAttribute('aria-label') === title);
          tile?.scrollIntoView({ block: 'center' });
        }, target.title);
        await clickNamed(page, ACTIVE, target.title);
        await waitForStack(page, [dashboard.route, target.route]);
        await waitForFrame(page, target.assetPath!);
        await waitUntil(
          page,
          (text) => {
            // `scrollY > 0` rules out a page that has merely opened at its start. The heading's
            // position is accepted within a band, as the text around it has been laid out anew at
            // twice the size.
            const h = [...document.querySelectorAll('h2')].find((e) => e.textContent === text);
            const top = h?.getBoundingClientRect().top ?? -1;
            return window.scrollY > 0 && top >= -8 && top <= 48;
          },
          heading,
          `"${heading}" at the top of the view`,
          { frame: PAGE_FRAME },
        );
        expect(await page.run(frameLook, null, PAGE_FRAME)).toMatchObject({ zoom: '2', wide: false });
        expect(await errorsOf(page)).toEqual([]);
      } finally {
        await page.close();
      }
    });
  });
}

/**
 * Returns once a new worker is installed and waiting. Reloading sooner could start the old build
 * again.
 */
async function waitUntilWaiting(page: EnginePage): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const waiting = await page.run(() => {
      const w = window as unknown as { e2eWaiting?: boolean };
      // The registration arrives through a promise, so its answer is left on the window and picked
      // up by a later round. The first round therefore reports false even if a worker is already
      // waiting.
      void navigator.serviceWorker.getRegistration().then((r) => (w.e2eWaiting = !!r?.waiting));
      return w.e2eWaiting === true;
    }, null);
    if (waiting) return;
    // With this pause, 200 rounds give the installation at least 20 seconds.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Timed out waiting for the next build to install');
}
