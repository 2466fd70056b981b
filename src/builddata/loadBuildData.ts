// Turns a validated manifest into the immutable records of the app: the AppConfig
// with its screens, route entries, tiles, drawer and themes.

import type {
  ReaderFeatures,
  AboutConfig,
  AppConfig,
  ColourSet,
  CustomPageConfig,
  DashboardConfig,
  DrawerItem,
  IconRef,
  RouteEntry,
  ScreenAction,
  ScreenConfig,
  Theme,
  Tile,
} from './records';
import type { Manifest, ManifestScreen } from './manifestSchema';
import { validateManifest } from './validateManifest';
import { buildAppTheme, buildScreenTheme } from './theme';
import { indexRoutes } from './findEntry';
import type { FontLoader } from '../platform/fonts';
import { platformName } from '../platform/isNative';
import { AD_MODULES } from './moduleNames';

/** The About action's glyph in the stock Material icon font. */
const ABOUT_ICON_CODE_POINT = 0xe7da;
const SEARCH_ICON_CODE_POINT = 0xe8b6;

/**
 * Any kind other than 'about' falls through to the search label and glyph, so a new kind needs its
 * own case here as well as in the schema.
 */
function actionFor(kind: ScreenAction['kind'], fontPackage: string): ScreenAction {
  const codePoint = kind === 'about' ? ABOUT_ICON_CODE_POINT : SEARCH_ICON_CODE_POINT;
  return {
    kind,
    label: kind === 'about' ? 'About' : 'Search',
    icon: { codePoint, fontFamily: 'MaterialIcons', fontPackage, matchTextDirection: false },
  };
}

// The records are read-only by type everywhere. Development builds and tests also
// freeze them, to catch a stray write at once; production builds skip the freezing,
// which is most of the cost of building ten thousand screens.
const FREEZE = !(import.meta.env?.PROD ?? false);

/**
 * Shallow: nested objects stay writable unless they are frozen themselves. The same object comes
 * back either way, so callers can wrap an expression in it.
 */
function freeze<T>(value: T): T {
  return FREEZE ? Object.freeze(value) : value;
}

/** The one tile map of every screen that has no tile. */
const NO_TILES: ReadonlyMap<string, Tile> = new Map();

function deepFreeze<T>(value: T): T {
  // An object that is already frozen is taken as finished and its children are not visited, so
  // whoever freezes a record shallowly must see to its parts. Maps are passed over because
  // Object.freeze does not stop Map.set. Freezing before descending also ends the walk on a cycle.
  if (FREEZE && value && typeof value === 'object' && !Object.isFrozen(value) && !(value instanceof Map)) {
    Object.freeze(value);
    const record = value as Record<string, unknown>;
    for (const key in record) {
      const v = record[key];
      if (v !== null && typeof v === 'object') deepFreeze(v);
    }
  }
  return value;
}

/**
 * Nothing is built until validateManifest has returned; buildAppConfig relies on that check for
 * its casts and non-null assertions.
 */
export function loadBuildData(input: unknown, fonts: FontLoader, platform: Platform = platformName()): AppConfig {
  return buildAppConfig(validateManifest(input), fonts, platform);
}

type Platform = ReturnType<typeof platformName>;

/** The ad unit of this platform: the iOS one in the iOS shell where the build has one. */
function adUnitOn(platform: Platform, unit: { adUnitId: string; iosAdUnitId?: string | undefined }): string {
  // Only 'ios' looks at iosAdUnitId. With units A and iOS B, the iOS shell gets B and other
  // platforms A; without B, iOS gets A too.
  return platform === 'ios' ? (unit.iosAdUnitId ?? unit.adUnitId) : unit.adUnitId;
}

/**
 * The records hold many of the manifest's own arrays and objects by reference, so where freezing
 * is on, parts of m are frozen in place. Callers should not go on editing a manifest after passing
 * it in.
 */
