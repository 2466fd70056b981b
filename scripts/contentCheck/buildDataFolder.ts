// Where the build data of a build or a check is: the shipped build/ unless
// BUILD_MANIFEST names another manifest, whose folder then holds its pages and images.

import { dirname, relative, resolve } from 'node:path';

export function manifestPathFromEnvironment(): string {
  return resolve(process.env.BUILD_MANIFEST ?? 'build/manifest.json');
}

export function buildDataFolder(manifestPath = manifestPathFromEnvironment()): string {
  return dirname(manifestPath);
}

/** A path as short as it can be from here; one elsewhere is named in full. */
export function shownPath(path: string): string {
  const nearby = relative(process.cwd(), path);
  return nearby.startsWith('..') ? path : nearby;
}
