import { describe, expect, it } from 'vitest';
import { loadConfig, shippedManifest, testManifest } from '../testing/manifests';
import { buildAppConfig, loadBuildData } from './loadBuildData';
import { resolveTiles } from './resolveTiles';
import type { DashboardConfig } from './records';
import { validateManifest } from './validateManifest';
import type { Manifest } from './manifestSchema';
import { FakeFontLoader } from '../platform/fonts';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

interface ManifestFile {
  startRoute: string;
  screens: { kind: string; route: string; title: string; tiles?: { showIcon: boolean; iconAreaWidth: number | null }[]; tileStyle?: { title: { fontFamily: string } } }[];
  drawer: { items: unknown[] };
}

describe('the shipped build data', () => {
  const config = loadConfig();
  const routes = config.routeEntries.map((e) => e.screen.route);
  // what the guide holds, read from its file, so these hold for any guide written there
  const file = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../build/manifest.json'), 'utf8')) as ManifestFile;
  const filePages = file.screens.filter((s) => s.kind === 'customPage');
  const fileDashboard = file.screens.find((s) => s.kind === 'dashboard')!;

  it('has every screen of the file in its order, the pages in page order', () => {
    expect(routes).toEqual(file.screens.map((s) => s.route));
    expect(config.routeEntries.map((e) => [e.screen.kind, e.screen.title])).toEqual(file.screens.map((s) => [s.kind, s.title]));
    const pages = config.routeEntries.map((e) => e.screen).filter((s) => s.kind === 'customPage');
    const seconds = pages.map((p) => Number(/^\/custompage_(\d+)_[0-9a-f]{10}$/.exec(p.route)?.[1]));
    expect(seconds).toEqual([...seconds].sort((a, b) => a - b));
    for (const p of pages) {
      if (p.kind !== 'customPage') throw new Error('not a page');
      expect(p.assetPath).toBe(`downloaded_assets${p.route}/index.html`);
    }
    expect(config.routeEntries.find((e) => e.screen.kind === 'dashboard')!.screen).toMatchObject({ route: fileDashboard.route, toolbarMode: 'drawer' });
    expect(config.routeEntries.find((e) => e.screen.kind === 'about')!.screen).toMatchObject({ route: '/about', toolbarMode: 'null', adsEnabled: false, screenTheme: null });
    expect(fileDashboard.route).toMatch(/^\/dashboard_\d+_[0-9a-f]{10}$/);
    expect(config.startRoute).toBe(file.startRoute);
  });

  it('carries the shipped settings', () => {
    expect(config).toMatchObject({
      appName: '"Balcony Garden Guide"',
      appVersion: '1.5.0',
      builderVersion: '1.1.1',
      interstitialIntervalMs: 60000,
      analyticsUserId: '123',
      extraModules: [],
      reservedCounters: { first: 0, second: 0, flag: false },
      rating: { enabled: true, minDays: 2, minLaunches: 2 },
      errorReporting: { buildId: '25031' },
      splash: { minDurationMs: 3000, maxDurationMs: 5000, indicatorColor: 0xff3976f6, indicatorSize: 40, indicatorX: 756, indicatorY: 1820, imageWidth: 1512, imageHeight: 2688 },
    });
    expect(config.drawer.headerTitle).toBe('Balcony Garden Guide');
    expect(config.interstitialProviders).toHaveLength(1);
    expect(config.bannerProviders).toHaveLength(1);
  });

  it('lists the dashboard, a divider and every page in the drawer, in page order', () => {
    const items = config.drawer.items;
    expect(items).toHaveLength(file.drawer.items.length);
    expect(items[0]).toMatchObject({ kind: 'entry', screen: { kind: 'dashboard' } });
    expect(items[1]).toEqual({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
    expect(items.slice(2).map((i) => (i.kind === 'entry' ? i.screen.route : ''))).toEqual(filePages.map((p) => p.route));
  });

  it('gives each page a tile, in page order, with the icon and text style the file asks for', () => {
    const dashboard = config.routeEntries.find((e) => e.screen.kind === 'dashboard')!.screen as DashboardConfig;
    const tiles = resolveTiles(dashboard, config);
    const fileTiles = fileDashboard.tiles!;
    expect(tiles.map((t) => t.page.route)).toEqual(filePages.map((p) => p.route));
    tiles.forEach((t, i) => {
      expect(t.icon !== null).toBe(fileTiles[i]!.showIcon);
      expect(t.iconAreaWidth).toBe(fileTiles[i]!.iconAreaWidth);
      expect(t).toMatchObject({ subtitle: '', showSubtitle: true, title: filePages[i]!.title });
      expect(t.titleStyle).toMatchObject({ fontFamily: fileDashboard.tileStyle!.title.fontFamily });
    });
    expect(new Set(tiles.map((t) => t.id)).size).toBe(filePages.length);
  });

  it('builds Roboto 300 text sets coloured per set, and equal screen themes', () => {
    const screenThemes = config.routeEntries.filter((e) => e.screen.kind !== 'about').map((e) => e.screen.screenTheme);
    expect(new Set(screenThemes).size).toBe(1);
    const theme = screenThemes[0]!;
    expect(theme.backgroundColour).toBe(0xfff7f6f4);
    expect(config.appTheme.backgroundColour).toBe(0xfff7f6f4);
    expect(theme.barColour).toBe(0xffad2c6a);
    expect(theme.mainText.map((s) => s.fontSize)).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10]);
    expect(theme.mainText.every((s) => s.fontFamily === 'Roboto' && s.fontWeight === 300 && s.color === 0xff000000)).toBe(true);
    expect(theme.contrastText.every((s) => s.color === 0xffffffff)).toBe(true);
    expect(theme.contrastIcon).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
  });

  it('fails the record that asks for an unknown font family', () => {
    // build data naming one is refused first, by the validator, with the field's path
    const m = testManifest({ pages: 2 }); // two pages, then the dashboard
    (m.screens[2] as { tileStyle: { title: { fontFamily: string } } }).tileStyle.title.fontFamily = 'Comic Neue';
    expect(() => loadBuildData(m, new FakeFontLoader())).toThrow('screens[2].tileStyle.title.fontFamily');
    // past the validator, the font loader's own refusal still stops the record
    const checked = structuredClone(validateManifest(testManifest({ pages: 2 }))) as unknown as { screens: { tileStyle?: { title: { fontFamily: string } } }[] };
    checked.screens[2]!.tileStyle!.title.fontFamily = 'Comic Neue';
    expect(() => buildAppConfig(checked as unknown as Manifest, new FakeFontLoader())).toThrow('Unknown font family "Comic Neue"');
  });

  it('freezes the records', () => {
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.routeEntries[0]!.screen)).toBe(true);
  });
});

