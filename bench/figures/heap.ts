// The JS heap after every page of the shipped build has been opened and left: it must
// come back to what start-up left, and stop growing over more rounds.

import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/support/chromium';
import { addRow } from '../rows';
import { median } from '../stats';
import { TILE_SELECTOR } from '../../src/screens/dashboard/tileAttribute';
import { inFreshContext, RUNS, SETTLE_MS, type Urls } from '../pages';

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
      const tiles = `section.route-active ${TILE_SELECTOR}`;
      const count = await page.evaluate((selector) => document.querySelectorAll(selector).length, tiles);
      for (let i = 0; i < count * pageRounds; i++) {
        await page.evaluate(async ({ index, selector }) => {
          document.querySelectorAll<HTMLElement>(selector)[index]!.click();
          await window.__bench!.when(() => {
            const frame = document.querySelector<HTMLIFrameElement>('section.route-active iframe');
            const win = frame?.contentWindow as (Window & typeof globalThis) | null | undefined;
            return Boolean(win?.__bench?.loadPainted);
          }, 30000);
          document.querySelector<HTMLElement>('section.route-active button[aria-label="Back"]')!.click();
          await window.__bench!.when(() => document.querySelectorAll('section.route-view').length === 1 && !!document.querySelector(selector));
        }, { index: i % count, selector: tiles });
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

export async function heapAfterPages(browser: Browser, urls: Urls): Promise<void> {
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
  row("JS heap after all the guide's pages and back", 'after start-up', used(after), used(before), '<= 1.1x', { ratio: 1.1 });
  row("JS heap after all the guide's pages and back", 'after the first page and back', used(after), used(afterFirst), '<= 1.1x', { ratio: 1.1 });
  row("JS heap after three rounds of the guide's pages", 'after the first round', used(afterLast), used(after), '(information: growth stops)');
  row("JS heap without compiled code, after all the guide's pages", 'after start-up', data(after), data(before), '(information: objects kept)');
  row("V8 compiled code, after all the guide's pages", 'after start-up', after.map((h) => mb(h.code)), before.map((h) => mb(h.code)), '(information: JIT)');
  row("JS heap after all the guide's pages, V8 interpreter only", 'after start-up', used(interpreted.after), used(interpreted.before), '(information: no JIT tiers)');
}
