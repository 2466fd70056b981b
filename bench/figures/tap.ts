// A tile tapped in the running app to its page document painted, against a plain link
// between two static documents.

import type { Browser } from 'playwright-core';
import { benchManifests } from '../benchBuilds';
import { addRow } from '../rows';
import { median } from '../stats';
import { TILE_SELECTOR } from '../../src/screens/dashboard/tileAttribute';
import { openDashboard, SETTLE_MS, sideBySide, type Urls } from '../pages';

export async function tileTap(browser: Browser, urls: Urls): Promise<void> {
  const manifest = benchManifests().shipped!;
  const dashboard = manifest.screens.find((s) => s.kind === 'dashboard')!;
  const pages = (dashboard.tiles as { page: string }[]).map((t) => manifest.screens.find((s) => s.route === t.page)!);
  const samples = await sideBySide(
    browser,
    async (page, run) => {
      await openDashboard(page, urls.shipped!);
      await page.waitForTimeout(SETTLE_MS);
      const index = run % pages.length;
      const asset = String(pages[index]!.assetPath);
      // tapped and awaited from the page's own world, like the reference's plain link:
      // Playwright's polling would run in the app's page during the measured time
      return page.evaluate(
        async ({ i, path, tileSelector }) => {
          const tile = document.querySelectorAll<HTMLElement>(`section.route-active ${tileSelector}`)[i]!;
          const probe = window.__bench!;
          const t0 = probe.abs();
          tile.click();
          const frameOf = (): (Window & typeof globalThis) | null | undefined =>
            document.querySelector<HTMLIFrameElement>('section.route-active iframe')?.contentWindow as (Window & typeof globalThis) | null | undefined;
          await probe.when(() => {
            const win = frameOf();
            return Boolean(win && win.location.href.endsWith(path) && win.__bench?.loadPainted);
          }, 30000);
          return frameOf()!.__bench!.loadPainted - t0;
        },
        { i: index, path: asset, tileSelector: TILE_SELECTOR },
      );
    },
    async (page, run) => {
      await openDashboard(page, `${urls.shipped}static-dashboard.html`);
      await page.waitForTimeout(SETTLE_MS);
      const index = run % pages.length;
      const t0 = await page.evaluate(({ i, tileSelector }) => {
        const tile = document.querySelectorAll<HTMLElement>(tileSelector)[i]!;
        const t = window.__bench!.abs();
        tile.click();
        return t;
      }, { i: index, tileSelector: TILE_SELECTOR });
      await page.waitForURL(`**/${String(pages[index]!.assetPath)}`);
      // awaited from the page's own world, as on the app's side
      const painted = await page.evaluate(() => window.__bench!.when(() => window.__bench!.loadPainted > 0, 30000).then(() => window.__bench!.loadPainted));
      return painted - t0;
    },
  );
  addRow({
    figure: 'tile tap to page document painted',
    unit: 'ms',
    app: median(samples.app),
    reference: median(samples.reference),
    compared: 'plain link between two static documents',
    target: '<= 1.5x',
    limit: { ratio: 1.5 },
    samples,
  });
}