describe('icons', () => {
  // three pages with icons of their own; the third shares the first one's code point in another font
  const m = testManifest({ pages: 3 });
  const pageIcons = [
    { fontFamily: 'FontAwesome5', codePoint: 0xf06c },
    { fontFamily: 'FontAwesome5_Solid', codePoint: 0xf4d8 },
    { fontFamily: 'MaterialIcons', codePoint: 0xf06c },
  ];
  pageIcons.forEach((icon, i) => (m.screens[i]!.icon = icon));
  m.screens[3]!.icon = { fontFamily: 'FontAwesome5', codePoint: 0xf06c }; // the dashboard shares the first page's
  const config = loadConfig(m);
  const screenIcon = (route: string) => config.routeEntries.find((e) => e.screen.route === route)!.screen.icon;

  it('gives every screen its own icon in the build icon font package', () => {
    const drawn = config.routeEntries.map((e) => [e.screen.icon.fontFamily, e.screen.icon.codePoint]);
    expect(drawn).toEqual([
      ['FontAwesome5', 0xf06c],
      ['FontAwesome5_Solid', 0xf4d8],
      ['MaterialIcons', 0xf06c],
      ['FontAwesome5', 0xf06c],
      [m.screens[4]!.icon.fontFamily, m.screens[4]!.icon.codePoint],
    ]);
    for (const e of config.routeEntries) expect(e.screen.icon).toMatchObject({ fontPackage: 'vantiro_icons', matchTextDirection: false });
  });

  it('draws each tile and drawer entry with its own page icon', () => {
    const dashboard = config.routeEntries[3]!.screen as DashboardConfig;
    const tiles = resolveTiles(dashboard, config);
    expect(tiles.filter((t) => t.icon).map((t) => t.icon!.icon.codePoint)).toEqual([0xf4d8]); // only the 2nd tile shows one
    const entries = config.drawer.items.flatMap((item) => (item.kind === 'entry' ? [item.screen.icon] : []));
    expect(entries.map((icon) => [icon.fontFamily, icon.codePoint])).toEqual([
      ['FontAwesome5', 0xf06c],
      ['FontAwesome5', 0xf06c],
      ['FontAwesome5_Solid', 0xf4d8],
      ['MaterialIcons', 0xf06c],
    ]);
  });

  it('makes one record per distinct icon, shared by the screens that use it', () => {
    const [first, , third, dashboard] = config.routeEntries.map((e) => e.screen.route);
    expect(screenIcon(dashboard!)).toBe(screenIcon(first!));
    expect(screenIcon(third!)).not.toBe(screenIcon(first!));
  });
});

