// The page-text search index as a module of the build: made from the page documents of
// the build data when the app's search first asks for it (a chunk of its own, loaded
// only when the search or find bar opens, and precached with the rest). While writing,
// a changed page or manifest makes it again.

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { buildPageIndex, type PageText, type SerialisedPageIndex } from '../src/screens/search/pageText/pageTextIndex';
import { readPageText } from './pageText/readPageText';

export const PAGE_INDEX_MODULE = 'virtual:page-text-index';
const RESOLVED = '\0' + PAGE_INDEX_MODULE;

interface ManifestPages {
  readonly pageTextSearch?: boolean;
  readonly screens: readonly { readonly kind: string; readonly route: string; readonly title: string; readonly assetPath?: string }[];
}

/** Every custom page of a manifest's build, read from its folder; a missing document reads as empty. */
export function pageTextsOf(manifestPath: string): PageText[] {
  const folder = dirname(manifestPath);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as ManifestPages;
  return manifest.screens
    .filter((s) => s.kind === 'customPage' && s.assetPath)
    .map((s) => {
      const file = join(folder, s.assetPath!);
      const html = existsSync(file) ? readFileSync(file, 'utf8') : '';
      return readPageText(html, s.route, s.title);
    });
}

/** The index of the build's pages; a build that does not search page text carries an empty one. */
export function pageIndexOf(manifestPath: string): SerialisedPageIndex {
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as ManifestPages;
  return buildPageIndex(manifest.pageTextSearch === true ? pageTextsOf(manifestPath) : []);
}

export function pageTextIndexPlugin(manifestPath: string): Plugin {
  const folder = resolve(dirname(manifestPath));
  return {
    name: 'page-text-index',
    resolveId(id) {
      return id === PAGE_INDEX_MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      // JSON.parse of a string literal is read faster than the same object as code
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(pageIndexOf(manifestPath)))});`;
    },
    configureServer(server) {
      const changed = (file: string): void => {
        const path = relative(folder, resolve(file)).split(sep).join('/');
        if (path.startsWith('..') || !(path.endsWith('.html') || path.endsWith('.json'))) return;
        const module = server.moduleGraph.getModuleById(RESOLVED);
        if (module) server.moduleGraph.invalidateModule(module);
      };
      server.watcher.add(folder);
      server.watcher.on('change', changed);
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
    },
  };
}
