// The typed, immutable records the runtime draws from. They are made once from the
// validated manifest (see loadBuildData.ts) and shared for the life of the process.

/** A colour as a 32-bit ARGB number, e.g. 0xFFAD2C6A. */
export type Argb = number;

export type IconFontFamily = Manifest['screens'][number]['icon']['fontFamily'];

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export type { TextStyle, TextStyleSpec } from '../platform/fonts';
import type { TextStyle } from '../platform/fonts';
import type { AD_MODULES } from './moduleNames';
import type { Manifest } from './manifestSchema';

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

/** The builder's app-bar actions. Their behaviour is attached by the screens. */
export type ScreenActionKind = Manifest['screens'][number]['actions'][number];

export interface ScreenAction {
  readonly kind: ScreenActionKind;
  readonly label: string;
  readonly icon: IconRef;
}

interface ScreenConfigBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchKeywords: readonly string[];
  readonly toolbarMode: string;
  readonly actions: readonly ScreenAction[];
  readonly screenTheme: Theme | null;
  readonly backgroundImage: string | null;
  readonly adsEnabled: boolean;
  readonly bannerModules: readonly string[];
  readonly interstitialModules: readonly string[];
  readonly permissions: readonly string[];
}

export interface CustomPageConfig extends ScreenConfigBase {
  readonly kind: 'customPage';
  readonly assetPath: string;
}

export interface TileRef {
  readonly pageRoute: string;
  readonly dashboardRoute: string;
}

export interface DashboardConfig extends ScreenConfigBase {
  readonly kind: 'dashboard';
  readonly tileRefs: readonly TileRef[];
}

export interface AboutConfig extends ScreenConfigBase {
  readonly kind: 'about';
  readonly authorName: string;
  readonly developerUrl: string;
  readonly infoText: string;
}

export type ScreenConfig = CustomPageConfig | DashboardConfig | AboutConfig;

export interface TileIcon {
  readonly icon: IconRef;
  readonly style: IconStyle;
}

export interface Tile {
  readonly id: string;
  readonly showSubtitle: boolean;
  readonly page: CustomPageConfig;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle | null;
  readonly subtitleStyle: TextStyle | null;
  /** left, top, right, bottom */
  readonly padding: readonly [number, number, number, number];
  readonly icon: TileIcon | null;
  readonly iconAreaWidth: number | null;
}

export interface RouteEntry {
  readonly screen: ScreenConfig;
  /** dashboard route -> the tile that stands for this screen on that dashboard */
  readonly tilesByDashboard: ReadonlyMap<string, Tile>;
}

export interface DrawerEntry {
  readonly kind: 'entry';
  readonly screen: ScreenConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerEntry | DrawerDivider;

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage: string;
}

/** The twelve colours of the build, in the builder's order, plus the brightness. */
export interface ColourSet {
  readonly colours: readonly Argb[];
  readonly brightness: 'light' | 'dark';
}

/** 13 styles, index 0 = the builder's first style. */
export type TextSet = readonly TextStyle[];

export interface InputBorder {
  readonly color: Argb;
  readonly width: number;
  readonly radius: number;
}

export interface Theme {
  readonly colourSet: ColourSet;
  readonly brightness: 'light' | 'dark';
  readonly barColour: Argb;
  readonly backgroundColour: Argb;
  readonly mainText: TextSet;
  readonly contrastText: TextSet;
  readonly thirdText: TextSet;
  readonly mainIcon: IconStyle;
  readonly contrastIcon: IconStyle;
  readonly inputBorder: InputBorder;
}

// The settings records are the manifest's own fields once checked, so their types come
// from the schema: one shape, in one place.
export type InterstitialProviderSettings = Readonly<Manifest['ads']['interstitials'][number]> & {
  readonly moduleName: typeof AD_MODULES.interstitial;
};

export type BannerProviderSettings = Readonly<Manifest['ads']['banners'][number]> & {
  readonly moduleName: typeof AD_MODULES.banner;
};

export type SplashSettings = Readonly<NonNullable<Manifest['splash']>>;

export type TelemetrySettings = Readonly<Manifest['telemetry']>;

export type RatingSettings = Readonly<Manifest['rating']>;

export type ErrorReportingSettings = Readonly<Manifest['errorReporting']>;

export interface ReservedCounters {
  readonly first: number;
  readonly second: number;
  readonly flag: boolean;
}

/** Which of the reader's own features the build has. */
export interface ReaderFeatures {
  readonly readingSettings: boolean;
  readonly savedPages: boolean;
  readonly resume: boolean;
  readonly offlineStatus: boolean;
}

/** The one configuration record of the app, built once at start-up and never changed. */
export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly builderVersion: string;
  readonly routeEntries: readonly RouteEntry[];
  /** The route entries by route (the first of each), made with them: `findEntry` looks routes up here. */
  readonly routeIndex: ReadonlyMap<string, RouteEntry>;
  readonly appTheme: Theme;
  readonly drawer: DrawerConfig;
  readonly interstitialProviders: readonly InterstitialProviderSettings[];
  readonly bannerProviders: readonly BannerProviderSettings[];
  readonly extraModules: readonly string[];
  /** whether the search finds pages by their text too */
  readonly pageTextSearch: boolean;
  readonly interstitialIntervalMs: number;
  readonly reservedCounters: ReservedCounters;
  readonly splash: SplashSettings | null;
  readonly startRoute: string;
  readonly telemetry: TelemetrySettings;
  readonly reservedText1: string;
  readonly reservedText2: string;
  readonly analyticsUserId: string | null;
  readonly rating: RatingSettings;
  readonly reservedValue: unknown;
  readonly errorReporting: ErrorReportingSettings;
  readonly reader: ReaderFeatures;
}