describe('the records of a small build', () => {
  const m = testManifest({ pages: 2, actions: ['about', 'search'] });
  m.reservedCounters = [3, 7, true];
  m.ads.interstitials = [
    { adUnitId: 'unit-i1', iosAdUnitId: 'unit-i1-ios', flags: [true, false] },
    { adUnitId: 'unit-i2', iosAdUnitId: 'unit-i2-ios', flags: [false, true] },
  ];
  m.ads.banners = [{ adUnitId: 'unit-b1', iosAdUnitId: 'unit-b1-ios' }];
  const dashboardJson = m.screens[2] as unknown as { tileStyle: { subtitle: unknown }; theme: string };
  dashboardJson.tileStyle.subtitle = null;
  m.screens[1]!.theme = 'app';
  const config = loadConfig(m);
  const [first, second, dashboard] = config.routeEntries.map((e) => e.screen);

  it('gives each bar its About and Search actions with their Material glyphs, in the order asked', () => {
    expect(first!.actions).toEqual([
      { kind: 'about', label: 'About', icon: { codePoint: 0xe7da, fontFamily: 'MaterialIcons', fontPackage: 'vantiro_icons', matchTextDirection: false } },
      { kind: 'search', label: 'Search', icon: { codePoint: 0xe8b6, fontFamily: 'MaterialIcons', fontPackage: 'vantiro_icons', matchTextDirection: false } },
    ]);
    expect(second!.actions).toBe(first!.actions);
  });

  it('takes the ad units, reserved counters and themes as the build gives them', () => {
    expect(config.interstitialProviders).toEqual([
      { moduleName: 'adMobInterstitial', adUnitId: 'unit-i1', flags: [true, false] },
      { moduleName: 'adMobInterstitial', adUnitId: 'unit-i2', flags: [false, true] },
    ]);
    expect(config.bannerProviders).toEqual([{ moduleName: 'adMobBanner', adUnitId: 'unit-b1' }]);
    expect(config.reservedCounters).toEqual({ first: 3, second: 7, flag: true });
    expect(first!.screenTheme).not.toBeNull();
    expect(second!.screenTheme).toBeNull(); // 'app': the app theme applies
  });

  it.each([
    ['a build that does not name it', undefined, false],
    ['a build that turns it off', false, false],
    ['a build that turns it on', true, true],
  ])('searches the pages\' text only where the build asks: %s', (_name, asked, searched) => {
    const json = testManifest({ pages: 2 }) as Record<string, unknown>;
    if (asked === undefined) delete json['pageTextSearch'];
    else json['pageTextSearch'] = asked;
    expect(loadConfig(json).pageTextSearch).toBe(searched);
  });

  it('names each tile by its dashboard and place, and leaves out a style the build leaves out', () => {
    const tiles = resolveTiles(dashboard as DashboardConfig, config);
    expect(tiles.map((t) => t.id)).toEqual([`${dashboard!.route}:0`, `${dashboard!.route}:1`]);
    expect(tiles.map((t) => t.subtitleStyle)).toEqual([null, null]);
    expect(tiles[0]!.titleStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 20 });
    const entry = config.routeEntries[0]!;
    expect([...entry.tilesByDashboard.keys()]).toEqual([dashboard!.route]);
    expect(config.routeEntries[3]!.tilesByDashboard.size).toBe(0); // the about screen is on no dashboard
  });

  it('freezes every part of the records, down to the text styles and tiles', () => {
    const tile = resolveTiles(dashboard as DashboardConfig, config)[1]!;
    for (const part of [config.appTheme.mainText[0], config.drawer.items[0], config.drawer.items, tile, tile.icon, tile.titleStyle, first!.actions, first!.icon, first!.searchKeywords, config.routeEntries]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
  });
});

