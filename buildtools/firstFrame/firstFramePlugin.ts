// Writes the first frame into index.html when the app is built: the static splash, or,
// for a build that opens on its dashboard, the start screen's snapshot drawn by the
// app's own components, so the page paints it before any script runs.

import { runnerImport, type Plugin } from 'vite';
import type { Manifest } from '../../src/builddata/manifestSchema';
import { indexPage } from './indexPage';
import type { SnapshotMarkup } from './snapshotOfBuildData';

type SnapshotModule = typeof import('./snapshotOfBuildData');

const NO_STYLE = '\0first-frame-no-style';

/**
 * The components' style sheets come with the entry's; for drawing the markup they are
 * nothing (the module runner of a build in progress cannot compile them either).
 */
const withoutStyleSheets: Plugin = {
  name: 'first-frame-without-style-sheets',
  enforce: 'pre',
  resolveId: (id) => (/\.css(\?|$)/.test(id) ? NO_STYLE : null),
  load: (id) => (id === NO_STYLE ? 'export {};' : null),
};

/** The snapshot, compiled and drawn through Vite's module runner (its components are TSX). */
async function startScreenSnapshot(manifest: Manifest, base: string): Promise<SnapshotMarkup | null> {
  const { module } = await runnerImport<SnapshotModule>('/buildtools/firstFrame/snapshotOfBuildData.ts', {
    configFile: false,
    logLevel: 'warn',
    plugins: [withoutStyleSheets],
  });
  return module.snapshotOfBuildData(manifest, base);
}

export interface FirstFrameOptions {
  readonly manifest: () => Manifest;
  /** a file of the bundle the page preloads, if any (the build data's own file) */
  readonly preload: () => string | null;
}

export function firstFrame({ manifest, preload }: FirstFrameOptions): Plugin {
  let base = '/';
  let serving = false;
  return {
    name: 'first-frame',
    configResolved(config) {
      base = config.base;
      serving = config.command === 'serve';
    },
    async transformIndexHtml(html) {
      const m = manifest();
      // a build that opens on its dashboard shows it, tiles and all, before any script runs
      const snapshot = serving ? null : await startScreenSnapshot(m, base);
      return indexPage(html, m, { snapshot, base, dataFile: preload() });
    },
  };
}
