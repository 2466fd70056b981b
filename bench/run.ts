// `npm run bench`: builds the app for the measured manifests, serves them, drives
// headless Chromium and prints each figure next to what it is compared with, both
// measured in the same run, as medians of several runs each in a fresh browser
// context. The same figures go to bench/results/ as JSON.

import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { serveDirectory, type RunningServer } from '../e2e/support/staticServer';
import { buildAll, benchManifests, ROOT, SCALE } from './benchBuilds';
import { initialAssets, measuredFiles } from './initialSize';
import { installProbe } from './probe';
import { median, round } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 1);
const TELEMETRY = 'https://telemetry.vantiro.example/**';
const FULL_IONIC_KB = 336;
const TILES = 17;
/** Let start-up's own after-work (ping, banner load, fonts) settle before a tap is measured. */
const SETTLE_MS = 400;

const only = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const wanted = (figure: string): boolean => only.size === 0 || only.has(figure);

interface Row {
  readonly figure: string;
  readonly unit: string;
  readonly app: number;
  readonly reference: number | null;
  readonly ratio: number | null;
  readonly target: string;
  readonly ok: boolean | null;
  readonly compared: string;
  readonly samples: { readonly app: number[]; readonly reference: number[] };
  readonly extra?: Record<string, unknown>;
}

const rows: Row[] = [];

function addRow(row: Omit<Row, 'ratio' | 'ok'> & { limit?: { ratio?: number; absolute?: number } }): void {
  const ratio = row.reference === null ? null : row.app / row.reference;
  let ok: boolean | null = null;
  if (row.limit?.ratio !== undefined && ratio !== null) ok = ratio <= row.limit.ratio;
  if (row.limit?.absolute !== undefined) ok = row.app <= row.limit.absolute && (ok ?? true);
  const { limit: _limit, ...rest } = row;
  rows.push({ ...rest, ratio, ok });
  const shown = ratio === null ? '' : ` ratio ${round(ratio)}`;
  console.log(`  ${row.figure}: ${round(row.app, 1)} vs ${row.reference === null ? '-' : round(row.reference, 1)} ${row.unit}${shown}`);
}

// tsx keeps function names with a helper the browser does not have
const PROBE = (tiles: number): string =>
  `globalThis.__name ??= (f) => f;\n(${installProbe.toString()})(${JSON.stringify({ tiles })});`;

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // The offline copy's worker would fetch every page, image and the build data in the
  // background on the app's side only, during the very measurements: it stays off.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  await context.route(TELEMETRY, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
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

/** Opens a document and answers navigation start to the tiles painted. */
async function openDashboard(page: Page, url: string): Promise<number> {
  return (await openDashboardTimes(page, url)).tiles;
}

/** Navigation start to the first tiles painted, and to the app's own tiles painted. */
async function openDashboardTimes(page: Page, url: string): Promise<{ tiles: number; app: number }> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => {
      const probe = window.__bench!;
      return probe.tilesPainted && probe.appTilesPainted ? { tiles: probe.tilesPainted, app: probe.appTilesPainted } : false;
    },
    undefined,
    { timeout: 60000 },
  );
  return (await handle.jsonValue()) as { tiles: number; app: number };
}

async function inFreshContext<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const { context, page } = await newPage(browser);
  try {
    return await run(page);
  } finally {
    await context.close();
  }
}

