// The start screen's snapshot as the page holds it, for the tests of the snapshot and of
// the page's scripts: drawn from a small build of seventeen pages without a splash and put in the
// document, with a document.fonts whose loads the test settles one by one.

import { expect, vi } from 'vitest';
import type { AppConfig } from '../builddata/records';
import { startScreenSnapshotHtml } from '../../buildtools/firstFrame/StartScreenSnapshot';
import { FONTS_AFTER_FIRST_FRAME_SCRIPT } from '../firstFrame/fontsAfterFirstFrameScript';
import { loadConfig, testManifest, type ManifestJson } from './manifests';

export function noSplash(change: (m: ManifestJson) => void = () => undefined): AppConfig {
  const manifest = testManifest({ pages: 17, splash: false });
  change(manifest);
  return loadConfig(manifest);
}

export function snapshotIn(config: AppConfig, assetBase = '/'): HTMLElement {
  const html = startScreenSnapshotHtml(config, assetBase);
  if (html === null) throw new Error('no snapshot');
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
  return host.firstElementChild as HTMLElement;
}

/** A `document.fonts` whose loads the test settles one by one. */
export function fakeFonts() {
  const loads: { font: string; text: string; settle: (ok: boolean) => void }[] = [];
  const fonts = {
    load: (font: string, text: string) =>
      new Promise<unknown[]>((resolve, reject) => loads.push({ font, text, settle: (ok) => (ok ? resolve([]) : reject(new Error('font failed'))) })),
  };
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  return loads;
}

/** Runs the page's font script and lets its frame pass; answers the font loads it asked for. */
export async function runFontScript(settle: boolean | null = true) {
  const loads = fakeFonts();
  new Function(FONTS_AFTER_FIRST_FRAME_SCRIPT)();
  await vi.waitFor(() => expect(loads.length).toBeGreaterThan(0));
  if (settle !== null) for (const load of loads) load.settle(settle);
  await Promise.resolve();
  return loads;
}

/** Drops the fake document.fonts. */
export function removeFakeFonts(): void {
  delete (document as { fonts?: unknown }).fonts;
}
