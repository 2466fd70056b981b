// The build data as the bundle gets it: checked when the app is built, and handed to the
// app as the validator returned it, so the bundle carries neither the validator nor a
// second check at every start.

import { existsSync, statSync } from 'node:fs';
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { Manifest } from '../src/builddata/manifestSchema';
import { validateManifest } from '../src/builddata/validateManifest';
import { readManifestFile } from './manifestFile';

/** The module the app imports its build data from. */
const MANIFEST_MODULE = '@build-manifest';
const RESOLVED_MANIFEST = '\0build-manifest';
/** Build data up to this size (characters of JSON) stays in the script. */
const INLINE_DATA_LIMIT = 256 * 1024;

export interface BuildDataSource {
  /** the checked build data, read again only when the file has changed (the dev server watches it) */
  manifest(): Manifest;
  /** the build data's own file, once the bundle has one, for the page to preload */
  dataFile(): string | null;
  plugin(): Plugin;
}

/** Rejects bad build data before anything is built, and serves it to the app. */
export function buildDataSource(manifestPath: string): BuildDataSource {
  let checked: { mtimeMs: number; manifest: Manifest } | null = null;
  const manifest = (): Manifest => {
    // a missing file is named by the reader
    const mtimeMs = existsSync(manifestPath) ? statSync(manifestPath).mtimeMs : -1;
    if (checked?.mtimeMs !== mtimeMs) checked = { mtimeMs, manifest: validateManifest(readManifestFile(manifestPath)) };
    return checked.manifest;
  };
  let dataFile: string | null = null;
  const plugin = (): Plugin => {
    let base = '/';
    let serving = false;
    return {
      name: 'build-data',
      buildStart() {
        this.addWatchFile(manifestPath);
        manifest();
      },
      resolveId(id) {
        return id === MANIFEST_MODULE ? RESOLVED_MANIFEST : null;
      },
      configResolved(config) {
        base = config.base;
        serving = config.command === 'serve';
      },
      load(id) {
        if (id !== RESOLVED_MANIFEST) return null;
        this.addWatchFile(manifestPath);
        const text = JSON.stringify(manifest());
        // a JSON text parses faster than the same data as an object literal
        if (serving || text.length <= INLINE_DATA_LIMIT) return `export default JSON.parse(${JSON.stringify(text)});`;
        // A large build's data is a file of its own, fetched beside the script (the page
        // preloads it): inline, it would be megabytes of script to load before any runs.
        dataFile = `assets/build-data-${createHash('sha256').update(text).digest('hex').slice(0, 10)}.json`;
        this.emitFile({ type: 'asset', fileName: dataFile, source: text });
        return `export default fetch(${JSON.stringify(base + dataFile)}).then((r) => {
  if (!r.ok) throw new Error('Build data could not be loaded: HTTP ' + r.status);
  return r.json();
});`;
      },
    };
  };
  return { manifest, dataFile: () => dataFile, plugin };
}
