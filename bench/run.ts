// `npm run bench`: builds the app for the measured manifests, serves them, drives
// headless Chromium and prints each figure next to what it is compared with, both
// measured in the same run, as medians of several runs each in a fresh browser
// context. The same figures go to bench/results/ as JSON. Each figure is a file of
// bench/figures/.

import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchChromium } from '../e2e/support/chromium';
import { serveDirectory, type RunningServer } from '../e2e/support/staticServer';
import { buildAll, ROOT, SCALE } from './benchBuilds';
import { dashboardAtScale } from './figures/dashboard';
import { drawerAtScale } from './figures/drawer';
import { heapAfterPages } from './figures/heap';
import { lighthouseFigures } from './figures/lighthouse';
import { searchAtScale } from './figures/search';
import { pageTextSearch } from './figures/pageText';
import { initialSize } from './figures/size';
import { startup } from './figures/startup';
import { tileTap } from './figures/tap';
import { readingSettingsApplied } from './figures/reading';
import { CPU_THROTTLE, RUNS, type Figure, type Urls } from './pages';
import { printTable, rows } from './rows';

const only = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const wanted = (figure: string): boolean => only.size === 0 || only.has(figure);

/** Each figure by the name BENCH_ONLY picks it with, and the builds it measures. */
const FIGURES: [string, string[], Figure][] = [
  ['size', ['shipped'], initialSize],
  ['startup', ['shipped'], startup],
  ['tap', ['shipped'], tileTap],
  ['dashboard', ['shipped', 'scale'], dashboardAtScale],
  ['search', ['search-small', 'search-scale'], searchAtScale],
  ['page-text', ['shipped', 'text-scale'], pageTextSearch],
  ['drawer', ['shipped', 'scale'], drawerAtScale],
  ['heap', ['shipped'], heapAfterPages],
  ['lighthouse', ['splash', 'shipped'], lighthouseFigures],
  ['reading', ['shipped'], readingSettingsApplied],
];

async function main(): Promise<void> {
  const chosen = FIGURES.filter(([name]) => wanted(name));
  const names = new Set(chosen.flatMap(([, builds]) => builds));
  names.add('shipped');
  console.log(`Building ${[...names].join(', ')} ...`);
  const dirs = await buildAll([...names]);

  const servers: RunningServer[] = [];
  const urls: Urls = {};
  for (const [name, dir] of Object.entries(dirs)) {
    const server = await serveDirectory(dir);
    servers.push(server);
    urls[name] = server.url;
  }
  const browser = await launchChromium();
  const chromiumVersion = browser.version();
  try {
    for (const [name, , measure] of chosen) {
      console.log(`Measuring ${name} ...`);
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
