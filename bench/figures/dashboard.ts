// A dashboard of thousands of tiles: opened from the drawer of the running app, and at
// start-up, against the shipped seventeen.

import type { Browser, Page } from 'playwright-core';
import { SCALE } from '../benchBuilds';
import { addRow } from '../rows';
import { median } from '../stats';
import { TILE_SELECTOR } from '../../src/screens/dashboard/tileAttribute';
import { openDashboard, SETTLE_MS, sideBySide, TILES, tilesSideBySide, type Urls } from '../pages';

/**
 * A new dashboard opened in the running app, from the drawer's entry for it: the tap to
 * its tiles drawn and painted. This is the screen's own work, cells and all; the build
 * data is loaded already.
 */
async function dashboardFromDrawer(page: Page, url: string): Promise<number> {
  await openDashboard(page, url);
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(async ({ tiles, tileSelector }) => {
    const probe = window.__bench!;
    const first = document.querySelector('section.route-active')!;
    const menu = first.querySelector<HTMLElement>('ion-menu')!;
    const opened = new Promise<void>((resolve) => menu.addEventListener('ionDidOpen', () => resolve(), { once: true }));
    first.querySelector<HTMLElement>('button[aria-label="Open navigation menu"]')!.click();
    await opened;
    // the list's first entry is the dashboard
    const entry = menu.querySelector<HTMLElement>('.drawer-items .drawer-entry')!;
    const t0 = probe.abs();
    entry.click();
    const t = await probe.when(() => {
      const top = document.querySelector('section.route-active');
      return top !== null && top !== first && top.querySelectorAll(tileSelector).length >= tiles;
    });
    return t - t0;
  }, { tiles: TILES, tileSelector: TILE_SELECTOR });
}

export async function dashboardAtScale(browser: Browser, urls: Urls): Promise<void> {
  const opened = await sideBySide(
    browser,
    (page) => dashboardFromDrawer(page, urls.scale!),
    (page) => dashboardFromDrawer(page, urls.shipped!),
  );
  addRow({
    figure: `dashboard opened from the drawer, ${SCALE} tiles`,
    unit: 'ms',
    app: median(opened.app),
    reference: median(opened.reference),
    compared: "the guide's tiles",
    target: '<= 1.2x',
    limit: { ratio: 1.2 },
    samples: opened,
  });
  const { samples, app } = await tilesSideBySide(browser, urls.scale!, urls.shipped!);
  addRow({
    figure: `start-up to the first frame's tiles, ${SCALE} tiles`,
    unit: 'ms',
    app: median(samples.app),
    reference: median(samples.reference),
    compared: "the guide's tiles",
    target: '(information)',
    samples,
  });
  addRow({
    figure: `start-up to the app drawing its own tiles, ${SCALE} tiles`,
    unit: 'ms',
    app: median(app.app),
    reference: median(app.reference),
    compared: "the guide's tiles (includes loading the build data of every screen)",
    target: '(information)',
    samples: app,
  });
}
