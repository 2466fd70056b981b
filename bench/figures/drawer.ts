// The drawer opened with thousands of entries, against the guide's: its first
// frame with the list's rows, and its opening animation done.

import type { Browser, Page } from 'playwright-core';
import { SCALE } from '../benchBuilds';
import { addRow } from '../rows';
import { median } from '../stats';
import { dropWarmUp, openDashboard, RUNS, SETTLE_MS, sideBySide, type Urls } from '../pages';

interface DrawerTimes {
  readonly firstFrame: number;
  readonly opened: number;
}

async function openDrawer(page: Page, url: string): Promise<DrawerTimes> {
  await openDashboard(page, url);
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(async () => {
    const probe = window.__bench!;
    const menu = document.querySelector<HTMLElement>('section.route-active ion-menu')!;
    const button = document.querySelector<HTMLElement>('section.route-active button[aria-label="Open navigation menu"]')!;
    const opened = new Promise<number>((resolve) => menu.addEventListener('ionDidOpen', () => resolve(probe.abs()), { once: true }));
    const t0 = probe.abs();
    button.click();
    // the list's own rows, not only the fixed About entry below them
    const firstFrame = await probe.when(() => menu.classList.contains('show-menu') && menu.querySelectorAll('.drawer-items .drawer-entry').length >= 2);
    return { firstFrame: firstFrame - t0, opened: (await opened) - t0 };
  });
}

export async function drawerAtScale(browser: Browser, urls: Urls): Promise<void> {
  const full = { app: [] as number[], reference: [] as number[] };
  const samples = await sideBySide(
    browser,
    async (page) => {
      const t = await openDrawer(page, urls.scale!);
      full.app.push(t.opened);
      return t.firstFrame;
    },
    async (page) => {
      const t = await openDrawer(page, urls.shipped!);
      full.reference.push(t.opened);
      return t.firstFrame;
    },
    // the first frame is one or two frames after the tap on either side: more runs, so
    // the median does not rest on a handful of them
    RUNS * 2 + 1,
  );
  // the warm-up run is not counted
  dropWarmUp(full);
  addRow({
    figure: `drawer open (first frame), ${SCALE} entries`,
    unit: 'ms',
    app: median(samples.app),
    reference: median(samples.reference),
    compared: "the guide's entries",
    target: '<= 1.2x',
    limit: { ratio: 1.2 },
    samples,
  });
  addRow({
    figure: `drawer open (animation done), ${SCALE} entries`,
    unit: 'ms',
    app: median(full.app),
    reference: median(full.reference),
    compared: "the guide's entries",
    target: '<= 1.2x',
    limit: { ratio: 1.2 },
    samples: full,
  });
}