export function buildAppConfig(m: Manifest, fonts: FontLoader, platform: Platform = platformName()): AppConfig {
  const colourSet: ColourSet = { colours: m.colours.set, brightness: m.colours.brightness };
  const appTheme = buildAppTheme(colourSet, fonts);
  // Derived from the app theme, whose text sets, icon styles and input border it starts from, so
  // it has to come second.
  const screenTheme = buildScreenTheme(appTheme, colourSet);
  const actions = new Map<string, ScreenAction>();
  const actionOf = (kind: ScreenAction['kind']): ScreenAction => {
    let a = actions.get(kind);
    if (!a) {
      a = actionFor(kind, m.iconFontPackage);
      actions.set(kind, a);
    }
    return a;
  };

  // thousands of screens share a handful of action lists and icons: build each once
  const actionLists = new Map<string, readonly ScreenAction[]>();
  const actionsOf = (kinds: readonly ScreenAction['kind'][]): readonly ScreenAction[] => {
    // The order of kinds is part of the key: "about,search" and "search,about" are two lists.
    // Screens without actions share the list under the empty key, since an empty array still
    // counts as found.
    const key = kinds.join(',');
    let list = actionLists.get(key);
    if (!list) {
      list = freeze(kinds.map(actionOf));
      actionLists.set(key, list);
    }
    return list;
  };
  const icons = new Map<string, IconRef>();
  const iconOf = (icon: ManifestScreen['icon']): IconRef => {
    // The family belongs in the key because the same code point can be a different glyph in
    // another font.
    const key = `${icon.fontFamily}:${icon.codePoint}`;
    let ref = icons.get(key);
    if (!ref) {
      ref = freeze({ ...icon, fontPackage: m.iconFontPackage, matchTextDirection: false });
      icons.set(key, ref);
    }
    return ref;
  };

  // Records are frozen as they are made: a deep walk over ten thousand screens at the
  // end would revisit every shared part again and again.
  deepFreeze(appTheme);
  // The input border and colour set are shared with the app theme and already frozen, so the walk
  // skips them.
  deepFreeze(screenTheme);
  // Keeps the manifest's order, so screens[i] is the record of m.screens[i]; the tile pass below
  // depends on it. A screen with theme 'app' gets null here.
  const screens = m.screens.map((s) => buildScreen(s, s.theme === 'screen' ? screenTheme : null, actionsOf, iconOf));
  // A repeated route would leave the last screen in this map, so routes must be unique before this
  // point.
  const byRoute = new Map(screens.map((s) => [s.route, s]));
  const tiles = new Map<string, Map<string, Tile>>();

  // A second pass, because a tile holds its page's finished record and that page may come after
  // the dashboard in the manifest.
  m.screens.forEach((s, i) => {
    if (s.kind !== 'dashboard') return;
    const dashboard = screens[i]!;
    const style = s.tileStyle;
    // Resolved once per dashboard and shared by its tiles; a null style stays null.
    const titleStyle = style.title ? deepFreeze(fonts.textStyle(style.title)) : null;
    const subtitleStyle = style.subtitle ? deepFreeze(fonts.textStyle(style.subtitle)) : null;
    const iconStyle = deepFreeze(style.icon);
    deepFreeze(style.padding);
    s.tiles.forEach((t, n) => {
      // The cast holds only if the route names a custom page. An unknown route gives undefined
      // here and fails at page.title below.
      const page = byRoute.get(t.page) as CustomPageConfig;
      const tile: Tile = freeze({
        id: `${dashboard.route}:${n}`,
        showSubtitle: true,
        page,
        title: page.title,
        subtitle: '',
        titleStyle,
        subtitleStyle,
        padding: style.padding,
        icon: t.showIcon ? freeze({ icon: page.icon, style: iconStyle }) : null,
        iconAreaWidth: t.iconAreaWidth,
      });
      let forPage = tiles.get(page.route);
      if (!forPage) tiles.set(page.route, (forPage = new Map()));
      // Keyed by page first, then dashboard, the way resolveTiles looks it up. If a dashboard
      // lists one page twice, the later tile replaces the earlier and both references resolve to
      // it.
      forPage.set(dashboard.route, tile);
    });
  });

  const routeEntries: readonly RouteEntry[] = freeze(
    screens.map((screen) =>
      freeze({
        screen,
        tilesByDashboard: tiles.get(screen.route) ?? NO_TILES,
      }),
    ),
  );

  // Entries point at the same screen records as the route entries. A divider's fields move up a
  // level: { divider: { height: 8, … } } becomes { kind: 'divider', height: 8, … }.
  const drawerItems: readonly DrawerItem[] = freeze(
    m.drawer.items.map(
      (item): DrawerItem => freeze('screen' in item ? { kind: 'entry', screen: byRoute.get(item.screen)! } : { kind: 'divider', ...item.divider }),
    ),
  );

  const config: AppConfig = {
    appName: m.appName,
    appVersion: m.appVersion,
    builderVersion: m.builderVersion,
    routeEntries,
    routeIndex: indexRoutes(routeEntries),
    appTheme,
    drawer: {
      items: drawerItems,
      headerTitle: m.drawer.headerTitle,
      headerSubtitle: m.drawer.headerSubtitle,
      headerImage: m.drawer.headerImage,
    },
    interstitialProviders: m.ads.interstitials.map((a) => ({ moduleName: AD_MODULES.interstitial, adUnitId: adUnitOn(platform, a), flags: a.flags })),
    bannerProviders: m.ads.banners.map((a) => ({ moduleName: AD_MODULES.banner, adUnitId: adUnitOn(platform, a) })),
    extraModules: m.extraModules,
    pageTextSearch: m.pageTextSearch ?? false,
    interstitialIntervalMs: m.interstitialIntervalMs,
    reservedCounters: { first: m.reservedCounters[0], second: m.reservedCounters[1], flag: m.reservedCounters[2] },
    splash: m.splash,
    startRoute: m.startRoute,
    telemetry: m.telemetry,
    reservedText1: m.reservedText1,
    reservedText2: m.reservedText2,
    analyticsUserId: m.analyticsUserId,
    rating: m.rating,
    reservedValue: m.reservedValue,
    errorReporting: m.errorReporting,
    reader: readerFeatures(m.reader),
  };
  // Reaches the parts not frozen so far, such as the drawer record and the provider lists; the
  // walk stops at once at routeEntries.
  return deepFreeze(config);
}

