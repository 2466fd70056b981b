// The page-text search: keystrokes over the guide's seventeen pages and over the
// generated pages at scale (each with a text of its own), also with the CPU four times
// slower; the serialised index against the pages' text (both gzipped); and the time
// the build takes to make the index at scale.

import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { dataFolderOf, ROOT, SCALE } from '../benchBuilds';
import { addRow } from '../rows';
import { median } from '../stats';
import { newPage, openDashboard, RUNS, SETTLE_MS, type Urls } from '../pages';
import { pageIndexOf, pageTextsOf } from '../../buildtools/pageTextIndexPlugin';
import { buildPageIndex } from '../../src/screens/search/pageText/pageTextIndex';

/** From the search bar open to the first key typed. */
const READER_PAUSE_MS = 300;
/** What the reader types, one key at a time (the field's text after each). */
const TYPED = ['compost', 'water sun', 'basil'].flatMap((word) => Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1)));
const SLOWDOWN = 4;

/** Input event to results laid out, for each keystroke; the first comes a reader's pause after the bar opened. */
async function keystrokes(page: Page, url: string): Promise<number[]> {
  await openDashboard(page, url);
  await page.waitForTimeout(SETTLE_MS);
  await page.locator('section.route-active button[aria-label="Search"]').first().click();
  await page.locator('section.route-active .search-bar-open').waitFor();
  await page.waitForTimeout(READER_PAUSE_MS);
  return page.evaluate(async (typed) => {
    const probe = window.__bench!;
    const input = document.querySelector<HTMLInputElement>('section.route-active input.search-field')!;
    const layer = document.querySelector<HTMLElement>('section.route-active [data-layer="results"]')!;
    // a key that leaves the results as they were draws nothing: then the time is the
    // input handler's, search included, as the next task finds it
    const type = (text: string): Promise<number> =>
      new Promise((resolve) => {
        let done = false;
        const observer = new MutationObserver(() => {
          if (done || !layer.querySelector('.search-result, .search-no-matches')) return;
          done = true;
          observer.disconnect();
          void layer.getBoundingClientRect();
          resolve(probe.abs() - t0);
        });
        observer.observe(layer, { subtree: true, childList: true, characterData: true });
        const t0 = probe.abs();
        input.value = text;
        input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text.slice(-1) }));
        const handled = probe.abs() - t0;
        const settle = (): void => {
          if (done) return;
          // a matcher still loading answers later, and draws then
          if (!layer.querySelector('.search-result, .search-no-matches')) {
            setTimeout(settle, 4);
            return;
          }
          done = true;
          observer.disconnect();
          resolve(handled);
        };
        setTimeout(settle, 0);
      });
    const times: number[] = [];
    for (const text of typed) {
      times.push(await type(text));
      // the next key a moment later, as a reader's
      await new Promise((r) => setTimeout(r, 60));
    }
    return times;
  }, TYPED);
}

async function runs(browser: Browser, url: string, slowdown: number): Promise<number[][]> {
  const all: number[][] = [];
  for (let run = -1; run < RUNS; run++) {
    const { context, page } = await newPage(browser);
    try {
      if (slowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const times = await keystrokes(page, url);
      if (run >= 0) all.push(times);
    } finally {
      await context.close();
    }
  }
  return all;
}

const p95 = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(values.length * 0.95) - 1)]!;

function keystrokeRows(name: string, small: number[][], scale: number[][], target: string): void {
  const first = { app: scale.map((t) => t[0]!), reference: small.map((t) => t[0]!) };
  addRow({ figure: `page-text first keystroke${name}, ${SCALE} pages`, unit: 'ms', app: median(first.app), reference: median(first.reference), compared: 'the guide’s 17 pages', target, limit: { absolute: 16 }, samples: first });
  const later = { app: scale.map((t) => p95(t)), reference: small.map((t) => p95(t)) };
  addRow({ figure: `page-text keystrokes p95${name}, ${SCALE} pages`, unit: 'ms', app: median(later.app), reference: median(later.reference), compared: 'the guide’s 17 pages', target, limit: { absolute: 16 }, samples: later });
}

const gz = (text: string): number => gzipSync(text).length;

/** The pages' words as the index reads them: titles, headings and section texts. */
function textOf(manifest: string): string {
  return pageTextsOf(manifest)
    .map((p) => [p.title, ...p.sections.flatMap((s) => [s.heading, s.text])].join('\n'))
    .join('\n');
}

function sizeRow(label: string, manifest: string): void {
  const index = gz(JSON.stringify(pageIndexOf(manifest)));
  const text = gz(textOf(manifest));
  addRow({ figure: `page-text index gzipped, ${label}`, unit: 'bytes', app: index, reference: text, compared: 'the pages’ text gzipped', target: 'ratio <= 0.25', limit: { ratio: 0.25 }, samples: { app: [index], reference: [text] } });
}

function buildTimeRow(): void {
  const manifest = resolve(dataFolderOf('text-scale'), 'manifest.json');
  const shipped = resolve(ROOT, 'build/manifest.json');
  const time = (path: string): number => {
    const t0 = performance.now();
    buildPageIndex(pageTextsOf(path));
    return performance.now() - t0;
  };
  const app = [0, 1, 2].map(() => time(manifest));
  const reference = [0, 1, 2].map(() => time(shipped));
  addRow({ figure: `page-text index build (read, parse, index), ${SCALE} pages`, unit: 'ms', app: median(app), reference: median(reference), compared: 'the guide’s 17 pages', target: '< 10 s', limit: { absolute: 10_000 }, samples: { app, reference } });
}

export async function pageTextSearch(browser: Browser, urls: Urls): Promise<void> {
  keystrokeRows('', await runs(browser, urls['shipped']!, 1), await runs(browser, urls['text-scale']!, 1), '< 16 ms');
  keystrokeRows(`, CPU ${SLOWDOWN}x slower`, await runs(browser, urls['shipped']!, SLOWDOWN), await runs(browser, urls['text-scale']!, SLOWDOWN), '< 16 ms');
  sizeRow('the guide’s 17 pages', resolve(ROOT, 'build/manifest.json'));
  sizeRow(`${SCALE} generated pages`, resolve(dataFolderOf('text-scale'), 'manifest.json'));
  buildTimeRow();
}
