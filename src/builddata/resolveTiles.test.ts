/*
 * Checks how a dashboard's tile references become tiles: the error for a missing one, the cache
 * that answers repeat calls, and the lookup of the start dashboard. Configurations come from a
 * test manifest and are altered by copying, as the loaded records are read-only.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig, testManifest, type ManifestJson } from '../testing/manifests';
import type { AppConfig, DashboardConfig } from './records';
import { resolveTiles, startDashboard } from './resolveTiles';
import { indexRoutes } from './findEntry';

const dashboardOf = (config: AppConfig): DashboardConfig => config.routeEntries.find((e) => e.screen.kind === 'dashboard')!.screen as DashboardConfig;

describe('resolveTiles', () => {
  it('names the tile it cannot find', () => {
    const config = loadConfig(testManifest());
    const dashboard = dashboardOf(config);
    // Relies on the first entry being a page that the dashboard shows. The index is rebuilt below,
    // because lookups go through it.
    const rest = config.routeEntries.slice(1);
    const withoutFirstPage = { ...config, routeEntries: rest, routeIndex: indexRoutes(rest) };
    // The cache is keyed by object identity, so a fresh copy cannot hit a list resolved earlier.
    const copy = { ...dashboard, tileRefs: [...dashboard.tileRefs] };
    expect(() => resolveTiles(copy, withoutFirstPage)).toThrow(`No tile for ${config.routeEntries[0]!.screen.route} on ${dashboard.route}`);
  });

  it.each([
    ['the dashboard', (m: ManifestJson) => m, 'dashboard'],
    ['the about screen', (m: ManifestJson) => ((m.startRoute = '/about'), m), null],
    ['a page', (m: ManifestJson) => ((m.startRoute = m.screens[0]!.route), m), null],
  ])('finds the start dashboard when the build starts on %s', (_name, change, kind) => {
    const config = loadConfig(change(testManifest()));
    expect(startDashboard(config)?.kind ?? null).toBe(kind);
  });

  it('answers the identical cached list without searching again', () => {
    const config = loadConfig(testManifest());
    const dashboard = dashboardOf(config);
    const first = resolveTiles(dashboard, config);
    // a configuration with no entries would fail a fresh search
    const empty = { ...config, routeEntries: [], routeIndex: new Map() };
    // toBe compares identity: an equal but newly built list would fail.
    expect(resolveTiles(dashboard, empty)).toBe(first);
  });
});