/** Without the record the build has none of the reader's features; with it, each it does not turn off. */
export function readerFeatures(reader: Manifest['reader']): ReaderFeatures {
  // The first test is needed because a missing record also yields undefined flags, which would
  // otherwise count as on. { savedPages: false } turns off that one feature and leaves the other
  // three on.
  const on = (flag: boolean | undefined): boolean => reader !== undefined && flag !== false;
  return {
    readingSettings: on(reader?.readingSettings),
    savedPages: on(reader?.savedPages),
    resume: on(reader?.resume),
    offlineStatus: on(reader?.offlineStatus),
  };
}

function buildScreen(
  s: ManifestScreen,
  theme: Theme | null,
  actionsOf: (kinds: readonly ScreenAction['kind'][]) => readonly ScreenAction[],
  iconOf: (icon: ManifestScreen['icon']) => IconRef,
): ScreenConfig {
  const base = {
    route: s.route,
    icon: iconOf(s.icon),
    title: s.title,
    searchKeywords: s.searchKeywords,
    toolbarMode: s.toolbarMode,
    actions: actionsOf(s.actions),
    screenTheme: theme,
    backgroundImage: s.backgroundImage,
    adsEnabled: s.adsEnabled,
    bannerModules: s.bannerModules,
    interstitialModules: s.interstitialModules,
    permissions: s.permissions,
  };
  // The record below is frozen shallowly and later walks stop at it, so the manifest arrays it
  // refers to are frozen here.
  freeze(s.searchKeywords);
  freeze(s.permissions);
  freeze(s.bannerModules);
  freeze(s.interstitialModules);
  // There is no default, so under strict null checks a new screen kind fails to compile until it
  // has a case.
  switch (s.kind) {
    case 'customPage':
      return freeze({ ...base, kind: 'customPage', assetPath: s.assetPath } satisfies CustomPageConfig);
    case 'dashboard':
      // Holds routes rather than tiles, since tiles do not exist yet; resolveTiles joins the two
      // later.
      return freeze({
        ...base,
        kind: 'dashboard',
        tileRefs: freeze(s.tiles.map((t) => freeze({ pageRoute: t.page, dashboardRoute: s.route }))),
      } satisfies DashboardConfig);
    case 'about':
      return freeze({
        ...base,
        kind: 'about',
        authorName: s.authorName,
        developerUrl: s.developerUrl,
        infoText: s.infoText,
      } satisfies AboutConfig);
  }
}
