// Lighthouse's own yardstick: its mobile run (a mid-range phone, simulated slow 4G and
// a four times slower CPU) of the production build served as a real host serves it,
// each run in a fresh Chromium, medians of several runs. The shipped build opens on
// its splash; the no-splash fixture opens straight on its start screen.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import type { Browser } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium';
import { serveAsHost } from '../hostServer';
import { addRow, type Limit } from '../rows';
import { median } from '../stats';
import type { Urls } from '../pages';

const RUNS = Math.max(3, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5));

interface LighthouseRun {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly cls: number;
}

/** A headless Chromium of its own with a DevTools port; resolves once the port is open. */
async function chromiumWithPort(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless=new',
      // as Playwright starts it for the other figures (and root may run no sandbox)
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      '--disable-default-apps',
      '--mute-audio',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (): Promise<void> => {
    child.kill();
    await exited;
    // the browser's helper processes can still be writing its cache just after it exits
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (error) {
      console.warn(`  Chromium's profile ${profile} left behind: ${String(error)}`);
    }
  };
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (found) resolve(Number(found[1]));
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before its DevTools port opened: ${seen.slice(-500)}`)));
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { port, stop };
}

async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const chromium = await chromiumWithPort();
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    const score = (id: string): number => Math.round((categories[id]?.score ?? Number.NaN) * 100);
    const value = (id: string): number => audits[id]?.numericValue ?? Number.NaN;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    await chromium.stop();
  }
}

async function lighthouseRows(build: string, dir: string): Promise<void> {
  const host = await serveAsHost(dir);
  const runs: LighthouseRun[] = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(host.url));
  } finally {
    await host.close();
  }
  const of = (key: keyof LighthouseRun): number[] => runs.map((run) => run[key]);
  const row = (figure: string, unit: string, key: keyof LighthouseRun, target: string, limit?: Limit): void =>
    addRow({ figure: `Lighthouse mobile: ${figure}, ${build}`, unit, app: median(of(key)), reference: null, compared: '', target, limit, samples: { app: of(key), reference: [] } });
  row('performance', 'points', 'performance', '>= 98', { atLeast: 98 });
  row('largest contentful paint', 'ms', 'lcp', '<= 2000 ms', { absolute: 2000 });
  row('total blocking time', 'ms', 'tbt', '<= 50 ms', { absolute: 50 });
  row('first contentful paint', 'ms', 'fcp', '(information)');
  row('cumulative layout shift', '', 'cls', '(information)');
  row('accessibility', 'points', 'accessibility', '(information)');
  row('best practices', 'points', 'bestPractices', '(information)');
}

/** The shipped build and the no-splash fixture, each through its own host server. */
export async function lighthouseFigures(_browser: Browser, _urls: Urls, dirs: Urls): Promise<void> {
  await lighthouseRows('shipped build', dirs.splash!);
  await lighthouseRows('no-splash fixture', dirs.shipped!);
}
