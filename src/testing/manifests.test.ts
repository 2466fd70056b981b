/*
 * Builds test manifests with different page options and checks that the loaded config shows the
 * same pages, in the same order, on the dashboard and in the drawer.
 */
import { describe, expect, it } from 'vitest';
import { resolveTiles, startDashboard } from '../builddata/resolveTiles';
import { loadConfig, screensOf, testManifest, type TestManifestOptions } from './manifests';

describe('testManifest', () => {
  it.each<[string, TestManifestOptions, string[]]>([
    ['the default three pages', {}, ['Page 1', 'Page 2', 'Page 3']],
    ['named pages', { pages: ['Sowing', 'Pruning'] }, ['Sowing', 'Pruning']],
    ['one page without a splash', { pages: 1, splash: false }, ['Page 1']],
  ])('%s: a valid build whose dashboard and drawer list the pages in order', (_name, options, titles) => {
    const manifest = testManifest(options);
    const config = loadConfig(manifest);
    const pages = screensOf(manifest, 'customPage');
    expect(pages.map((p) => p.title)).toEqual(titles);
    expect(resolveTiles(startDashboard(config)!, config).map((t) => t.page.title)).toEqual(titles);
    // Drawer items of other kinds have no screen, so they are dropped before comparing.
    const drawerTitles = config.drawer.items.flatMap((i) => (i.kind === 'entry' ? [i.screen.title] : []));
    expect(drawerTitles).toEqual(['Dashboard', ...titles]);
    // The set drops duplicates, so equal sizes mean every page has its own route.
    expect(new Set(pages.map((p) => p.route)).size).toBe(titles.length);
    // An omitted option counts as wanting a splash.
    expect(manifest.splash === null).toBe(options.splash === false);
  });
});
