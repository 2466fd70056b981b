// A reading setting changed with a page open under the settings: from the tap to the
// page document restyled, laid out again at the new size and the next frame painted.

import type { Browser, Page } from 'playwright-core';
import { benchManifests } from '../benchBuilds';
import { addRow } from '../rows';
import { median } from '../stats';
import { inFreshContext, openDashboard, RUNS, SETTLE_MS, type Urls } from '../pages';

/**
 * Each value matches the control applyOnce taps: 'dark' is an input's value, 'Larger text' a
 * button's aria-label.
 */
type Change = 'Larger text' | 'dark';

/**
 * Leaves the settings as the active route with the loaded page still mounted beneath them, which
 * is the state applyOnce looks its elements up in.
 */
async function openSettingsOverPage(page: Page, url: string): Promise<void> {
  await openDashboard(page, url);
  await page.waitForTimeout(SETTLE_MS);
  // A locator is resolved again at each use, so after the tile's click this one means the opened
  // page's section, no longer the dashboard's.
  const active = page.locator('section.route-active');
  await active.locator('[data-tile]').nth(3).click();
  await page.locator('section.route-active iframe').waitFor();
  // The iframe element exists before its document has loaded; waiting for the document's own probe
  // keeps load work out of the timed span.
  await page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('section.route-active iframe')?.contentWindow?.__bench?.loadPainted);
  await active.getByRole('button', { name: 'About' }).first().click();
  await page.locator('section.route-active[data-route="/about"]').getByRole('button', { name: 'Reading settings' }).click();
  await page.locator('section.route-active .reading-settings').waitFor();
  await page.waitForTimeout(SETTLE_MS);
}

async function applyOnce(page: Page, change: Change): Promise<number> {
  return page.evaluate(async (change) => {
    const probe = window.__bench!;
    const frame = document.querySelector<HTMLIFrameElement>('section.route-covered iframe')!;
    const doc = frame.contentDocument!;
    const control =
      change === 'dark'
        ? document.querySelector<HTMLElement>('section.route-active input[value="dark"]')!
        : document.querySelector<HTMLElement>('section.route-active button[aria-label="Larger text"]')!;
    // Read before the tap, as the change is detected by comparing with it; a page with no reader
    // style yet counts as ''.
    const before = doc.querySelector('style[data-reader-style]')?.textContent ?? '';
    const t0 = probe.abs();
    control.click();
    // the page's own layout at its new look, then the next frame painted
    const restyled = (): boolean => (doc.querySelector('style[data-reader-style]')?.textContent ?? '') !== before && doc.body.offsetHeight > 0;
    // Reading offsetHeight in the check forces a synchronous layout, so that cost falls inside the
    // measured time, and only once the style text differs.
    const t1 = await probe.when(restyled, 5000);
    return t1 - t0;
  }, change);
}

export async function readingSettingsApplied(browser: Browser, urls: Urls): Promise<void> {
  // Without a reader entry in the shipped manifest there are no settings to tap, so no rows are
  // added.
  if (!benchManifests().shipped!['reader']) return;
  for (const change of ['Larger text', 'dark'] as const) {
    const samples: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A setting carried over from an earlier run could leave the style text unchanged by the
      // tap, and applyOnce would wait in vain.
      samples.push(
        await inFreshContext(browser, async (page) => {
          await openSettingsOverPage(page, urls.shipped!);
          return applyOnce(page, change);
        }),
      );
    }
    addRow({
      figure: change === 'dark' ? 'dark theme applied to an open page' : 'text size step applied to an open page',
      unit: 'ms',
      app: median(samples),
      reference: null,
      compared: '-',
      target: '< 50 ms',
      limit: { absolute: 50 },
      samples: { app: samples, reference: [] },
    });
  }
}
