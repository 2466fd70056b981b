/*
 * Runs the manifest validator on data that must pass and on data with one thing broken, and pins
 * down both the verdict and the text of the error. The cases sit in tables, each with a mutation;
 * a test builds a guide manifest, lets the mutation edit it in place and then validates it, so the
 * edit has to come before the call. For rejected cases the error's field must match exactly, while
 * its message is matched in parts. Separate tests cover how the value is printed, which key is
 * dropped from the result and what happens when the input is no object.
 */
import { describe, expect, it } from 'vitest';
import { validateManifest, BuildDataError } from './validateManifest';
import { shippedManifest, testManifest, type ManifestJson } from '../testing/manifests';

/**
 * Edits the manifest it is given; the result is ignored. The void return type lets table rows be
 * bare expressions: an assignment, a delete or a pop() yields a value, which TypeScript accepts
 * and drops here.
 */
type Mutation = (m: ManifestJson) => void;

// Seventeen pages, then the dashboard with a tile for each, then the about screen.
const guide = (): ManifestJson => testManifest({ pages: 17 });
/**
 * Counted from zero: the pages take 0 to 16, so the dashboard is 17 and the about screen 18. This
 * has to move with the page count in guide(), and so do the field names in the tables below, which
 * spell out screens[17] and screens[18] as text.
 */
const dashboardIndex = 17;

/**
 * Holds only the member that the font cases touch; sizes and weights are reached through casts in
 * their own rows.
 */
type TextStyleJson = { fontFamily: string };
/**
 * Returns the manifest's own tileStyle object and not a copy, so an assignment to
 * tileStyle(m).title!.fontFamily changes the manifest under test. Both styles may be null by type;
 * the rows add ! because they need the guide's dashboard to have them.
 */
function tileStyle(m: ManifestJson): { title: TextStyleJson | null; subtitle: TextStyleJson | null } {
  // The cast goes through unknown because TypeScript refuses a direct one between types that
  // overlap too little. Nothing checks it at run time: if dashboardIndex pointed at a screen
  // without tileStyle, the result would be undefined and the row would fail inside its own
  // mutation.
  return (m.screens[dashboardIndex] as unknown as { tileStyle: { title: TextStyleJson | null; subtitle: TextStyleJson | null } }).tileStyle;
}

