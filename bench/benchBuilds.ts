// The production builds the benchmarks measure, each made from its own manifest with
// vite's build API, plus the static reference pages written next to the app's files
// so both sides are served alike.

import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { guidePageCount, scaleManifest, shipped } from './scaleManifest';
import { staticDashboard, withoutScripts } from './staticPages';
import { writeBuildData } from '../scripts/writeBuildData';
import { writeTextPages } from './textPages';

export const ROOT = resolve(import.meta.dirname, '..');
/** Outside the checkout, so neither git nor the linter sees the builds. */
export const OUT = resolve(process.env.BENCH_OUT ?? '/tmp/balcony-garden-bench');

/** Tiles, drawer entries and search screens of the large builds. */
export const SCALE = Number(process.env.BENCH_SCALE ?? 10000);

type Json = ReturnType<typeof shipped>;

function withSearch(manifest: Json): Json {
  return { ...manifest, screens: manifest.screens.map((s) => ({ ...s, actions: ['search', 'about'] })) };
}

/** The builder's search, over keywords only. */
function keywordsOnly(manifest: Json): Json {
  return { ...manifest, pageTextSearch: false };
}

/** Generated pages of their own (not the shipped ones over again), each with its text. */
function ownDocuments(manifest: Json): Json {
  let n = 0;
  return {
    ...manifest,
    pageTextSearch: true,
    screens: manifest.screens.map((s) =>
      s.kind === 'customPage' ? { ...s, assetPath: `downloaded_assets/generated_${(n++).toString().padStart(5, '0')}/index.html` } : s,
    ),
  };
}

/** The page documents a build writes of its own, by build name. */
const GENERATED_DOCUMENTS = new Set(['text-scale']);

/** name -> manifest of each measured build. */
export function benchManifests(): Record<string, Json> {
  return {
    // the shipped build data without the splash: start-up goes straight to the tiles
    shipped: { ...shipped(), splash: null },
    // the shipped build data as it is, splash and all
    splash: shipped(),
    scale: keywordsOnly(scaleManifest(SCALE)),
    'search-small': keywordsOnly(withSearch(scaleManifest(guidePageCount(), { keywords: true }))),
    'search-scale': keywordsOnly(withSearch(scaleManifest(SCALE, { keywords: true }))),
    // the page-text search over as many generated pages, each with a text of its own
    'text-scale': withSearch(ownDocuments(scaleManifest(SCALE))),
  };
}

function customPages(manifest: Json): { title: string; assetPath: string }[] {
  return manifest.screens.filter((s) => s.kind === 'customPage').map((s) => ({ title: s.title, assetPath: s['assetPath'] as string }));
}

/** Where a build's data folder is written (its manifest beside its documents). */
export function dataFolderOf(name: string): string {
  return resolve(OUT, 'data', name);
}

export async function buildAll(names: readonly string[]): Promise<Record<string, string>> {
  const manifests = benchManifests();
  const dirs: Record<string, string> = {};
  try {
    for (const name of names) {
      const manifest = manifests[name];
      if (!manifest) throw new Error(`No bench build named ${name}`);
      // the manifest's folder is the build data: its pages and images are linked in beside it
      const extra = GENERATED_DOCUMENTS.has(name) ? writeTextPages(resolve(OUT, 'documents', name), customPages(manifest)) : {};
      const path = writeBuildData(dataFolderOf(name), manifest, extra);
      const outDir = resolve(OUT, name);
      process.env.BUILD_MANIFEST = path;
      await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
      dirs[name] = outDir;
    }
  } finally {
    delete process.env.BUILD_MANIFEST;
  }
  if (dirs.shipped) {
    writeFileSync(resolve(dirs.shipped, 'static-dashboard.html'), staticDashboard(manifests.shipped!));
    writeFileSync(resolve(dirs.shipped, 'static-first-frame.html'), withoutScripts(readFileSync(resolve(dirs.shipped, 'index.html'), 'utf8')));
  }
  return dirs;
}
