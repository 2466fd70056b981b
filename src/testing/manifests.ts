// Small build data for tests: the shipped manifest, copies with changes, and loaded configs.

import shipped from '../../build/manifest.json';
import { loadBuildData } from '../builddata/loadBuildData';
import type { AppConfig } from '../builddata/records';
import { FakeFontLoader } from '../platform/fonts';

export type ManifestJson = typeof shipped;

/** A deep copy of the shipped manifest that a test may change freely. */
export function shippedManifest(): ManifestJson {
  return structuredClone(shipped);
}

export function loadConfig(manifest: unknown = shippedManifest()): AppConfig {
  return loadBuildData(manifest, new FakeFontLoader());
}