describe('validateManifest', () => {
  // Uses shippedManifest() instead of guide(), so a rule tightened past what that manifest holds
  // fails here even when the table rows still pass.
  it('accepts the shipped build data', () => {
    expect(() => validateManifest(shippedManifest())).not.toThrow();
  });

  // Each row gives the case name, the change, the exact field the error must carry and a fragment
  // of its message. Only the first schema issue is reported, and the checks between fields run
  // after the schema has passed, so a row should break one rule. For the duplicate route,
  // screens[3] takes the route of screens[2]; routes are walked in order, so the later one is
  // named. Many limits are tried just past the edge, such as 0x110000 (1114112) where 1114111 is
  // the top. The casts let rows write values the types forbid.
  const bad: [string, Mutation, string, string][] = [
    ['duplicate route', (m) => (m.screens[3]!.route = m.screens[2]!.route), 'screens[3].route', 'is used by more than one screen'],
    ['start route with no screen', (m) => (m.startRoute = '/dashboard_1_abc'), 'startRoute', 'names no screen'],
    ['tile naming no page', (m) => ((m.screens[dashboardIndex] as { tiles: { page: string }[] }).tiles[4]!.page = '/nowhere'), 'screens[17].tiles[4].page', 'names no custom page'],
    ['tile naming the about screen', (m) => ((m.screens[dashboardIndex] as { tiles: { page: string }[] }).tiles[0]!.page = '/about'), 'screens[17].tiles[0].page', 'names no custom page'],
    ['asset outside the asset folder', (m) => ((m.screens[0] as { assetPath: string }).assetPath = 'src/app/main.tsx'), 'screens[0].assetPath', 'inside "downloaded_assets/"'],
    ['asset path with ..', (m) => ((m.screens[0] as { assetPath: string }).assetPath = 'downloaded_assets/../index.html'), 'screens[0].assetPath', '".."'],
    ['absolute asset URL', (m) => (m.drawer.headerImage = 'downloaded_assets/javascript:x.jpg'), 'drawer.headerImage', '":"'],
    ['malformed app id', (m) => (m.telemetry.appId = 'not-a-uuid'), 'telemetry.appId', 'UUID'],
    ['upper-case app id', (m) => (m.telemetry.appId = m.telemetry.appId.toUpperCase()), 'telemetry.appId', 'UUID'],
    ['signing key of 7 characters', (m) => (m.telemetry.signingKey = 'abcdefg'), 'telemetry.signingKey', 'must be exactly 8 characters'],
    ['non-integer interval', (m) => (m.interstitialIntervalMs = 60000.5), 'interstitialIntervalMs', 'int'],
    ['interval as text', (m) => ((m as Record<string, unknown>).interstitialIntervalMs = '60000'), 'interstitialIntervalMs', 'number'],
    ['non-integer splash duration', (m) => (m.splash.minDurationMs = 2.5), 'splash.minDurationMs', 'int'],
    ['splash max below min', (m) => (m.splash.maxDurationMs = 1000), 'splash.maxDurationMs', 'below'],
    ['missing required field', (m) => delete (m as Partial<ManifestJson>).rating, 'rating', 'missing'],
    ['missing screen title', (m) => delete (m.screens[5] as { title?: string }).title, 'screens[5].title', 'missing'],
    ['unknown screen kind', (m) => ((m.screens[2] as { kind: string }).kind = 'webPage'), 'screens[2].kind', 'Invalid input'],
    ['drawer entry naming no screen', (m) => (m.drawer.items[0] = { screen: '/gone' }), 'drawer.items[0].screen', 'names no screen'],
    ['route without a slash', (m) => (m.screens[1]!.route = 'custompage_1'), 'screens[1].route', 'begin with "/"'],
    ['bad colour', (m) => (m.colours.set[0] = '#AD2C6A'), 'colours.set[0]', 'ARGB'],
    ['eleven colours', (m) => m.colours.set.pop(), 'colours.set', 'Too small: expected array to have >=12 items'],
    ['malformed DSN', (m) => (m.errorReporting.dsn = 'https://errors.example/1'), 'errorReporting.dsn', 'DSN'],
    ['DSN whose host the native SDK reads as none', (m) => (m.errorReporting.dsn = 'https://5b1e0c9d7a2f4e6b8c3d1a0f9e8d7c6b@errors_eu.example/1'), 'errorReporting.dsn', 'DSN'],
    ['plain-http developer page', (m) => ((m.screens[18] as { developerUrl: string }).developerUrl = 'http://apps.example/hub/x/'), 'screens[18].developerUrl', 'Invalid URL'],
    ['extra module the runtime lacks', (m) => ((m as Record<string, unknown>).extraModules = ['pushNotifications']), 'extraModules[0]', 'names no extra module'],
    ['unknown field', (m) => ((m as Record<string, unknown>).colour = 'red'), 'colour', 'not a known field'],
    ['unknown field of a screen', (m) => ((m.screens[2] as Record<string, unknown>).colour = 'red'), 'screens[2].colour', 'not a known field'],
    ['asset path that is the folder itself', (m) => ((m.screens[0] as { assetPath: string }).assetPath = 'downloaded_assets/'), 'screens[0].assetPath', 'inside "downloaded_assets/"'],
    ['asset path with a "." segment', (m) => ((m.screens[0] as { assetPath: string }).assetPath = 'downloaded_assets/./index.html'), 'screens[0].assetPath', '".."'],
    ['asset path with an empty segment', (m) => ((m.screens[0] as { assetPath: string }).assetPath = 'downloaded_assets//index.html'), 'screens[0].assetPath', 'empty segments'],
    ['asset path with a query', (m) => (m.splash.splashImage = 'downloaded_assets/splash.png?v=2'), 'splash.splashImage', '"?"'],
    ['asset path with a fragment', (m) => (m.splash.logoImage = 'downloaded_assets/logo.jpg#x'), 'splash.logoImage', '"#"'],
    ['asset path with a percent sign', (m) => (m.drawer.headerImage = 'downloaded_assets/a%2e%2e/x.jpg'), 'drawer.headerImage', '"%"'],
    ['asset path with a backslash', (m) => (m.drawer.headerImage = 'downloaded_assets\\x.jpg'), 'drawer.headerImage', 'inside "downloaded_assets/"'],
    ['background image outside the asset folder', (m) => (m.screens[dashboardIndex]!.backgroundImage = 'file_1.jpg'), 'screens[17].backgroundImage', 'inside'],
    ['icon code point past Unicode', (m) => (m.screens[0]!.icon.codePoint = 0x110000), 'screens[0].icon.codePoint', 'Too big: expected number to be <=1114111'],
    ['negative icon code point', (m) => (m.screens[0]!.icon.codePoint = -1), 'screens[0].icon.codePoint', 'Too small: expected number to be >=0'],
    ['unknown icon font', (m) => ((m.screens[0]!.icon as { fontFamily: string }).fontFamily = 'Wingdings'), 'screens[0].icon.fontFamily', 'Invalid option: expected one of "FontAwesome5"|"FontAwesome5_Solid"|"MaterialIcons"'],
    ['tile title weight above 900', (m) => ((m.screens[dashboardIndex] as { tileStyle: { title: { fontWeight: number } } }).tileStyle.title.fontWeight = 950), 'screens[17].tileStyle.title.fontWeight', 'Too big: expected number to be <=900'],
    ['tile title weight below 100', (m) => ((m.screens[dashboardIndex] as { tileStyle: { title: { fontWeight: number } } }).tileStyle.title.fontWeight = 50), 'screens[17].tileStyle.title.fontWeight', 'Too small: expected number to be >=100'],
    ['tile title of size 0', (m) => ((m.screens[dashboardIndex] as { tileStyle: { title: { fontSize: number } } }).tileStyle.title.fontSize = 0), 'screens[17].tileStyle.title.fontSize', 'Too small: expected number to be >0'],
    ['tile title with no font family', (m) => ((m.screens[dashboardIndex] as { tileStyle: { title: { fontFamily: string } } }).tileStyle.title.fontFamily = ''), 'screens[17].tileStyle.title.fontFamily', 'must be a font family the app bundles ("Roboto", "Lato")'],
    ['tile icon opacity above 1', (m) => ((m.screens[dashboardIndex] as { tileStyle: { icon: { opacity: number } } }).tileStyle.icon.opacity = 1.5), 'screens[17].tileStyle.icon.opacity', 'Too big: expected number to be <=1'],
    ['tile icon opacity below 0', (m) => ((m.screens[dashboardIndex] as { tileStyle: { icon: { opacity: number } } }).tileStyle.icon.opacity = -0.1), 'screens[17].tileStyle.icon.opacity', 'Too small: expected number to be >=0'],
    ['tile icon of size 0', (m) => ((m.screens[dashboardIndex] as { tileStyle: { icon: { size: number } } }).tileStyle.icon.size = 0), 'screens[17].tileStyle.icon.size', 'Too small: expected number to be >0'],
    ['tile icon area of width 0', (m) => ((m.screens[dashboardIndex] as { tiles: { iconAreaWidth: number | null }[] }).tiles[1]!.iconAreaWidth = 0), 'screens[17].tiles[1].iconAreaWidth', 'Too small: expected number to be >0'],
    ['negative divider indent', (m) => ((m.drawer.items[1] as { divider: { indent: number } }).divider.indent = -1), 'drawer.items[1].divider.indent', 'Too small: expected number to be >=0'],
    ['empty app name', (m) => (m.appName = ''), 'appName', 'must not be empty'],
    ['empty app version', (m) => (m.appVersion = ''), 'appVersion', 'Too small: expected string to have >=1 characters'],
    ['empty builder version', (m) => (m.builderVersion = ''), 'builderVersion', 'Too small: expected string to have >=1 characters'],
    ['empty icon font package', (m) => (m.iconFontPackage = ''), 'iconFontPackage', 'Too small: expected string to have >=1 characters'],
    ['negative interval', (m) => (m.interstitialIntervalMs = -1), 'interstitialIntervalMs', 'Too small: expected number to be >=0'],
    ['start route with a space', (m) => (m.startRoute = '/dash board'), 'startRoute', 'begin with "/"'],
    ['build without screens', (m) => (m.screens = []), 'screens', 'Too small: expected array to have >=1 items'],
    ['empty interstitial ad unit', (m) => (m.ads.interstitials[0]!.adUnitId = ''), 'ads.interstitials[0].adUnitId', 'Too small: expected string to have >=1 characters'],
    ['empty banner ad unit', (m) => (m.ads.banners[0]!.adUnitId = ''), 'ads.banners[0].adUnitId', 'Too small: expected string to have >=1 characters'],
    ['splash indicator of size 0', (m) => (m.splash.indicatorSize = 0), 'splash.indicatorSize', 'Too small: expected number to be >0'],
    ['splash image of width 0', (m) => (m.splash.imageWidth = 0), 'splash.imageWidth', 'Too small: expected number to be >0'],
    ['splash image of height 0', (m) => (m.splash.imageHeight = 0), 'splash.imageHeight', 'Too small: expected number to be >0'],
    ['unknown brightness', (m) => ((m.colours as { brightness: string }).brightness = 'dim'), 'colours.brightness', 'Invalid option: expected one of "light"|"dark"'],
    ['plain-http telemetry address', (m) => (m.telemetry.baseUrl = 'http://telemetry.vantiro.example'), 'telemetry.baseUrl', 'Invalid URL'],
    ['signing key of 9 characters', (m) => (m.telemetry.signingKey = 'Kp7vQ2xa9'), 'telemetry.signingKey', 'must be exactly 8 characters'],
    ['store id without a dot', (m) => (m.rating.storeId = 'balconygardenguide'), 'rating.storeId', 'reverse-domain'],
    ['store id starting with a digit', (m) => (m.rating.storeId = '1com.vantiro.app'), 'rating.storeId', 'reverse-domain'],
    ['store id with a space', (m) => (m.rating.storeId = 'com.vantiro.app guide'), 'rating.storeId', 'reverse-domain'],
    ['negative rating days', (m) => (m.rating.minDays = -1), 'rating.minDays', 'Too small: expected number to be >=0'],
    ['empty build id', (m) => (m.errorReporting.buildId = ''), 'errorReporting.buildId', 'Too small: expected string to have >=1 characters'],
    ['DSN key of 31 hex digits', (m) => (m.errorReporting.dsn = `https://${'a'.repeat(31)}@errors.example/1`), 'errorReporting.dsn', 'DSN'],
    ['screen on the splash route', (m) => (m.screens[4]!.route = '/'), 'screens[4].route', 'must not be "/"'],
    ['dashboard on the splash route', (m) => (m.screens[dashboardIndex]!.route = '/'), 'screens[17].route', 'must not be "/"'],
    ['tile title in a font the app lacks', (m) => (tileStyle(m).title!.fontFamily = 'Comic Sans'), 'screens[17].tileStyle.title.fontFamily', '"Roboto", "Lato"'],
    ['tile subtitle in a font of the wrong case', (m) => (tileStyle(m).subtitle!.fontFamily = 'lato'), 'screens[17].tileStyle.subtitle.fontFamily', 'font family'],
    ['page title of 101 characters', (m) => (m.screens[6]!.title = 'w'.repeat(101)), 'screens[6].title', 'at most 100 characters'],
    ['page title of 20,000 characters without a space', (m) => (m.screens[0]!.title = 'x'.repeat(20000)), 'screens[0].title', 'at most 100'],
    ['empty page title', (m) => (m.screens[2]!.title = ''), 'screens[2].title', 'must not be empty'],
    ['page title of only spaces', (m) => (m.screens[4]!.title = '   '), 'screens[4].title', 'must not be only spaces'],
    ['page title of a tab and a no-break space', (m) => (m.screens[4]!.title = '\t\u00a0'), 'screens[4].title', 'must not be only spaces'],
    ['app name of only spaces', (m) => (m.appName = ' '), 'appName', 'must not be only spaces'],
    ['app name of 101 characters', (m) => (m.appName = 'n'.repeat(101)), 'appName', 'at most 100'],
    ['drawer header title of 101 characters', (m) => (m.drawer.headerTitle = 't'.repeat(101)), 'drawer.headerTitle', 'at most 100'],
    ['drawer subtitle of 201 characters', (m) => (m.drawer.headerSubtitle = 's'.repeat(201)), 'drawer.headerSubtitle', 'at most 200'],
    ['author name of 201 characters', (m) => ((m.screens[18] as { authorName: string }).authorName = 'a'.repeat(201)), 'screens[18].authorName', 'at most 200'],
    ['about text of 5,001 characters', (m) => ((m.screens[18] as { infoText: string }).infoText = 'i'.repeat(5001)), 'screens[18].infoText', 'at most 5000'],
    ['rate prompt message of 1,001 characters', (m) => (m.rating.message = 'r'.repeat(1001)), 'rating.message', 'at most 1000'],
    ['search keyword of 101 characters', (m) => (m.screens[3]!.searchKeywords = ['k'.repeat(101)] as never[]), 'screens[3].searchKeywords[0]', 'at most 100'],
    ['51 search keywords', (m) => (m.screens[3]!.searchKeywords = Array.from({ length: 51 }, (_, i) => `word${i}`) as never[]), 'screens[3].searchKeywords', 'at most 50'],
    ['DSN whose port is past 65535', (m) => (m.errorReporting.dsn = `https://${'a'.repeat(32)}@errors.example:70000/1`), 'errorReporting.dsn', 'whose port is 1 to 65535'],
    ['developer page of a scheme that only ends in https', (m) => ((m.screens[18] as { developerUrl: string }).developerUrl = 'xhttps://apps.example/hub/x/'), 'screens[18].developerUrl', 'Invalid URL'],
    ['developer page of a scheme that only starts with https', (m) => ((m.screens[18] as { developerUrl: string }).developerUrl = 'httpsx://apps.example/hub/x/'), 'screens[18].developerUrl', 'Invalid URL'],
    ['telemetry address of a scheme that only ends in https', (m) => (m.telemetry.baseUrl = 'xhttps://telemetry.vantiro.example'), 'telemetry.baseUrl', 'Invalid URL'],
    ['telemetry address of a scheme that only starts with https', (m) => (m.telemetry.baseUrl = 'httpsx://telemetry.vantiro.example'), 'telemetry.baseUrl', 'Invalid URL'],
    ['schema address that is no text', (m) => ((m as Record<string, unknown>).$schema = 42), '$schema', 'string'],
  ];

  // The accepting side of the limits above: 100 characters pass where 101 fail, and 200 where 201
  // fail. Spaces around a word are fine because only a title made wholly of white space is
  // refused. The splash row sets the maximum to the minimum, and the validator compares with a
  // strict less-than, so equal times pass. A limit that is one too strict shows up here and not in
  // the rejecting table.
  const good: [string, Mutation][] = [
    ['a page title of exactly 100 characters', (m) => (m.screens[6]!.title = 'w'.repeat(100))],
    ['a page title with spaces around a word', (m) => (m.screens[6]!.title = '  Herbs  ')],
    ['a drawer subtitle of exactly 200 characters', (m) => (m.drawer.headerSubtitle = 's'.repeat(200))],
    ['tile texts in Roboto', (m) => (tileStyle(m).title!.fontFamily = tileStyle(m).subtitle!.fontFamily = 'Roboto')],
    ['a splash whose longest time is its shortest', (m) => (m.splash.maxDurationMs = m.splash.minDurationMs)],
    ['a schema address for editors', (m) => ((m as Record<string, unknown>).$schema = './manifest.schema.json')],
  ];

  // Vitest fills %s with the first item of the row, so that text has to read on from "accepts".
  // The callback receives it as _name and has no use for it.
  it.each(good)('accepts %s', (_name, mutate) => {
    // Built for each case, since the mutation writes into the object; a manifest shared by the
    // rows would carry one row's change into the next.
    const manifest = guide();
    mutate(manifest);
    // The call is wrapped in a function so that expect can catch a throw; called directly, it
    // would end the test before the matcher ran.
    expect(() => validateManifest(manifest)).not.toThrow();
  });

  it('leaves the schema address out of the build data it returns', () => {
    // The spread gives an object whose type includes $schema, so this needs no cast, unlike the
    // table rows that add a key to a ManifestJson.
    const manifest = { ...guide(), $schema: './manifest.schema.json' };
    // Looks at the keys instead of reading the value: a $schema left in place as undefined would
    // pass a check of the value but fails this one. The validator takes the key out after parsing,
    // so this covers the object it returns and not just what the schema accepts.
    expect(Object.keys(validateManifest(manifest))).not.toContain('$schema');
  });

  // The title shows the row's name alone, so names have to differ for a failing row to be found in
  // the output.
  it.each(bad)('rejects a %s, naming the field', (_name, mutate, field, problem) => {
    const manifest = guide();
    mutate(manifest);
    // Stays undefined when the manifest is accepted, and the instance check below then fails, so a
    // missing rejection does not go unnoticed.
    let error: unknown;
    // Caught by hand because the checks below read one error in several ways; with toThrow the
    // validator would have to run again for each of them.
    try {
      validateManifest(manifest);
    } catch (e) {
      error = e;
    }
    // Comes first because the casts below take it as given. It also tells a reported fault from an
    // accident in the validator, such as a TypeError, which the catch above would pick up just the
    // same.
    expect(error).toBeInstanceOf(BuildDataError);
    const message = (error as BuildDataError).message;
    // Compared in full. A schema path such as ['screens', 5, 'title'] becomes screens[5].title,
    // with numbers in brackets and names joined by dots; the checks between fields write the same
    // form by hand, as in screens[17].tiles[4].page.
    expect((error as BuildDataError).field).toBe(field);
    expect(message).toContain(field);
    // A fragment is enough, so the words around it may change. Several fragments are the schema
    // parser's own sentences, such as "Too small: expected number to be >0"; if that wording
    // changes, those rows have to follow.
    expect(message).toContain(problem);
    // The value has to close the message. A deleted field has none and is written as missing, so
    // there is still text after the colon. Texts are printed as JSON, which turns the tab in one
    // of the titles into an escape and keeps the message on one line.
    expect(message).toMatch(/\(value: .+\)$/);
  });

  // Each row gives the start and the end of the message and leaves the middle open. The cut is
  // measured on the JSON text, quotes included. 200 letters make 202 characters, over the limit of
  // 120, so 117 are kept: the opening quote and 116 letters, then three dots and no closing quote.
  // 118 letters make exactly 120 characters and stay whole.
  it.each([
    ['a missing value', (m: ManifestJson) => delete (m as Partial<ManifestJson>).rating, 'Invalid build data: rating ', '(value: missing)'],
    ['the value of an unknown field', (m: ManifestJson) => ((m as Record<string, unknown>).colour = 'red'), 'Invalid build data: colour is not a known field', '(value: "red")'],
    ['a value as JSON', (m: ManifestJson) => (m.telemetry.appId = 'not-a-uuid'), 'Invalid build data: telemetry.appId must be a lower-case UUID', '(value: "not-a-uuid")'],
    ['a long value cut at 117 characters', (m: ManifestJson) => (m.telemetry.appId = 'x'.repeat(200)), 'Invalid build data: telemetry.appId', `(value: "${'x'.repeat(116)}...)`],
    ['a value of exactly 120 characters in full', (m: ManifestJson) => (m.telemetry.appId = 'x'.repeat(118)), 'Invalid build data: telemetry.appId', `(value: "${'x'.repeat(118)}")`],
  ])('writes %s into the message', (_name, mutate, start, end) => {
    const manifest = guide();
    mutate(manifest);
    // Turns the thrown error into a value, so that the checks after it work on a const typed as
    // BuildDataError.
    const error = (() => {
      try {
        validateManifest(manifest);
      } catch (e) {
        return e as BuildDataError;
      }
      // Reached only when nothing was thrown. It stands outside the try, because inside it the
      // catch would return this error as if the validator had raised it.
      throw new Error('accepted');
    })();
    // A subclass of Error inherits the name "Error" unless it sets its own, and toString() prints
    // that name before the message.
    expect(error.name).toBe('BuildDataError');
    expect(error.message.startsWith(start)).toBe(true);
    // The expected end includes the closing bracket, so this also fails if anything follows the
    // value. It is what tells a cut value from a whole one.
    expect(error.message.endsWith(end)).toBe(true);
  });

  it('names the whole manifest when it is not an object', () => {
    // A fault at the root has an empty path and so an empty field name, and the validator puts
    // "manifest" in its place. The value is then the whole input: null is printed as null, while
    // missing is kept for undefined.
    expect(() => validateManifest(null)).toThrow(/^Invalid build data: manifest .*\(value: null\)$/);
    // To typeof an array is an object, yet the schema has to refuse it. The space after "manifest"
    // in the pattern keeps a longer name from matching.
    expect(() => validateManifest([])).toThrow(/^Invalid build data: manifest /);
  });
});
