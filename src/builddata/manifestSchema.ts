// The shape of build/manifest.json. Cross-field rules (unique routes, references that
// resolve) are checked by validateManifest.ts after this shape has been accepted.

import { z } from 'zod';
import { DSN_PATTERN, DSN_PORT_RANGE, DSN_SHAPE, dsnPortInRange } from './dsn';
import { FONT_FAMILIES } from '../platform/fonts';
import { EXTRA_MODULE_NAMES } from './moduleNames';

const ASSET_ROOT = 'downloaded_assets/';

/** A path to a file of the build's asset folder: relative, inside the folder, no "..". */
export const assetPath = z
  .string()
  .refine((p) => p.startsWith(ASSET_ROOT) && p.length > ASSET_ROOT.length, {
    message: `must be a path inside "${ASSET_ROOT}"`,
  })
  .refine((p) => !p.split('/').some((part) => part === '..' || part === '.' || part === ''), {
    message: 'must not contain "..", "." or empty segments',
  })
  .refine((p) => !/[\\?#%:]/.test(p), { message: 'must not contain "\\", "?", "#", "%" or ":"' });


const argb = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, 'must be an ARGB colour like "0xFFAD2C6A"')
  .transform((s) => Number.parseInt(s.slice(2), 16));

/**
 * Longest texts the screens draw. A title is one line of a tile, a drawer entry and the
 * app bar; far longer texts (a pasted page, a run of 20,000 characters) make the drawer
 * and the tiles take seconds to lay out, so the build refuses them.
 */
export const TEXT_LIMITS = {
  title: 100,
  line: 200,
  message: 1000,
  infoText: 5000,
  keyword: 100,
  keywords: 50,
} as const;

// a title of only spaces draws a blank tile, bar title and accessible name
const title = z
  .string()
  .min(1, 'must not be empty')
  .max(TEXT_LIMITS.title, `must be at most ${TEXT_LIMITS.title} characters`)
  .refine((text) => text === '' || /\S/.test(text), 'must not be only spaces');
const line = z.string().max(TEXT_LIMITS.line, `must be at most ${TEXT_LIMITS.line} characters`);

const int = z.number().int();
const nonNegativeInt = int.nonnegative();
const route = z.string().regex(/^\/[^\s]*$/, 'must begin with "/" and contain no spaces');
/** "/" is the splash's route: a screen there would show the splash again and never itself. */
const screenRoute = route.refine((r) => r !== '/', { message: 'must not be "/", the route of the splash' });
const moduleList = z.array(z.string());

const icon = z.strictObject({
  codePoint: int.min(0).max(0x10ffff),
  fontFamily: z.enum(['FontAwesome5', 'FontAwesome5_Solid', 'MaterialIcons']),
});

const textStyle = z.strictObject({
  fontFamily: z.enum(FONT_FAMILIES, { error: `must be a font family the app bundles (${FONT_FAMILIES.map((f) => `"${f}"`).join(', ')})` }),
  fontSize: z.number().positive(),
  fontWeight: int.min(100).max(900),
  fontStyle: z.enum(['normal', 'italic']),
  color: argb.nullable(),
  inherit: z.boolean(),
});

const screenBase = {
  route: screenRoute,
  title,
  icon,
  searchKeywords: z
    .array(z.string().max(TEXT_LIMITS.keyword, `must be at most ${TEXT_LIMITS.keyword} characters`))
    .max(TEXT_LIMITS.keywords, `must hold at most ${TEXT_LIMITS.keywords} keywords`),
  toolbarMode: z.string(),
  actions: z.array(z.enum(['about', 'search'])),
  theme: z.enum(['screen', 'app']),
  backgroundImage: assetPath.nullable(),
  adsEnabled: z.boolean(),
  bannerModules: moduleList,
  interstitialModules: moduleList,
  permissions: z.array(z.string()),
};

const customPage = z.strictObject({
  kind: z.literal('customPage'),
  ...screenBase,
  assetPath,
});

const tile = z.strictObject({
  page: route,
  showIcon: z.boolean(),
  iconAreaWidth: z.number().positive().nullable(),
});

const dashboard = z.strictObject({
  kind: z.literal('dashboard'),
  ...screenBase,
  tiles: z.array(tile),
  tileStyle: z.strictObject({
    title: textStyle.nullable(),
    subtitle: textStyle.nullable(),
    padding: z.tuple([z.number(), z.number(), z.number(), z.number()]),
    icon: z.strictObject({ color: argb, opacity: z.number().min(0).max(1), size: z.number().positive() }),
  }),
});

const about = z.strictObject({
  kind: z.literal('about'),
  ...screenBase,
  authorName: line,
  developerUrl: z.url({ protocol: /^https$/ }),
  infoText: z.string().max(TEXT_LIMITS.infoText, `must be at most ${TEXT_LIMITS.infoText} characters`),
});

const drawerItem = z.union([
  z.strictObject({ screen: route }),
  z.strictObject({
    divider: z.strictObject({ height: z.number().nonnegative(), thickness: z.number().nonnegative(), indent: z.number().nonnegative() }),
  }),
]);

// The reader's own features; a build without this record has none of them, and one with
// it has each that it does not turn off
const reader = z.strictObject({
  readingSettings: z.boolean().optional(),
  savedPages: z.boolean().optional(),
  resume: z.boolean().optional(),
  offlineStatus: z.boolean().optional(),
});

export const manifestSchema = z.strictObject({
  /** Where editors find the JSON Schema of this file; the app does not read it. */
  $schema: z.string().optional(),
  appName: title,
  appVersion: z.string().min(1),
  builderVersion: z.string().min(1),
  startRoute: route,
  interstitialIntervalMs: nonNegativeInt,
  reservedCounters: z.tuple([int, int, z.boolean()]),
  reservedText1: z.string(),
  reservedText2: z.string(),
  reservedValue: z.unknown().optional(),
  analyticsUserId: z.string().nullable(),
  // a build naming an extra module the runtime lacks would never get past start-up
  extraModules: z.array(
    z.string().refine((name) => EXTRA_MODULE_NAMES.includes(name), { message: 'names no extra module this runtime has' }),
  ),
  iconFontPackage: z.string().min(1),
  /** Whether the search finds pages by their text as well as by keywords (off when absent). */
  pageTextSearch: z.boolean().optional(),
  colours: z.strictObject({
    set: z.array(argb).length(12),
    brightness: z.enum(['light', 'dark']),
  }),
  screens: z.array(z.discriminatedUnion('kind', [customPage, dashboard, about])).min(1),
  drawer: z.strictObject({
    headerTitle: z.string().max(TEXT_LIMITS.title, `must be at most ${TEXT_LIMITS.title} characters`),
    headerSubtitle: line,
    headerImage: assetPath,
    items: z.array(drawerItem),
  }),
  // adUnitId serves Android (and the web's test network); the iOS shell uses iosAdUnitId,
  // or adUnitId where a build has none
  ads: z.strictObject({
    interstitials: z.array(
      z.strictObject({ adUnitId: z.string().min(1), iosAdUnitId: z.string().min(1).optional(), flags: z.tuple([z.boolean(), z.boolean()]) }),
    ),
    banners: z.array(z.strictObject({ adUnitId: z.string().min(1), iosAdUnitId: z.string().min(1).optional() })),
  }),
  splash: z
    .strictObject({
      minDurationMs: nonNegativeInt,
      maxDurationMs: nonNegativeInt,
      splashImage: assetPath,
      logoImage: assetPath,
      indicatorColor: argb,
      indicatorSize: z.number().positive(),
      indicatorX: z.number(),
      indicatorY: z.number(),
      imageWidth: z.number().positive(),
      imageHeight: z.number().positive(),
    })
    .nullable(),
  telemetry: z.strictObject({
    baseUrl: z.url({ protocol: /^https$/ }),
    appId: z.string().regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, 'must be a lower-case UUID'),
    signingKey: z.string().length(8, 'must be exactly 8 characters'),
    enabled: z.boolean(),
  }),
  rating: z.strictObject({
    enabled: z.boolean(),
    minDays: nonNegativeInt,
    minLaunches: nonNegativeInt,
    storeId: z.string().regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/, 'must be a reverse-domain store identifier'),
    message: z.string().max(TEXT_LIMITS.message, `must be at most ${TEXT_LIMITS.message} characters`),
  }),
  errorReporting: z.strictObject({
    buildId: z.string().min(1),
    // the pattern goes into the JSON Schema too; the port's range is checked beside it
    dsn: z.string().regex(DSN_PATTERN, DSN_SHAPE).refine(dsnPortInRange, { message: DSN_PORT_RANGE }),
  }),
  reader: reader.optional(),
});

export type Manifest = z.infer<typeof manifestSchema>;
export type ManifestScreen = Manifest['screens'][number];