/** Runs both sides alternately, each run in a fresh context, and answers their samples. */
async function sideBySide(
  browser: Browser,
  app: (page: Page, run: number) => Promise<number>,
  reference: ((page: Page, run: number) => Promise<number>) | null,
  runs = RUNS,
): Promise<{ app: number[]; reference: number[] }> {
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

// ---- the figures ----------------------------------------------------------------

/**
 * Opens two documents side by side and answers, for each side, navigation start to the
 * first tiles painted (`samples`) and to the app's own tiles painted (`app`).
 */
async function tilesSideBySide(browser: Browser, appUrl: string, referenceUrl: string) {
  const app = { app: [] as number[], reference: [] as number[] };
  const side = (url: string, into: number[]) => async (page: Page) => {
    const t = await openDashboardTimes(page, url);
    into.push(t.app);
    return t.tiles;
  };
  const samples = await sideBySide(browser, side(appUrl, app.app), side(referenceUrl, app.reference));
  // the warm-up run is not counted
  app.app.shift();
  app.reference.shift();
  return { samples, app };
}

async function startup(browser: Browser, urls: Record<string, string>): Promise<void> {
  // the app's first frame already shows the tiles, and a tap on one is carried out once the app runs
  const { samples, app } = await tilesSideBySide(browser, urls.shipped!, `${urls.shipped}static-dashboard.html`);
  addRow({
    figure: 'start-up to 17 tiles painted and tappable',
    unit: 'ms',
    app: median(samples.app),
    reference: median(samples.reference),
    compared: 'static HTML page with the same tile texts, no script (no icons, fonts or app styles)',
    target: '<= 1.5x',
    limit: { ratio: 1.5 },
    samples,
  });
  addRow({
    figure: 'start-up to the app drawing its own tiles',
    unit: 'ms',
    app: median(app.app),
    reference: median(app.reference),
    compared: 'the same static page',
    target: '(information)',
    samples: app,
  });
  // what the scripts cost the first frame: the same page with its scripts taken out
  const scriptless = await tilesSideBySide(browser, urls.shipped!, `${urls.shipped}static-first-frame.html`);
  addRow({
    figure: 'start-up to 17 tiles painted and tappable',
    unit: 'ms',
    app: median(scriptless.samples.app),
    reference: median(scriptless.samples.reference),
    compared: "the app's own first frame without its scripts",
    target: '(information)',
    samples: scriptless.samples,
  });
}

async function tileTap(browser: Browser, urls: Record<string, string>): Promise<void> {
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
        async ({ i, path }) => {
          const tile = document.querySelectorAll<HTMLElement>('section.route-active [data-tile]')[i]!;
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
        { i: index, path: asset },
      );
    },
    async (page, run) => {
      await openDashboard(page, `${urls.shipped}static-dashboard.html`);
      await page.waitForTimeout(SETTLE_MS);
      const index = run % pages.length;
      const t0 = await page.evaluate((i) => {
        const tile = document.querySelectorAll<HTMLElement>('[data-tile]')[i]!;
        const t = window.__bench!.abs();
        tile.click();
        return t;
      }, index);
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

/**
 * A new dashboard opened in the running app, from the drawer's entry for it: the tap to
 * its tiles drawn and painted. This is the screen's own work, cells and all; the build
 * data is loaded already.
 */
async function dashboardFromDrawer(page: Page, url: string): Promise<number> {
  await openDashboard(page, url);
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(async (tiles) => {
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
      return top !== null && top !== first && top.querySelectorAll('[data-tile]').length >= tiles;
    });
    return t - t0;
  }, TILES);
}

async function dashboardAtScale(browser: Browser, urls: Record<string, string>): Promise<void> {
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
    compared: 'the shipped 17 tiles',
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
    compared: 'the shipped 17 tiles',
    target: '(information)',
    samples,
  });
  addRow({
    figure: `start-up to the app drawing its own tiles, ${SCALE} tiles`,
    unit: 'ms',
    app: median(app.app),
    reference: median(app.reference),
    compared: 'the shipped 17 tiles (includes loading the build data of every screen)',
    target: '(information)',
    samples: app,
  });
}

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

async function drawerAtScale(browser: Browser, urls: Record<string, string>): Promise<void> {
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
  full.app.shift();
  full.reference.shift();
  addRow({
    figure: `drawer open (first frame), ${SCALE} entries`,
    unit: 'ms',
    app: median(samples.app),
    reference: median(samples.reference),
    compared: '17 entries',
    target: '<= 1.2x',
    limit: { ratio: 1.2 },
    samples,
  });
  addRow({
    figure: `drawer open (animation done), ${SCALE} entries`,
    unit: 'ms',
    app: median(full.app),
    reference: median(full.reference),
    compared: '17 entries',
    target: '<= 1.2x',
    limit: { ratio: 1.2 },
    samples: full,
  });
}

