// A small build in a temporary folder for the tools' tests: the shipped manifest cut
// down to two pages of its own titles, each with a clean page document, and stand-in image files.

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

type Json = Record<string, unknown> & { screens: (Record<string, unknown> & { kind: string; route: string; title: string; assetPath?: string })[] };

const SHIPPED = resolve(import.meta.dirname, '../../build/manifest.json');

/** The fixture's two page titles, in page order. */
export const PAGE_TITLES = ['Welcome to Balcony Gardening', 'Reading Your Balcony: Sun, Wind and Shade'] as const;

export interface BuildDataFixture {
  readonly folder: string;
  readonly manifest: Json;
  /** The two pages' documents, in page order. */
  readonly pages: readonly string[];
  /** The page's document with `body` after its heading (line 9 is the body's first line). */
  writePage(index: number, body: string, options?: { title?: string; head?: string; html?: string }): void;
  write(path: string, content: string | Buffer): void;
  remove(path: string): void;
  saveManifest(): void;
  manifestText(): string;
  close(): void;
}

/** A page document as the fixture writes it: line 5 is the title, line 8 the heading, line 9 the body. */
export function cleanPage(title: string, body = '<p>Text.</p>', options: { html?: string; head?: string } = {}): string {
  return [
    '<!doctype html>',
    options.html ?? '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    options.head ?? `<title>${title}</title>`,
    '</head>',
    '<body>',
    `<h1>${title}</h1>`,
    body,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

export function buildDataFixture(): BuildDataFixture {
  const folder = mkdtempSync(join(tmpdir(), 'build-data-'));
  const shipped = JSON.parse(readFileSync(SHIPPED, 'utf8')) as Json;
  // the first two pages with titles of the fixture's own, whatever the guide calls them
  const pages = shipped.screens
    .filter((s) => s.kind === 'customPage')
    .slice(0, 2)
    .map((page, i) => ({ ...page, title: PAGE_TITLES[i]! }));
  const dashboard = shipped.screens.find((s) => s.kind === 'dashboard')!;
  const about = shipped.screens.find((s) => s.kind === 'about')!;
  const manifest: Json = {
    ...shipped,
    screens: [...pages, { ...dashboard, tiles: pages.map((p, i) => ({ page: p.route, showIcon: i % 2 === 1, iconAreaWidth: i % 2 === 1 ? 40 : null })) }, about],
    drawer: {
      ...(shipped.drawer as Record<string, unknown>),
      items: [{ screen: dashboard.route }, { divider: { height: 10, thickness: 1, indent: 15 } }, ...pages.map((p) => ({ screen: p.route }))],
    },
  };
  delete manifest.$schema;

  const fixture: BuildDataFixture = {
    folder,
    manifest,
    pages: pages.map((p) => p.assetPath!),
    write(path, content) {
      mkdirSync(dirname(join(folder, path)), { recursive: true });
      writeFileSync(join(folder, path), content);
    },
    remove(path) {
      rmSync(join(folder, path));
    },
    writePage(index, body, options = {}) {
      const page = pages[index]!;
      fixture.write(page.assetPath!, cleanPage(options.title ?? page.title, body, options));
    },
    saveManifest() {
      writeFileSync(join(folder, 'manifest.json'), JSON.stringify(manifest, null, 2));
    },
    manifestText() {
      return readFileSync(join(folder, 'manifest.json'), 'utf8');
    },
    close() {
      rmSync(folder, { recursive: true, force: true });
    },
  };
  fixture.saveManifest();
  pages.forEach((_, i) => fixture.writePage(i, '<p>Text.</p>'));
  const splash = shipped.splash as { splashImage: string; logoImage: string };
  for (const image of [dashboard.backgroundImage as string, (shipped.drawer as { headerImage: string }).headerImage, splash.splashImage, splash.logoImage]) {
    fixture.write(image, Buffer.from('stand-in image'));
  }
  fixture.write('assets/error_page.html', cleanPage('This page could not be shown'));
  return fixture;
}
