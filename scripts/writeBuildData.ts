// A build data folder for a generated manifest (benchmarks, browser-test fixtures): the
// manifest, with the shipped build's pages, images and error page linked in beside it.

import { copyFileSync, mkdirSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const SHIPPED = resolve(import.meta.dirname, '../build');

/**
 * Writes `folder/manifest.json` and links the shipped `downloaded_assets/` and `assets/`
 * beside it. `extraFiles` (path in the build data -> file to copy) adds files of its
 * own to downloaded_assets/. Returns the manifest's path.
 */
export function writeBuildData(folder: string, manifest: unknown, extraFiles: Readonly<Record<string, string>> = {}): string {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  symlinkSync(join(SHIPPED, 'assets'), join(folder, 'assets'), 'dir');
  const extras = Object.entries(extraFiles);
  if (extras.length === 0) {
    symlinkSync(join(SHIPPED, 'downloaded_assets'), join(folder, 'downloaded_assets'), 'dir');
  } else {
    const own = join(folder, 'downloaded_assets');
    mkdirSync(own);
    for (const name of readdirSync(join(SHIPPED, 'downloaded_assets'))) symlinkSync(join(SHIPPED, 'downloaded_assets', name), join(own, name));
    for (const [path, source] of extras) {
      mkdirSync(dirname(join(folder, path)), { recursive: true });
      copyFileSync(source, join(folder, path));
    }
  }
  const path = join(folder, 'manifest.json');
  writeFileSync(path, JSON.stringify(manifest, null, 2));
  return path;
}
