// The JS and CSS start-up fetches before the app draws its tiles, gzipped, and what it
// fetches after them and what index.html alone names.

import type { Browser } from 'playwright-core';
import { initialAssets, measuredFiles } from '../initialSize';
import { addRow } from '../rows';
import { inFreshContext, SETTLE_MS, type Urls } from '../pages';

const FULL_IONIC_KB = 336;

/**
 * The app's own JS and CSS files whose fetch began before it drew its own tiles, by
 * their paths: whatever index.html names and whatever start-up imports before that.
 */
async function fetchedBeforeTiles(browser: Browser, url: string): Promise<{ early: string[]; all: string[] }> {
  return inFreshContext(browser, async (page) => {
    await page.goto(url);
    await page.evaluate(() => window.__bench!.when(() => window.__bench!.appTilesPainted > 0));
    // a fetch begun in time still has to finish before it is listed
    await page.waitForTimeout(SETTLE_MS * 2);
    return page.evaluate(() => {
      const drawn = window.__bench!.appTilesPainted;
      const own = (entries: PerformanceEntry[]): string[] =>
        entries
          .map((entry) => new URL(entry.name))
          .filter((address) => address.origin === location.origin && /\.(js|css)$/.test(address.pathname))
          .map((address) => address.pathname);
      const entries = performance.getEntriesByType('resource');
      return { early: own(entries.filter((entry) => entry.startTime <= drawn)), all: own(entries) };
    });
  });
}

/** Chunks that only a later step needs: start-up must not fetch them. */
const LAZY_CHUNKS = [/\/RateDialog-/, /\/matchScreens-/];

export async function initialSize(browser: Browser, urls: Urls, dirs: Urls): Promise<void> {
  const named = initialAssets(dirs.shipped!);
  const inline = named.filter((a) => !a.file.startsWith('/'));
  const { early: paths, all } = await fetchedBeforeTiles(browser, urls.shipped!);
  const early = paths.filter((path) => LAZY_CHUNKS.some((chunk) => chunk.test(path)));
  if (early.length > 0) console.warn(`  start-up fetched chunks it should leave for later: ${early.join(', ')}`);
  const fetched = [...measuredFiles(dirs.shipped!, paths), ...inline];
  const kb = (assets: readonly { gzip: number }[]): number => assets.reduce((sum, a) => sum + a.gzip, 0) / 1000;
  addRow({
    figure: 'JS + CSS fetched before the app draws its tiles, gzip',
    unit: 'kB',
    app: kb(fetched),
    reference: FULL_IONIC_KB,
    compared: 'the app with the full @ionic/react kit (a constant: 336 kB, measured once)',
    target: '<= 80 kB',
    limit: { absolute: 80 },
    samples: { app: [kb(fetched)], reference: [FULL_IONIC_KB] },
    extra: { files: fetched, lazyFetchedEarly: early },
  });
  const later = measuredFiles(dirs.shipped!, all.filter((path) => !paths.includes(path)));
  addRow({
    figure: 'JS + CSS start-up fetches after the tiles, gzip',
    unit: 'kB',
    app: kb(later),
    reference: null,
    compared: '',
    target: '(information: within a second after them)',
    samples: { app: [kb(later)], reference: [] },
    extra: { files: later },
  });
  addRow({
    figure: 'JS + CSS named by index.html, gzip',
    unit: 'kB',
    app: kb(named),
    reference: null,
    compared: '',
    target: '(information: before any import)',
    samples: { app: [kb(named)], reference: [] },
    extra: { files: named },
  });
}