interface KeystrokeTimes {
  /** the first query: loads the matcher and builds its index */
  readonly cold: number;
  /** later keystrokes, matcher ready: input event to results laid out */
  readonly warm: number;
  /** the same, to the frame with the results painted */
  readonly warmPainted: number;
}

async function typeKeystrokes(page: Page, url: string): Promise<KeystrokeTimes> {
  await openDashboard(page, url);
  await page.waitForTimeout(SETTLE_MS);
  await page.locator('section.route-active button[aria-label="Search"]').first().click();
  await page.locator('section.route-active .search-bar-open').waitFor();
  return page.evaluate(async () => {
    const probe = window.__bench!;
    const input = document.querySelector<HTMLInputElement>('section.route-active input.search-field')!;
    const layer = document.querySelector<HTMLElement>('section.route-active [data-layer="results"]')!;
    const type = (text: string): Promise<{ drawn: number; painted: number }> =>
      new Promise((resolve) => {
        let t0 = 0;
        const observer = new MutationObserver(() => {
          if (!layer.querySelector('.search-result, .search-no-matches')) return;
          observer.disconnect();
          void layer.getBoundingClientRect();
          void layer.offsetHeight;
          const drawn = probe.abs() - t0;
          void probe.afterPaint().then((t) => resolve({ drawn, painted: t - t0 }));
        });
        observer.observe(layer, { subtree: true, childList: true, characterData: true, attributes: true });
        t0 = probe.abs();
        input.value = text;
        input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text.slice(-1) }));
      });
    const clear = async (): Promise<void> => {
      input.value = '';
      input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContentBackward' }));
      await probe.when(() => !layer.querySelector('.search-result, .search-no-matches'));
      await probe.afterPaint();
    };
    const cold = await type('b');
    const warm: number[] = [];
    const warmPainted: number[] = [];
    for (const letter of ['m', 's', 't', 'w', 'p']) {
      await clear();
      const t = await type(letter);
      warm.push(t.drawn);
      warmPainted.push(t.painted);
    }

    const mid = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    return { cold: cold.drawn, warm: mid(warm), warmPainted: mid(warmPainted) };
  });
}

async function searchAtScale(browser: Browser, urls: Record<string, string>): Promise<void> {
  const cold = { app: [] as number[], reference: [] as number[] };
  const painted = { app: [] as number[], reference: [] as number[] };
  const samples = await sideBySide(
    browser,
    async (page) => {
      const t = await typeKeystrokes(page, urls['search-scale']!);
      cold.app.push(t.cold);
      painted.app.push(t.warmPainted);
      return t.warm;
    },
    async (page) => {
      const t = await typeKeystrokes(page, urls['search-small']!);
      cold.reference.push(t.cold);
      painted.reference.push(t.warmPainted);
      return t.warm;
    },
  );
  for (const s of [cold, painted]) {
    s.app.shift();
    s.reference.shift();
  }
  addRow({
    figure: `search keystroke to results drawn, ${SCALE} screens`,
    unit: 'ms',
    app: median(samples.app),
    reference: median(samples.reference),
    compared: '17 screens with keywords',
    target: '< 16 ms at scale',
    limit: { absolute: 16 },
    samples,
  });
  addRow({
    figure: `search keystroke to results painted, ${SCALE} screens`,
    unit: 'ms',
    app: median(painted.app),
    reference: median(painted.reference),
    compared: '17 screens (includes the wait for the next frame)',
    target: '(information)',
    samples: painted,
  });
  addRow({
    figure: `search first keystroke (matcher loads), ${SCALE} screens`,
    unit: 'ms',
    app: median(cold.app),
    reference: median(cold.reference),
    compared: '17 screens',
    target: '(information)',
    samples: cold,
  });
}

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

async function initialSize(browser: Browser, urls: Record<string, string>, dirs: Record<string, string>): Promise<void> {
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
    target: '<= 100 kB',
    limit: { absolute: 100 },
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

interface HeapFigures {
  /** V8's used heap */
  readonly used: number;
  /** the part of it that is compiled code (bytecode, machine code and their feedback), from a heap snapshot */
  readonly code: number;
}

/** Sums the self sizes of one node type in a V8 heap snapshot. */
function snapshotBytesOfType(snapshot: string, type: string): number {
  const parsed = JSON.parse(snapshot) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = parsed.snapshot.meta;
  const typeIndex = types[0].indexOf(type);
  const width = fields.length;
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < parsed.nodes.length; i += width) {
    if (parsed.nodes[i + typeField] === typeIndex) bytes += parsed.nodes[i + sizeField]!;
  }
  return bytes;
}

