// The production builds the browser tests run against: the shipped build data and
// small fixture manifests derived from it.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { scaleManifest } from '../../bench/scaleManifest';
import { writeBuildData } from '../../scripts/writeBuildData';

export const ROOT = resolve(import.meta.dirname, '../..');
/** Where the fixture builds go; E2E_OUT lets parallel runs keep apart. */
export const OUT = process.env.E2E_OUT ? resolve(process.env.E2E_OUT) : resolve(ROOT, 'dist-e2e');

type Json = Record<string, unknown> & { screens: Record<string, unknown>[] };

export function shippedManifest(): Json {
  return JSON.parse(readFileSync(resolve(ROOT, 'build/manifest.json'), 'utf8')) as Json;
}

/** What the browser tests read of a screen of the build data. */
export interface ScreenJson {
  kind: string;
  route: string;
  title: string;
  assetPath?: string;
  tiles?: { page: string }[];
}

/** The shipped build's custom pages, in page order. */
export function shippedPages(): ScreenJson[] {
  return (shippedManifest().screens as unknown as ScreenJson[]).filter((s) => s.kind === 'customPage');
}

/** The app links (`vantirov3://...`) of a page's document, as routes, in the document's order. */
export function appLinksOf(page: ScreenJson): string[] {
  const html = readFileSync(resolve(ROOT, 'build', page.assetPath!), 'utf8');
  return [...html.matchAll(/href="vantirov3:\/\/([^"]*)"/g)].map((m) => `/${m[1]}`);
}

/**
 * The page whose document links to the about screen and to the web: the one the paths
 * through links start from, found by what its document holds.
 */
export function helpPageOf(pages: readonly ScreenJson[]): ScreenJson {
  const page = pages.find((p) => {
    const html = readFileSync(resolve(ROOT, 'build', p.assetPath!), 'utf8');
    return appLinksOf(p).includes('/about') && html.includes('href="https://');
  });
  if (!page) throw new Error('No page of the shipped build links to the about screen and to the web');
  return page;
}

/** Tiles the dashboard builds at once, before any scrolling: its first chunk of 24 at most. */
export const firstTiles = (tiles: number): number => Math.min(tiles, 24);

// Settable so that two checkouts can run their browser tests at the same time.
export const COLLECTOR_PORT = Number(process.env.E2E_COLLECTOR_PORT ?? 47811);
/**
 * The collector of the `engine-reporting` build, the one port after: a server of the
 * test run that the engines' test files share, since they run side by side.
 */
export const ENGINE_COLLECTOR_PORT = COLLECTOR_PORT + 1;

/**
 * The document of the second page in the `missing-asset` build: no such file. The build
 * refuses data whose documents are missing, so it is there for the build and taken out
 * of the built app afterwards.
 */
export const MISSING_ASSET = 'downloaded_assets/custompage_0000000000_0000000000/index.html';

/** The start screen's title in the `no-splash-next` and `splash-next` builds. */
export const NEXT_BUILD_TITLE = 'Garden Dashboard';

/** Files taken out of a fixture's built app, by build name. */
export const REMOVED_AFTER_BUILD: Readonly<Record<string, readonly string[]>> = { 'missing-asset': [MISSING_ASSET] };

