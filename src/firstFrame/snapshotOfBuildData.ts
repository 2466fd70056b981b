// What the build puts in index.html for the start screen's snapshot. The build loads
// this module through Vite's own module runner, which compiles the components for it.

import type { Manifest } from '../builddata/manifestSchema';
import { buildAppConfig } from '../builddata/loadBuildData';
import { FONT_LOADER, shared } from '../core/services';
import { FONTS_AFTER_FIRST_FRAME_SCRIPT, TEXT_FONTS_LATER_CSS } from './fontsAfterFirstFrameScript';
import { KEEP_EARLY_TAP_SCRIPT } from './keepEarlyTapScript';
import { startScreenSnapshotHtml } from './StartScreenSnapshot';

export interface SnapshotMarkup {
  /** the snapshot and its scripts, in place of the static splash */
  readonly body: string;
  /** what the head needs for it */
  readonly head: string;
}

/** The snapshot of the checked build data, served from `assetBase`; null without one. */
export function snapshotOfBuildData(manifest: Manifest, assetBase: string): SnapshotMarkup | null {
  const html = startScreenSnapshotHtml(buildAppConfig(manifest, shared(FONT_LOADER)), assetBase);
  if (!html) return null;
  return {
    body: `${html}\n    <script>${KEEP_EARLY_TAP_SCRIPT}\n${FONTS_AFTER_FIRST_FRAME_SCRIPT}</script>`,
    head: `<style>${TEXT_FONTS_LATER_CSS}</style>\n  `,
  };
}