async function heapNow(page: Page): Promise<HeapFigures> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 3; i++) {
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(50);
    }
    const usage = await cdp.send('Runtime.getHeapUsage');
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    return { used: usage.usedSize, code: snapshotBytesOfType(chunks.join(''), 'code') };
  } finally {
    await cdp.detach();
  }
}

interface HeapRounds {
  readonly before: HeapFigures[];
  readonly afterFirst: HeapFigures[];
  readonly after: HeapFigures[];
  /** after the last round of pages, when there are more rounds than one */
  readonly afterLast: HeapFigures[];
  /** documents alive after each run, from Chromium's DOM counters */
  readonly documents: number[];
}

/**
 * Opens every tile's page and comes back, in fresh contexts, taking the heap before, after
 * the first page, after the round and after the last of `pageRounds` rounds. Every step is
 * driven and awaited from the page's own world, with the probe's frame-by-frame check:
 * Playwright's locators and its `waitForFunction` would load its injected script (some
 * 300 kB of source) into the page and run its polling code there, which V8 compiles as it
 * gets hot like the app's own.
 */
async function heapRounds(browser: Browser, url: string, pageRounds = 1): Promise<HeapRounds> {
  const rounds: HeapRounds = { before: [], afterFirst: [], after: [], afterLast: [], documents: [] };
  // an odd count of at least five, so the median is one run's figure
  const runs = Math.max(5, Math.ceil(RUNS / 2) | 1);
  for (let run = 0; run < runs; run++) {
    await inFreshContext(browser, async (page) => {
      await page.goto(url);
      await page.evaluate(() => window.__bench!.when(() => window.__bench!.appTilesPainted > 0));
      await page.waitForTimeout(SETTLE_MS * 2);
      rounds.before.push(await heapNow(page));
      const count = await page.evaluate(() => document.querySelectorAll('section.route-active [data-tile]').length);
      for (let i = 0; i < count * pageRounds; i++) {
        await page.evaluate(async (index) => {
          document.querySelectorAll<HTMLElement>('section.route-active [data-tile]')[index]!.click();
          await window.__bench!.when(() => {
            const frame = document.querySelector<HTMLIFrameElement>('section.route-active iframe');
            const win = frame?.contentWindow as (Window & typeof globalThis) | null | undefined;
            return Boolean(win?.__bench?.loadPainted);
          }, 30000);
          document.querySelector<HTMLElement>('section.route-active button[aria-label="Back"]')!.click();
          await window.__bench!.when(() => document.querySelectorAll('section.route-view').length === 1 && !!document.querySelector('section.route-active [data-tile]'));
        }, i % count);
        // the first page's code is compiled once; what the next sixteen add is what stays
        if (i === 0) rounds.afterFirst.push(await heapNow(page));
        if (i === count - 1) {
          await page.waitForTimeout(SETTLE_MS * 2);
          rounds.after.push(await heapNow(page));
        }
      }
      if (pageRounds > 1) {
        await page.waitForTimeout(SETTLE_MS * 2);
        rounds.afterLast.push(await heapNow(page));
      }
      const cdp = await page.context().newCDPSession(page);
      rounds.documents.push((await cdp.send('Memory.getDOMCounters')).documents);
      await cdp.detach();
    });
  }
  return rounds;
}

/** V8 switched to its interpreter alone: no baseline, mid-tier or optimising compiler adds machine code as functions get hot. */
const INTERPRETER_ONLY = ['--js-flags=--no-sparkplug --no-maglev --no-turbofan'];

