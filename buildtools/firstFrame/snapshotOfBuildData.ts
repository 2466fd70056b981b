// What the build puts in index.html for the start screen's snapshot. The build loads
// this module through Vite's own module runner, which compiles the components for it.

import type { Manifest } from '../../src/builddata/manifestSchema';
import { buildAppConfig } from '../../src/builddata/loadBuildData';
import { FONT_LOADER, shared } from '../../src/core/services';
import { FONTS_AFTER_FIRST_FRAME_SCRIPT, TEXT_FONTS_LATER_CSS } from '../../src/firstFrame/fontsAfterFirstFrameScript';
import { KEEP_EARLY_TAP_SCRIPT } from '../../src/firstFrame/keepEarlyTapScript';
import { startScreenSnapshotHtml } from './StartScreenSnapshot';

export interface SnapshotMarkup {
  /** the snapshot, inside the app's root, whose first draw takes its elements over */
  readonly body: string;
  /** the page's scripts that work the snapshot until the app runs, after the app's root */
  readonly scripts: string;
  /** what the head needs for it */
  readonly head: string;
}

/** The snapshot of the checked build data, served from `assetBase`; null without one. */
export function snapshotOfBuildData(manifest: Manifest, assetBase: string): SnapshotMarkup | null {
  const html = startScreenSnapshotHtml(buildAppConfig(manifest, shared(FONT_LOADER)), assetBase);
  if (!html) return null;
  return {
    body: html,
    scripts: `<script>${KEEP_EARLY_TAP_SCRIPT}\n${FONTS_AFTER_FIRST_FRAME_SCRIPT}</script>`,
    head: `<style>${TEXT_FONTS_LATER_CSS}</style>\n  `,
  };
}
