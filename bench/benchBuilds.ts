// The production builds the benchmarks measure, each made from its own manifest with
// vite's build API, plus the static reference pages written next to the app's files
// so both sides are served alike.

import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { guidePageCount, scaleManifest, shipped } from './scaleManifest';
import { staticDashboard, withoutScripts } from './staticPages';
import { writeBuildData } from '../scripts/writeBuildData';

export const ROOT = resolve(import.meta.dirname, '..');
/** Outside the checkout, so neither git nor the linter sees the builds. */
export const OUT = resolve(process.env.BENCH_OUT ?? '/tmp/balcony-garden-bench');

/** Tiles, drawer entries and search screens of the large builds. */
export const SCALE = Number(process.env.BENCH_SCALE ?? 10000);

type Json = ReturnType<typeof shipped>;

function withSearch(manifest: Json): Json {
  return { ...manifest, screens: manifest.screens.map((s) => ({ ...s, actions: ['search', 'about'] })) };
}

/** name -> manifest of each measured build. */
export function benchManifests(): Record<string, Json> {
  return {
    // the shipped build data without the splash: start-up goes straight to the tiles
    shipped: { ...shipped(), splash: null },
    // the shipped build data as it is, splash and all
    splash: shipped(),
    scale: scaleManifest(SCALE),
    'search-small': withSearch(scaleManifest(guidePageCount(), { keywords: true })),
    'search-scale': withSearch(scaleManifest(SCALE, { keywords: true })),
  };
}

export async function buildAll(names: readonly string[]): Promise<Record<string, string>> {
  const manifests = benchManifests();
  const dirs: Record<string, string> = {};
  try {
    for (const name of names) {
      const manifest = manifests[name];
      if (!manifest) throw new Error(`No bench build named ${name}`);
      // the manifest's folder is the build data: its pages and images are linked in beside it
      const path = writeBuildData(resolve(OUT, 'data', name), manifest);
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
