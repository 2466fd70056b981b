import type { AppConfig, DashboardConfig, Tile } from './records';
import { findEntry } from './findEntry';

// The dashboard's resolved tile list, kept for as long as its descriptor lives.
const cache = new WeakMap<DashboardConfig, readonly Tile[]>();

export function resolveTiles(dashboard: DashboardConfig, config: AppConfig): readonly Tile[] {
  const cached = cache.get(dashboard);
  if (cached) return cached;
  const tiles = dashboard.tileRefs.map((ref) => {
    const tile = findEntry(config, ref.pageRoute)?.tilesByDashboard.get(ref.dashboardRoute);
    if (!tile) throw new Error(`No tile for ${ref.pageRoute} on ${ref.dashboardRoute}`);
    return tile;
  });
  Object.freeze(tiles);
  cache.set(dashboard, tiles);
  return tiles;
}

/** The dashboard of the start route, if the start route is one. */
export function startDashboard(config: AppConfig): DashboardConfig | null {
  const screen = findEntry(config, config.startRoute)?.screen;
  return screen?.kind === 'dashboard' ? screen : null;
}
