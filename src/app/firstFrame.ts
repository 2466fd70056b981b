// The first frame the page paints before any script runs: the static splash, or a
// snapshot of the start screen whose tiles can already be tapped. The app removes it
// in the same task as its own first draw and carries out a tap the snapshot kept.

import type { AppConfig, Tile } from '../builddata/records';
import { findEntry } from '../builddata/findEntry';
import { resolveTiles } from '../builddata/resolveTiles';
import type { Navigator } from './navigator';
import { serviceRegistry } from './serviceRegistryInstance';

export const STATIC_SPLASH_ID = 'static-splash';
export const START_SNAPSHOT_ID = 'static-start';

/** Removes the static first frame and answers the tile id tapped on it, if any. */
export function removeFirstFrame(doc: Document = document): string | null {
  doc.getElementById(STATIC_SPLASH_ID)?.remove();
  const snapshot = doc.getElementById(START_SNAPSHOT_ID);
  if (!snapshot) return null;
  const tapped = snapshot.getAttribute('data-tapped');
  snapshot.remove();
  return tapped;
}

/** The start screen's tile with this id, if the app opens on a dashboard that has it. */
export function startTile(config: AppConfig, tileId: string): Tile | null {
  const screen = findEntry(config.routeEntries, config.startRoute)?.screen;
  if (screen?.kind !== 'dashboard') return null;
  return resolveTiles(screen, config).find((tile) => tile.id === tileId) ?? null;
}

/** Opens the page of a tile tapped before the app had started, as the tile itself would. */
export function openEarlyTap(navigator: Navigator, config: AppConfig, tileId: string | null): void {
  if (tileId === null) return;
  const tile = startTile(config, tileId);
  if (tile && navigator.entries.length === 1) serviceRegistry().openScreen({ navigator }, tile.page);
}