describe('screens that share a page or an action', () => {
  it('keeps the tile of each dashboard a page is on', () => {
    const m = testManifest({ pages: 2 });
    const dashboard = m.screens.find((s) => s.kind === 'dashboard')!;
    const second = { ...structuredClone(dashboard), route: '/more-ideas', title: 'More ideas' } as typeof dashboard & { tiles: { page: string }[] };
    second.tiles = [second.tiles[1]!];
    m.screens.push(second);
    const config = loadConfig(m);
    const [, page2] = config.routeEntries;
    expect([...page2!.tilesByDashboard.keys()]).toEqual([dashboard.route, '/more-ideas']);
    expect([...page2!.tilesByDashboard.values()].map((t) => t.id)).toEqual([`${dashboard.route}:1`, '/more-ideas:0']);
  });

  it('builds each action once, for every list it is in', () => {
    const m = testManifest({ pages: 2, actions: ['about', 'search'] });
    m.screens[1]!.actions = ['search'];
    const [first, second] = loadConfig(m).routeEntries.map((e) => e.screen);
    expect(second!.actions.map((a) => a.kind)).toEqual(['search']);
    expect(second!.actions[0]).toBe(first!.actions[1]);
  });
});

describe('ad units per platform', () => {
  const ANDROID_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
  const ANDROID_BANNER = 'ca-app-pub-3940256099942544/6300978111';
  const IOS_INTERSTITIAL = 'ca-app-pub-3940256099942544/4411468910';
  const IOS_BANNER = 'ca-app-pub-3940256099942544/2934735716';
  const units = (platform: 'android' | 'ios' | 'web', manifest: unknown = shippedManifest()) => {
    const config = loadBuildData(manifest, new FakeFontLoader(), platform);
    return [config.interstitialProviders[0]?.adUnitId, config.bannerProviders[0]?.adUnitId];
  };
  /** Build data made before the iOS units had a place: the Android ones alone. */
  const withoutIosUnits = () => {
    const m = shippedManifest() as { ads: { interstitials: { iosAdUnitId?: string }[]; banners: { iosAdUnitId?: string }[] } };
    for (const unit of [...m.ads.interstitials, ...m.ads.banners]) delete unit.iosAdUnitId;
    return m;
  };

  it.each([
    ['android', [ANDROID_INTERSTITIAL, ANDROID_BANNER]],
    ['web', [ANDROID_INTERSTITIAL, ANDROID_BANNER]],
    ['ios', [IOS_INTERSTITIAL, IOS_BANNER]],
  ] as const)('the shipped build on %s', (platform, expected) => {
    expect(units(platform)).toEqual(expected);
  });

  it.each(['android', 'ios'] as const)('build data with the Android units alone still loads, and %s uses them', (platform) => {
    expect(units(platform, withoutIosUnits())).toEqual([ANDROID_INTERSTITIAL, ANDROID_BANNER]);
  });
});
