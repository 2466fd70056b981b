// How a figure drives the browser: each run in a fresh context with the probe
// installed, the telemetry service answered locally and no ad shown; both sides of a
// figure run alternately.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { TELEMETRY_HOST } from '../e2e/support/telemetryHost';
import { START_SNAPSHOT_ID, STATIC_SPLASH_ID } from '../src/firstFrame/firstFrameIds';
import { TILE_SELECTOR } from '../src/screens/dashboard/tileAttribute';
import { installProbe, type ProbeOptions } from './probe';
import { guidePageCount } from './scaleManifest';

export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
export const CPU_THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 1);
/** The tiles start-up paints: one per page of the guide, up to the dashboard's first chunk of 24. */
export const TILES = Math.min(guidePageCount(), 24);
/** Let start-up's own after-work (ping, banner load, fonts) settle before a tap is measured. */
export const SETTLE_MS = 400;

/** The build's URLs and folders by build name. */
export type Urls = Record<string, string>;
export type Figure = (browser: Browser, urls: Urls, dirs: Urls) => Promise<void>;

/** The probe's console line with the start-up times. */
const STARTED_PREFIX = 'bench-started:';

// tsx keeps function names with a helper the browser does not have
const PROBE = (tiles: number): string => {
  const options: ProbeOptions = { tiles, startedPrefix: STARTED_PREFIX, splashId: STATIC_SPLASH_ID, snapshotId: START_SNAPSHOT_ID, tileSelector: TILE_SELECTOR };
  return `globalThis.__name ??= (f) => f;\n(${installProbe.toString()})(${JSON.stringify(options)});`;
};

export async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // The offline copy's worker would fetch every page, image and the build data in the
  // background on the app's side only, during the very measurements: it stays off.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  await context.route(`https://${TELEMETRY_HOST}/**`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
  await context.addInitScript(() => {
    // no ad may cover or delay what is measured
    localStorage.setItem('testAds.fail', 'all');
  });
  await context.addInitScript({ content: PROBE(TILES) });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn(`  page error: ${error.message}`));
  if (CPU_THROTTLE > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  }
  return { context, page };
}

/** Navigation start to the first tiles painted, and to the app's own tiles painted. */
export async function openDashboardTimes(page: Page, url: string): Promise<{ tiles: number; app: number }> {
  // the probe says when; nothing of the bench runs in the page until then
  const started = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(STARTED_PREFIX), timeout: 60000 });
  await Promise.all([started, page.goto(url)]);
  return JSON.parse((await started).text().slice(STARTED_PREFIX.length)) as { tiles: number; app: number };
}

/** Opens a document and answers navigation start to the tiles painted. */
export async function openDashboard(page: Page, url: string): Promise<number> {
  return (await openDashboardTimes(page, url)).tiles;
}

export async function inFreshContext<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const { context, page } = await newPage(browser);
  try {
    return await run(page);
  } finally {
    await context.close();
  }
}

export interface Samples {
  readonly app: number[];
  readonly reference: number[];
}

/** Runs both sides alternately, each run in a fresh context, and answers their samples. */
export async function sideBySide(
  browser: Browser,
  app: (page: Page, run: number) => Promise<number>,
  reference: ((page: Page, run: number) => Promise<number>) | null,
  runs = RUNS,
): Promise<Samples> {
  const samples = { app: [] as number[], reference: [] as number[] };
  // one unmeasured run of each side warms the server and the browser's caches
  for (let run = -1; run < runs; run++) {
    const sides: [number[], (page: Page, run: number) => Promise<number>][] = [[samples.app, app]];
    if (reference) sides.push([samples.reference, reference]);
    if (run % 2 === 1) sides.reverse();
    for (const [into, measure] of sides) {
      const value = await inFreshContext(browser, (page) => measure(page, Math.max(run, 0)));
      if (run >= 0) into.push(value);
    }
  }
  return samples;
}

/** Drops the warm-up run that sideBySide measured but did not count, from samples a side collected itself. */
export function dropWarmUp(...lists: Samples[]): void {
  for (const list of lists) {
    list.app.shift();
    list.reference.shift();
  }
}

/**
 * Opens two documents side by side and answers, for each side, navigation start to the
 * first tiles painted (`samples`) and to the app's own tiles painted (`app`).
 */
export async function tilesSideBySide(browser: Browser, appUrl: string, referenceUrl: string): Promise<{ samples: Samples; app: Samples }> {
  const app = { app: [] as number[], reference: [] as number[] };
  const side = (url: string, into: number[]) => async (page: Page) => {
    const t = await openDashboardTimes(page, url);
    into.push(t.app);
    return t.tiles;
  };
  const samples = await sideBySide(browser, side(appUrl, app.app), side(referenceUrl, app.reference));
  dropWarmUp(app);
  return { samples, app };
}