/** name -> manifest of each fixture build. */
export function fixtureManifests(): Record<string, Json> {
  const noSplash = { ...shippedManifest(), splash: null };
  // the next build of the same app: its start screen has another title
  const noSplashNext = shippedManifest();
  noSplashNext.splash = null;
  noSplashNext.screens = noSplashNext.screens.map((s) => (s['route'] === noSplashNext['startRoute'] ? { ...s, title: NEXT_BUILD_TITLE } : s));

  // the next build of the app as shipped, with its splash
  const splashNext = shippedManifest();
  splashNext.screens = splashNext.screens.map((s) => (s['route'] === splashNext['startRoute'] ? { ...s, title: NEXT_BUILD_TITLE } : s));

  // the builder's search: keywords only
  const search = shippedManifest();
  search.splash = null;
  search.pageTextSearch = false;
  const keywords: Record<number, string[]> = {
    0: ['welcome', 'start'],
    7: ['herbs', 'basil', 'mint'],
    8: ['salad', 'lettuce'],
    9: ['tomatoes', 'peppers'],
    10: ['herbs', 'basil', 'mint'],
  };
  search.screens = search.screens.map((s, i) => ({
    ...s,
    searchKeywords: keywords[i] ?? s.searchKeywords,
    actions: ['search', 'about'],
  }));

  const missing = shippedManifest();
  missing.splash = null;
  missing.screens = missing.screens.map((s, i) =>
    i === 1 ? { ...s, assetPath: MISSING_ASSET } : s,
  );

  const reportingTo = (port: number): Json => {
    const reporting = shippedManifest();
    reporting.splash = null;
    reporting.errorReporting = {
      buildId: '25031',
      dsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/42`,
    };
    return reporting;
  };

  // big enough that its data ships as a file of its own next to the script; its start-up
  // is what is measured, so it carries no page-text index
  const large = { ...(scaleManifest(1200) as unknown as Json), pageTextSearch: false };

  // the reader's features on, opening on the dashboard, with one page more than its
  // next build has
  const readerNext = { ...shippedManifest(), splash: null, reader: {} };
  const reader = withExtraPage({ ...shippedManifest(), splash: null, reader: {} });

  return {
    shipped: shippedManifest(),
    'no-splash': noSplash,
    'no-splash-next': noSplashNext,
    'splash-next': splashNext,
    search,
    'missing-asset': missing,
    reporting: reportingTo(COLLECTOR_PORT),
    'engine-reporting': reportingTo(ENGINE_COLLECTOR_PORT),
    large,
    reader,
    'reader-next': readerNext,
  };
}

/** The page of the `reader` build that its next build, `reader-next`, leaves out. */
export const READER_EXTRA_PAGE = {
  kind: 'customPage',
  route: '/custompage_1700000000_00000000aa',
  title: 'Notes of Last Season',
  assetPath: 'downloaded_assets/custompage_1700000000_00000000aa/index.html',
} as const;

/** Documents a fixture's build data gets from a shipped page (its second), by build name. */
const ADDED_FOR_BUILD: Readonly<Record<string, readonly string[]>> = { reader: [READER_EXTRA_PAGE.assetPath] };

/** The manifest with READER_EXTRA_PAGE last of the pages, on a tile and in the drawer. */
function withExtraPage(m: Json): Json {
  const template = m.screens.find((s) => s['kind'] === 'customPage')!;
  const lastPage = m.screens.findLastIndex((s) => s['kind'] === 'customPage');
  const screens = [...m.screens];
  screens.splice(lastPage + 1, 0, { ...template, ...READER_EXTRA_PAGE });
  const withTile = screens.map((s) =>
    Array.isArray(s['tiles']) ? { ...s, tiles: [...(s['tiles'] as object[]), { ...(s['tiles'] as object[]).at(-1), page: READER_EXTRA_PAGE.route }] } : s,
  );
  const drawer = m['drawer'] as { items: object[] };
  return { ...m, screens: withTile, drawer: { ...drawer, items: [...drawer.items, { screen: READER_EXTRA_PAGE.route }] } };
}

/** Writes the fixture's build data folder (its manifest beside the shipped files); returns the manifest's path. */
export function writeFixture(name: string, manifest: Json): string {
  const standIns = [...(REMOVED_AFTER_BUILD[name] ?? []), ...(ADDED_FOR_BUILD[name] ?? [])];
  const standIn = resolve(ROOT, 'build', shippedPages()[1]!.assetPath!);
  return writeBuildData(resolve(OUT, 'data', name), manifest, Object.fromEntries(standIns.map((path) => [path, standIn])));
}
