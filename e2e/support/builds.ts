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

/** The start screen's title in the `no-splash-next` build. */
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

  // big enough that its data ships as a file of its own next to the script
  const large = scaleManifest(1200) as unknown as Json;

  return {
    shipped: shippedManifest(),
    'no-splash': noSplash,
    'no-splash-next': noSplashNext,
    search,
    'missing-asset': missing,
    reporting: reportingTo(COLLECTOR_PORT),
    'engine-reporting': reportingTo(ENGINE_COLLECTOR_PORT),
    large,
  };
}

/** Writes the fixture's build data folder (its manifest beside the shipped files); returns the manifest's path. */
export function writeFixture(name: string, manifest: Json): string {
  const removed = REMOVED_AFTER_BUILD[name] ?? [];
  const standIn = resolve(ROOT, 'build', shippedPages()[1]!.assetPath!);
  return writeBuildData(resolve(OUT, 'data', name), manifest, Object.fromEntries(removed.map((path) => [path, standIn])));
}
