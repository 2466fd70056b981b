import { describe, expect, it } from 'vitest';
import { loadConfig, shippedManifest } from '../testing/manifests';
import type { DashboardConfig } from './records';
import { resolveTiles, startDashboard } from './resolveTiles';

describe('resolveTiles', () => {
  it('names the tile it cannot find', () => {
    const config = loadConfig();
    const dashboard = config.routeEntries[17]!.screen as DashboardConfig;
    const withoutFirstPage = { ...config, routeEntries: config.routeEntries.slice(1) };
    const copy = { ...dashboard, tileRefs: [...dashboard.tileRefs] };
    expect(() => resolveTiles(copy, withoutFirstPage)).toThrow(`No tile for ${config.routeEntries[0]!.screen.route} on ${dashboard.route}`);
  });

  it.each([
    ['the dashboard', (m: ReturnType<typeof shippedManifest>) => m, 'dashboard'],
    ['the about screen', (m: ReturnType<typeof shippedManifest>) => ((m.startRoute = '/about'), m), null],
    ['a page', (m: ReturnType<typeof shippedManifest>) => ((m.startRoute = m.screens[0]!.route), m), null],
  ])('finds the start dashboard when the build starts on %s', (_name, change, kind) => {
    const config = loadConfig(change(shippedManifest()));
    expect(startDashboard(config)?.kind ?? null).toBe(kind);
  });

  it('answers the identical cached list without searching again', () => {
    const config = loadConfig();
    const dashboard = config.routeEntries[17]!.screen as DashboardConfig;
    const first = resolveTiles(dashboard, config);
    // a configuration with no entries would fail a fresh search
    const empty = { ...config, routeEntries: [] };
    expect(resolveTiles(dashboard, empty)).toBe(first);
  });
});
