// The main paths a person takes through the production build, written once against
// the engine interface and run in each engine: dashboard, tile, page, an app link,
// back and back again; the drawer; the about screen; a reload with the network gone.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { buildUrl } from './app';
import { OUT, type ScreenJson, helpPageOf, shippedManifest, shippedPages } from './builds';
import { clickNamed, waitUntil, type Engine, type EnginePage } from './engine';
import { ACTIVE, errorsOf, openBuild, PAGE_FRAME, recordErrors, waitForFrame, waitForStack } from './engineApp';
import { serveDirectory } from './staticServer';
import { describeOutsideSites } from './outsidePaths';

const manifest = shippedManifest() as unknown as { startRoute: string; screens: ScreenJson[] };
const pages = shippedPages();
const dashboard = manifest.screens.find((s) => s.route === manifest.startRoute)!;
/** The page whose document links to the about screen. */
const helpPage = helpPageOf(pages);

export function describeUserPaths(start: () => Promise<Engine>): void {
  let engine: Engine | undefined;
  beforeAll(async () => {
    engine = await start();
  });
  afterAll(async () => {
    await engine?.close();
  });
  const running = (): Engine => {
    if (!engine) throw new Error('The engine has not started');
    return engine;
  };

  async function withBuild(build: string, body: (page: EnginePage) => Promise<void>): Promise<void> {
    const page = await openBuild(running(), buildUrl(build));
    try {
      await body(page);
      expect(await errorsOf(page)).toEqual([]);
    } finally {
      await page.close();
    }
  }

  describeOutsideSites(running);

  describe('user paths', () => {
    it('splash, dashboard, a tile, its page, an app link to About, and back twice to the same scroll position', async () => {
      await withBuild('shipped', async (page) => {
        await waitForStack(page, [dashboard.route]);
        const titles = await page.run(() => [...document.querySelectorAll('section.route-active [data-tile]')].map((t) => t.getAttribute('aria-label')), null);
        expect(titles).toEqual(dashboard.tiles!.map((t) => manifest.screens.find((s) => s.route === t.page)!.title));
        if (process.env.E2E_SHOTS) await page.screenshot(`${process.env.E2E_SHOTS}/dashboard-${running().name}.png`);

        const scrolled = await page.run(() => {
          const view = document.querySelector('section.route-active .tile-view')!;
          view.scrollTop = 700;
          return view.scrollTop;
        }, null);
        expect(scrolled).toBeGreaterThan(0);

        await clickNamed(page, ACTIVE, helpPage.title);
        await waitForStack(page, [dashboard.route, helpPage.route]);
        await waitForFrame(page, helpPage.assetPath!);
        await clickNamed(page, 'body', 'About this app', PAGE_FRAME);
        await waitForStack(page, [dashboard.route, helpPage.route, '/about']);
        await waitUntil(page, () => (document.querySelector('section.route-active')?.textContent ?? '').includes('VERSION 1.1.1 / 1.5.0'), null, 'the version line');

        await page.back();
        await waitForStack(page, [dashboard.route, helpPage.route]);
        await waitForFrame(page, helpPage.assetPath!);
        await page.back();
        await waitForStack(page, [dashboard.route]);
        expect(await page.run(() => document.querySelector('section.route-active .tile-view')!.scrollTop, null)).toBe(scrolled);
      });
    });

    it('opens a page from the drawer, and back returns to the dashboard with the drawer closed', async () => {
      await withBuild('no-splash', async (page) => {
        await waitForStack(page, [dashboard.route]);
        await clickNamed(page, ACTIVE, 'Open navigation menu');
        await waitUntil(page, () => document.querySelector('section.route-active ion-menu.show-menu') !== null, null, 'the open drawer');
        const target = pages[4]!;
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
        await clickNamed(page, ACTIVE, 'Back');
        await waitForStack(page, [dashboard.route]);
      });
    });

    it('opens the guide and its pages, images and all, after a reload with the host gone', async () => {
      // a host of its own, to take away
      const server = await serveDirectory(resolve(OUT, 'no-splash'));
      let page: EnginePage | undefined;
      try {
        page = await openBuild(running(), server.url);
        await waitForStack(page, [dashboard.route]);
        await waitUntil(page, () => navigator.serviceWorker?.controller?.state === 'activated', null, 'the offline cache to serve the page', { timeout: 20_000 });
        await server.close();
        await page.reload();
        await recordErrors(page);
        for (const target of [pages[0]!, pages[5]!, pages[16]!]) {
          await clickNamed(page, ACTIVE, target.title);
          await waitForStack(page, [dashboard.route, target.route]);
          await waitForFrame(page, target.assetPath!);
          await waitUntil(
            page,
            () => (document.body.textContent ?? '').split(/\s+/).filter(Boolean).length > 200 && [...document.images].every((i) => i.complete && i.naturalWidth > 0),
            null,
            `the words and images of ${target.route}`,
            { frame: PAGE_FRAME },
          );
          await clickNamed(page, ACTIVE, 'Back');
          await waitForStack(page, [dashboard.route]);
        }
        expect(await errorsOf(page)).toEqual([]);
      } finally {
        await page?.close();
        await server.close().catch(() => {});
      }
    });
  });
}