async function heapAfterPages(browser: Browser, urls: Record<string, string>): Promise<void> {
  const { before, afterFirst, after, afterLast, documents } = await heapRounds(browser, urls.shipped!, 3);
  const interpreter = await launchChromium(INTERPRETER_ONLY);
  let interpreted: HeapRounds;
  try {
    interpreted = await heapRounds(interpreter, urls.shipped!);
  } finally {
    await interpreter.close();
  }
  const mb = (bytes: number): number => bytes / 1e6;
  const used = (list: HeapFigures[]): number[] => list.map((h) => mb(h.used));
  const data = (list: HeapFigures[]): number[] => list.map((h) => mb(h.used - h.code));
  const row = (figure: string, compared: string, app: number[], reference: number[], target: string, limit?: { ratio: number }): void =>
    addRow({ figure, unit: 'MB', app: median(app), reference: median(reference), compared, target, limit, samples: { app, reference }, extra: { documentsAfter: documents } });
  row('JS heap after all 17 pages and back', 'after start-up', used(after), used(before), '<= 1.1x', { ratio: 1.1 });
  row('JS heap after all 17 pages and back', 'after the first page and back', used(after), used(afterFirst), '<= 1.1x', { ratio: 1.1 });
  row('JS heap after three rounds of the 17 pages', 'after the first round', used(afterLast), used(after), '(information: growth stops)');
  row('JS heap without compiled code, after all 17 pages', 'after start-up', data(after), data(before), '(information: objects kept)');
  row('V8 compiled code, after all 17 pages', 'after start-up', after.map((h) => mb(h.code)), before.map((h) => mb(h.code)), '(information: JIT)');
  row('JS heap after all 17 pages, V8 interpreter only', 'after start-up', used(interpreted.after), used(interpreted.before), '(information: no JIT tiers)');
}

// ---- the run ----------------------------------------------------------------

function printTable(): void {
  const header = ['figure', 'app', 'compared with', 'ratio', 'target', 'ok'];
  const body = rows.map((r) => [
    r.figure,
    `${round(r.app, 1)} ${r.unit}`,
    r.reference === null ? '-' : `${round(r.reference, 1)} ${r.unit} (${r.compared})`,
    r.ratio === null ? '-' : `${round(r.ratio)}x`,
    r.target,
    r.ok === null ? '' : r.ok ? 'yes' : 'NO',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((b) => b[i]!.length)));
  const line = (cells: string[]): string => cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ');
  console.log('');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const b of body) console.log(line(b));
}

async function main(): Promise<void> {
  type Figure = (browser: Browser, urls: Record<string, string>, dirs: Record<string, string>) => Promise<void>;
  const figures: [string, string[], Figure][] = [
    ['size', ['shipped'], initialSize],
    ['startup', ['shipped'], startup],
    ['tap', ['shipped'], tileTap],
    ['dashboard', ['shipped', 'scale'], dashboardAtScale],
    ['search', ['search-small', 'search-scale'], searchAtScale],
    ['drawer', ['shipped', 'scale'], drawerAtScale],
    ['heap', ['shipped'], heapAfterPages],
  ];
  const chosen = figures.filter(([name]) => wanted(name));
  const names = new Set(chosen.flatMap(([, builds]) => builds));
  names.add('shipped');
  console.log(`Building ${[...names].join(', ')} ...`);
  const dirs = await buildAll([...names]);

  const servers: RunningServer[] = [];
  const urls: Record<string, string> = {};
  for (const [name, dir] of Object.entries(dirs)) {
    const server = await serveDirectory(dir);
    servers.push(server);
    urls[name] = server.url;
  }
  const browser = await launchChromium();
  const chromiumVersion = browser.version();
  try {
    for (const [name, , measure] of chosen) {
      console.log(`Measuring ${name} (${RUNS} runs each side) ...`);
      await measure(browser, urls, dirs);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  printTable();
  const results = resolve(ROOT, 'bench/results');
  mkdirSync(results, { recursive: true });
  const report = {
    at: new Date().toISOString(),
    runs: RUNS,
    scale: SCALE,
    cpuThrottle: CPU_THROTTLE,
    chromium: chromiumVersion,
    figures: rows,
  };
  const json = JSON.stringify(report, null, 2);
  writeFileSync(resolve(results, `bench-${report.at.replace(/[:.]/g, '-')}.json`), json);
  writeFileSync(resolve(results, 'latest.json'), json);
  console.log(`\nWritten to bench/results/latest.json`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
