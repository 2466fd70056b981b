/*
 * Starts a Vite dev server on a temporary copy of the build data and edits that copy while browser
 * pages are open, checking what is served, which errors show and when a page reloads. beforeAll
 * makes the copy and points BUILD_MANIFEST at it; the editing tests then write to the folder and
 * wait for the open page to answer. The tests share one server and one folder, so edits can
 * outlive a test: the page document is put back, the manifest changes stay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import type { Page } from 'playwright-core';
import { sharedBrowser } from './support/chromium';
import { ROOT } from './support/builds';
import { TILE_SELECTOR } from '../src/screens/dashboard/tileAttribute';

const browser = sharedBrowser();

// npm start on a copy of the build data, edited while the app is open
describe('while writing', () => {
  let folder: string;
  let server: ViteDevServer;
  let url: string;
  // Relative to the data folder and to the server's address alike, so the same string serves for
  // writing the file and for fetching it.
  const page1 = 'downloaded_assets/custompage_1619508569_897ae41215/index.html';

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'writing-'));
    // The tests overwrite a page and the manifest, so they work on a copy and leave build/ as it
    // was.
    cpSync(join(ROOT, 'build'), folder, { recursive: true });
    const manifest = JSON.parse(readFileSync(join(folder, 'manifest.json'), 'utf8')) as { splash: unknown };
    // With no splash in the data, the tests can wait for a tile straight after opening the
    // address.
    manifest.splash = null;
    writeFileSync(join(folder, 'manifest.json'), JSON.stringify(manifest, null, 2));
    // The variable has to name the copy before the server is created; the earlier value is kept so
    // that it can be put back.
    const before = process.env.BUILD_MANIFEST;
    process.env.BUILD_MANIFEST = join(folder, 'manifest.json');
    try {
      // Port 0 lets the system pick a free port, so the address is known only after listen() and
      // is read from resolvedUrls below.
      server = await createServer({ root: ROOT, logLevel: 'silent', server: { host: '127.0.0.1', port: 0 } });
      await server.listen();
    } finally {
      // An unset variable has to be deleted: assigning undefined to process.env stores the text
      // "undefined", which would then pass for a path.
      if (before === undefined) delete process.env.BUILD_MANIFEST;
      else process.env.BUILD_MANIFEST = before;
    }
    url = server.resolvedUrls!.local[0]!;
  });

  afterAll(async () => {
    // The server is still undefined if beforeAll failed before createServer returned. Closing it
    // first ends its use of the folder before the folder is deleted.
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** Marks the open document, so a reload shows as the mark's loss. */
  const mark = (page: Page) => page.evaluate(() => ((window as { mark?: boolean }).mark = true));
  // True once the mark is gone and a tile is drawn. The wait carries on across the navigation, so
  // it may begin before the reload. The mark has to be set before the file is written: set after
  // the reload, it would sit in the new document and the wait would time out.
  const reloaded = (page: Page) => page.waitForFunction((tiles) => !(window as { mark?: boolean }).mark && !!document.querySelector(tiles), TILE_SELECTOR);
  // Vite draws its overlay inside a shadow root, whose text is not part of the host element's own
  // textContent.
  const overlayText = (page: Page) => page.locator('vite-error-overlay').evaluate((o) => o.shadowRoot?.textContent ?? '');

  it('serves the build data\'s pages and images, and neither the manifest nor its notes', async () => {
    const served = async (path: string) => {
      const response = await fetch(new URL(path, url));
      return { status: response.status, type: response.headers.get('content-type'), body: await response.text() };
    };
    expect(await served(page1)).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    expect((await served(page1)).body).toContain('<title>Welcome to Balcony Gardening</title>');
    expect(await served('downloaded_assets/file_1619508500001.jpg')).toMatchObject({ status: 200, type: 'image/jpeg' });
    expect(await served('assets/error_page.html')).toMatchObject({ status: 200 });
    // The bodies are checked and not the status, since a dev server may answer an unknown path
    // with the app's own HTML and status 200.
    for (const path of ['manifest.json', 'README.md', 'manifest.schema.json']) expect((await served(path)).body).not.toContain('"screens"');
    expect((await served('README.md')).body).not.toContain('shipped content of Balcony Garden Guide');
  });

  it('shows a content error as the dev server shows a build error, and reloads once it is mended', async () => {
    const page = await browser().newPage();
    try {
      await page.goto(url);
      await page.locator(TILE_SELECTOR).first().waitFor();
      // Kept in memory, so that the very same text can be written back to mend the page.
      const original = readFileSync(join(folder, page1), 'utf8');
      writeFileSync(join(folder, page1), original.replace('../file_1619508500001.jpg', '../file_gone.jpg'));
      await page.locator('vite-error-overlay').waitFor();
      // The page sits one folder below downloaded_assets/, so ../file_gone.jpg is named as
      // downloaded_assets/file_gone.jpg. 36 is the line of the broken image in the shipped page,
      // and it shifts when lines are added or removed above it.
      expect(await overlayText(page)).toContain(`${page1}:36: error: image names no file of the build (downloaded_assets/file_gone.jpg): src="../file_gone.jpg"`);

      // a page opened now shows the error at once
      const second = await browser().newPage();
      await second.goto(url);
      await second.locator('vite-error-overlay').waitFor();
      expect(await overlayText(second)).toContain('image names no file of the build');
      await second.close();

      // The first page still shows the error here. Marking it now, before the mending write, lets
      // the wait tell the fresh document from this one.
      await mark(page);
      writeFileSync(join(folder, page1), original);
      await reloaded(page);
      expect(await page.locator('vite-error-overlay').count()).toBe(0);
    } finally {
      await page.close();
    }
  });

  it('reloads when the manifest changes, showing the new data', async () => {
    const page = await browser().newPage();
    try {
      await page.goto(url);
      await page.locator(TILE_SELECTOR).first().waitFor();
      await mark(page);
      const file = join(folder, 'manifest.json');
      // The file is read, changed in one title and written back whole, so the null splash set in
      // beforeAll is kept.
      const manifest = JSON.parse(readFileSync(file, 'utf8')) as { screens: { title: string }[] };
      manifest.screens[0]!.title = 'Welcome, Balcony Gardener';
      writeFileSync(file, JSON.stringify(manifest, null, 2));
      await reloaded(page);
      // A reload alone would not prove that the new data came through, so the tile with the new
      // title is awaited too.
      await page.locator(TILE_SELECTOR, { hasText: 'Welcome, Balcony Gardener' }).waitFor();
    } finally {
      await page.close();
    }
  });

  it('wraps a title of one long word inside the tiles and the drawer', async () => {
    const word = 'Balconygardeningwithoutanyspacesatallforalongwhilesothatnothingcanbreakthelineanywhereatallreallyyes';
    // Guards the test data: a shortened word might fit on one line of the narrow window, and the
    // test would then prove nothing.
    expect(word).toHaveLength(100);
    const page = await browser().newPage({ viewport: { width: 360, height: 740 } });
    try {
      await page.goto(url);
      await page.locator(TILE_SELECTOR).first().waitFor();
      await mark(page);
      const file = join(folder, 'manifest.json');
      const manifest = JSON.parse(readFileSync(file, 'utf8')) as { screens: { title: string }[]; drawer: { headerSubtitle: string } };
      // The first screen's title shows in its tile and in its drawer entry, so this one change
      // feeds two of the measurements below. A title left by the test before is overwritten.
      manifest.screens[0]!.title = word;
      manifest.drawer.headerSubtitle = word;
      writeFileSync(file, JSON.stringify(manifest, null, 2));
      await reloaded(page);
      const tile = page.locator(TILE_SELECTOR, { hasText: word });
      await tile.waitFor();
      await page.locator('section.route-active').getByRole('button', { name: 'Open navigation menu' }).click();
      await page.locator('section.route-active ion-menu.show-menu').waitFor();
      // The function runs in the page and cannot see the test's variables, so the word and the
      // selector are handed over as its argument.
      const overflow = await page.evaluate(({ text, tiles }) => {
        // Compares the left and right edges, with half a pixel of play for fractional layout:
        // against a panel ending at 300, a box ending at 300.4 passes and one ending at 301 does
        // not.
        const within = (inner: Element, outer: Element) => {
          const a = inner.getBoundingClientRect();
          const b = outer.getBoundingClientRect();
          return a.left >= b.left - 0.5 && a.right <= b.right + 0.5;
        };
        const active = document.querySelector('section.route-active')!;
        // The drawer entry must equal the word, while a tile just has to contain it, as a tile's
        // text may hold more than the title. An element that is not found makes the measuring
        // below throw, which fails the test.
        const entry = [...active.querySelectorAll('.drawer-entry-title')].find((e) => e.textContent === text)!;
        const subtitle = active.querySelector('.drawer-header-subtitle')!;
        const panel = active.querySelector('.drawer-panel')!;
        const tileTitle = [...active.querySelectorAll(tiles)].find((e) => e.textContent?.includes(text))!;
        // The tile is measured against itself: a scrollWidth above its clientWidth means that the
        // content is wider than the box. The page value compares the whole document with the
        // window. The four names show in a failure which part ran over.
        return { entry: within(entry, panel), subtitle: within(subtitle, panel), tile: tileTitle.scrollWidth <= tileTitle.clientWidth, page: document.documentElement.scrollWidth <= window.innerWidth };
      }, { text: word, tiles: TILE_SELECTOR });
      expect(overflow).toEqual({ entry: true, subtitle: true, tile: true, page: true });
    } finally {
      await page.close();
    }
  });
});
