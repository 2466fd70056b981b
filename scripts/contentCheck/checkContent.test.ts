/*
 * Tests the content check rule by rule: one small break in a clean fixture build must give exactly
 * one finding, compared as formatted text. The two tables pair a function that breaks the build
 * with one that gives the expected text. Their rows run through checkContent in full and again
 * with errorsOnly, where the errors must stay and the warnings must go. Further tests cover the
 * search-title rule, content that must pass, the shipped build, the reading of app links and a
 * manifest of another name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { join, resolve } from 'node:path';
import { appLinkRoute, checkContent } from './checkContent';
import { targetRouteOf } from '../../src/screens/pageView/appLinks';
import { errorReport, formatFinding } from './finding';
import { buildDataFixture, cleanPage, type BuildDataFixture } from '../testing/buildDataFixture';

/**
 * A is the document of screens[0], written by writePage(0); B is that of screens[1], written by
 * writePage(1).
 */
const A = 'downloaded_assets/custompage_1619508569_897ae41215/index.html';
const B = 'downloaded_assets/custompage_1619508606_06031205be/index.html';
const HEADER_IMAGE = 'downloaded_assets/file_1619508402000.jpg';

/** The line of the manifest where a text first stands, counted here on its own. */
function manifestLine(fx: BuildDataFixture, text: string): number {
  // findIndex counts from 0, so 1 is added. A text found nowhere gives -1 + 1 = 0, which is no
  // line of a file.
  return fx.manifestText().split('\n').findIndex((line) => line.includes(text)) + 1;
}

/**
 * The expected text is a function because it is asked for after setUp: line numbers are counted in
 * the manifest as it then stands, and the folder's path is known only once the fixture exists.
 */
type Row = [name: string, setUp: (fx: BuildDataFixture) => void, expected: (fx: BuildDataFixture) => string];

const errors: Row[] = [
  ['an image that is not there', (fx) => fx.writePage(0, '<img src="../file_9.jpg" alt="A pot">'), () => `${A}:9: error: image names no file of the build (downloaded_assets/file_9.jpg): src="../file_9.jpg"`],
  ['a srcset candidate that is not there', (fx) => fx.writePage(0, `<img src="../file_1619508402000.jpg" srcset="../file_1619508402000.jpg 1x,\n  ../wide.jpg 2x" alt="">`), () => `${A}:9: error: image names no file of the build (downloaded_assets/wide.jpg): srcset="../file_1619508402000.jpg 1x, ../wide.jpg 2x"`],
  ['a relative link to no page', (fx) => fx.writePage(0, '<p><a href="../custompage_1_0000000000/index.html#top">Next</a></p>'), () => `${A}:9: error: link names no file of the build (downloaded_assets/custompage_1_0000000000/index.html): href="../custompage_1_0000000000/index.html#top"`],
  ['a script that is not there', (fx) => fx.writePage(0, '<p>x</p>\n<script src="app.js"></script>'), () => `${A}:10: error: script names no file of the build (downloaded_assets/custompage_1619508569_897ae41215/app.js): src="app.js"`],
  ['a style sheet that is not there', (fx) => fx.writePage(0, '', { head: '<title>Welcome to Balcony Gardening</title><link rel="stylesheet" href="/assets/page.css">' }), () => `${A}:5: error: style sheet names no file of the build (assets/page.css): href="/assets/page.css"`],
  ['a video source that is not there', (fx) => fx.writePage(0, '<video controls>\n<source src="../clip.mp4" type="video/mp4">\n</video>'), () => `${A}:10: error: media file names no file of the build (downloaded_assets/clip.mp4): src="../clip.mp4"`],
  ['a picture source that is not there', (fx) => fx.writePage(0, '<picture><source srcset="../wide.webp"><img src="../file_1619508402000.jpg" alt=""></picture>'), () => `${A}:9: error: image names no file of the build (downloaded_assets/wide.webp): srcset="../wide.webp"`],
  ['a link to a file the build does not ship', (fx) => fx.writePage(0, '<a href="../../manifest.json">data</a>'), () => `${A}:9: error: link points outside the build's files (manifest.json): href="../../manifest.json"`],
  ['an app link to no screen', (fx) => fx.writePage(0, '<a href="vantirov3://custompage_1_0000000000">Gone</a>'), () => `${A}:9: error: app link names no screen (/custompage_1_0000000000): href="vantirov3://custompage_1_0000000000"`],
  ['an app link to a page the build left out', (fx) => fx.writePage(1, '<a href="vantiroV3://custompage_1619508654_0fbabd0c14">Weight</a>'), () => `${B}:9: error: app link names no screen (/custompage_1619508654_0fbabd0c14): href="vantiroV3://custompage_1619508654_0fbabd0c14"`],
  ['an app link in capitals', (fx) => fx.writePage(0, '<a href="VANTIROV3://about">About</a>'), () => `${A}:9: error: app link is not written vantiroV3:// or vantirov3:// (the app shows its error page): href="VANTIROV3://about"`],
  ['an app link of another spelling', (fx) => fx.writePage(0, '<a href="VantiroV3://about">About</a>'), () => `${A}:9: error: app link is not written vantiroV3:// or vantirov3:// (the app shows its error page): href="VantiroV3://about"`],
  ['an app link that differs in letter case', (fx) => fx.writePage(0, '<a href="vantiroV3://About">About</a>'), () => `${A}:9: error: app link differs only in letter case from the route /about: href="vantiroV3://About"`],
  ['a missing page document', (fx) => fx.remove(B), (fx) => `manifest.json:${manifestLine(fx, `"assetPath": "${B}"`)}: error: page document is missing (screens[1].assetPath): ${B}`],
  ['a missing splash image', (fx) => fx.remove('downloaded_assets/splash_1619508404000.png'), (fx) => `manifest.json:${manifestLine(fx, 'splash_1619508404000.png')}: error: splash image is missing (splash.splashImage): downloaded_assets/splash_1619508404000.png`],
  ['a missing logo', (fx) => fx.remove('downloaded_assets/file_1619508403000.jpg'), (fx) => `manifest.json:${manifestLine(fx, 'file_1619508403000.jpg')}: error: logo image is missing (splash.logoImage): downloaded_assets/file_1619508403000.jpg`],
  ['a missing header image', (fx) => fx.remove(HEADER_IMAGE), (fx) => `manifest.json:${manifestLine(fx, HEADER_IMAGE)}: error: header image is missing (drawer.headerImage): ${HEADER_IMAGE}`],
  ['a missing background image', (fx) => fx.remove('downloaded_assets/file_1619508401000.jpg'), (fx) => `manifest.json:${manifestLine(fx, 'file_1619508401000.jpg')}: error: background image is missing (screens[2].backgroundImage): downloaded_assets/file_1619508401000.jpg`],
  ['a missing error page', (fx) => fx.remove('assets/error_page.html'), () => 'assets/error_page.html:1: error: error page is missing (shown when a page cannot be loaded): assets/error_page.html'],
  [
    'build data the validator refuses',
    (fx) => {
      // The expected line is found by looking for this changed value in the saved manifest.
      fx.manifest.screens[1]!.route = '/';
      // The check reads the manifest from disk, so a change to the object has no effect until it
      // is saved.
      fx.saveManifest();
    },
    (fx) => `manifest.json:${manifestLine(fx, '"route": "/"')}: error: Invalid build data: screens[1].route must not be "/", the route of the splash (value: "/"): "/"`,
  ],
  [
    'a manifest that is not JSON',
    (fx) => fx.write('manifest.json', '{\n  "appName": "Guide",\n}\n'),
    () => 'manifest.json:3: error: the manifest is not JSON (Expected double-quoted property name): }',
  ],
  ['a missing manifest', (fx) => fx.remove('manifest.json'), (fx) => `manifest.json:1: error: the manifest is missing: ${join(fx.folder, 'manifest.json')}`],
];

const warnings: Row[] = [
  ['an image without alt', (fx) => fx.writePage(0, '<p>x</p>\n<img src="../file_1619508402000.jpg">'), () => `${A}:10: warning: image has no alt attribute (a text for readers who cannot see it): <img src="../file_1619508402000.jpg">`],
  ['a page without lang', (fx) => fx.writePage(0, '', { html: '<html>' }), () => `${A}:2: warning: page has no lang attribute on <html>: <html>`],
  ['a page with an empty lang', (fx) => fx.writePage(1, '', { html: '<html lang="">' }), () => `${B}:2: warning: page has no lang attribute on <html>: <html lang="">`],
  ['a page without a title', (fx) => fx.writePage(0, '', { head: '<meta name="x" content="y">' }), () => `${A}:2: warning: page has no <title>: <html lang="en">`],
  ['a skipped heading level', (fx) => fx.writePage(0, '<h2>Pots</h2>\n<h4>Clay</h4>'), () => `${A}:10: warning: heading level skipped: <h4> after <h2>: <h4>Clay</h4>`],
  ['a page whose first heading is not h1', (fx) => fx.write(A, '<!doctype html>\n<html lang="en">\n<title>Welcome to Balcony Gardening</title>\n<h2>Welcome</h2>\n'), () => `${A}:4: warning: heading level skipped: <h2> as the first heading: <h2>Welcome</h2>`],
  ['a page title unlike its screen title', (fx) => fx.writePage(1, '', { title: 'Sun and Shade' }), () => `${B}:5: warning: page title differs from its screen's title "Reading Your Balcony: Sun, Wind and Shade" (screens[1]): Sun and Shade`],
  [
    'an image over the size limit',
    (fx) => {
      // 600 * 1024 is 614400 bytes, shown as 600 KB and over the limit of 500 KB. Zero bytes will
      // do as content, since the size is what counts, but the file must exist or the row would
      // give a missing-file error.
      fx.write('downloaded_assets/file_big.jpg', Buffer.alloc(600 * 1024));
      fx.writePage(0, '<img src="../file_big.jpg" alt="Big">');
    },
    () => `${A}:9: warning: image is larger than 500 KB (600 KB, downloaded_assets/file_big.jpg): src="../file_big.jpg"`,
  ],
  [
    'an outside link, listed once with every page using it',
    (fx) => {
      fx.writePage(0, '<a href="https://www.rhs.org.uk/">RHS</a>\n<p><a href="https://www.rhs.org.uk/">again</a></p>');
      fx.writePage(1, '<p>x</p>\n<a href="https://www.rhs.org.uk/">RHS</a>');
    },
    () => `${A}:9: warning: outside link, leaves the app; used on 2 pages: ${A}:9, ${A}:10, ${B}:10: https://www.rhs.org.uk/`,
  ],
  [
    'two pages with the same headings',
    (fx) => {
      // The paragraphs differ and the headings do not, so the headings alone decide. The finding
      // goes to the later page, at its title line, and names the earlier one.
      fx.writePage(0, '<h2>Pots</h2>\n<p>Clay.</p>\n<h2>Soil</h2>');
      fx.writePage(1, '<h2>Pots</h2>\n<p>Plastic.</p>\n<h2>Soil</h2>');
    },
    () => `${B}:5: warning: page has the same headings as ${A}, so its search results look alike: Pots | Soil`,
  ],
  ['a mail link', (fx) => fx.writePage(1, '<a href="mailto:hello@garden.example">Mail</a>'), () => `${B}:9: warning: e-mail link cannot be opened in the app: a tap shows the error page: href="mailto:hello@garden.example"`],
  ['a mail link in capitals', (fx) => fx.writePage(1, '<a href="MAILTO:hello@garden.example">Mail</a>'), () => `${B}:9: warning: e-mail link cannot be opened in the app: a tap shows the error page: href="MAILTO:hello@garden.example"`],
  ['a telephone link', (fx) => fx.writePage(0, '<p><a href="tel:+441234567890">Call</a></p>'), () => `${A}:9: warning: telephone link cannot be opened in the app: a tap shows the error page: href="tel:+441234567890"`],
  ['a link of another scheme', (fx) => fx.writePage(0, '<a href="geo:51.5,-0.1">Map</a>'), () => `${A}:9: warning: geo: link cannot be opened in the app: a tap shows the error page: href="geo:51.5,-0.1"`],
];

describe('content check', () => {
  let fx: BuildDataFixture;
  // Rows overwrite and delete files, so each test gets a fresh fixture.
  beforeEach(() => {
    fx = buildDataFixture();
  });
  afterEach(() => fx.close());

  // The baseline for the tables: as the untouched fixture gives no finding, whatever a row reports
  // comes from its own setUp.
  it('finds nothing in the clean fixture build', () => {
    expect(checkContent(join(fx.folder, 'manifest.json'))).toEqual([]);
  });

  it.each([...errors, ...warnings])('reports %s, with its file, line and text', (_name, setUp, expected) => {
    setUp(fx);
    // Comparing with a one-element array also catches a second, unwanted finding. The arrow
    // function matters: handed straight to map, formatFinding would get the array index as its
    // second argument, the folder to show before the path.
    expect(checkContent(join(fx.folder, 'manifest.json')).map((f) => formatFinding(f))).toEqual([expected(fx)]);
  });

  it.each(errors)('keeps %s among the errors the build runs', (_name, setUp, expected) => {
    setUp(fx);
    const found = checkContent(join(fx.folder, 'manifest.json'), { errorsOnly: true });
    // The name given to errorReport goes before the path, so the report is its heading line
    // followed by data/ and the same text as in the full run.
    expect(errorReport(found, 'data')).toBe(`The content check found 1 error:\ndata/${expected(fx)}`);
  });

  it.each(warnings)('leaves %s out of the errors the build runs', (_name, setUp) => {
    setUp(fx);
    // The same setUp gives one warning in the full run above, so the empty result is the work of
    // errorsOnly.
    expect(checkContent(join(fx.folder, 'manifest.json'), { errorsOnly: true })).toEqual([]);
  });

  it('warns when the search does not bring a page among its first three results for its own title', () => {
    const template = fx.manifest.screens[0]!;
    // Copies of the first screen with their own routes, documents and the titles "Shade 1" to
    // "Shade 3", made to fill the first three search results.
    const extra = [1, 2, 3].map((i) => ({
      ...template,
      route: `/custompage_170000000${i}_000000000${i}`,
      title: `Shade ${i}`,
      assetPath: `downloaded_assets/custompage_170000000${i}_000000000${i}/index.html`,
    }));
    // Inserting three entries at index 1 moves the former screens[1] to index 4, which is why its
    // title is set there next.
    fx.manifest.screens.splice(1, 0, ...extra);
    fx.manifest.screens[4]!.title = 'Shade';
    fx.saveManifest();
    for (const page of extra) fx.write(page.assetPath, cleanPage(page.title, `<h2>Shade</h2>\n<p>Shade and shade.</p>\n<h2>More shade ${page.title}</h2>`));
    // The 1 still means document B, by its place in the fixture and not in the changed manifest.
    // Its title matches the screen's new one, but its body is empty, while the three rivals repeat
    // the word in headings and text.
    fx.writePage(1, '', { title: 'Shade' });
    // Filtered by code, since the added pages may set off other rules that this test is not about.
    const found = checkContent(join(fx.folder, 'manifest.json')).filter((f) => f.code === 'search-title');
    expect(found.map((f) => formatFinding(f))).toEqual([
      `${B}:5: warning: the search does not bring the page among its first 3 results for its own title (it shows "Shade 1", "Shade 2", "Shade 3"): Shade`,
    ]);
    // with the page-text search off the title rule does not apply
    fx.manifest.pageTextSearch = false;
    // The pages stay as they were, so the switch in the manifest is the one difference from the
    // check above.
    fx.saveManifest();
    expect(checkContent(join(fx.folder, 'manifest.json')).filter((f) => f.code === 'search-title')).toEqual([]);
  });

  it('lets pages use the files, routes and anchors the build has', () => {
    // Each line must pass: an image with alt, a relative link to a page of the build, app links in
    // both accepted spellings, and a data: image, which names no file to look up.
    fx.writePage(
      0,
      [
        '<img src="../file_1619508402000.jpg" alt="Header">',
        '<a href="../custompage_1619508606_06031205be/index.html">B</a> <a href="#part">part</a>',
        '<a href="vantirov3://custompage_1619508606_06031205be">B</a> <a href="vantiroV3://about">About</a>',
        '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="">',
      ].join('\n'),
    );
    expect(checkContent(join(fx.folder, 'manifest.json'))).toEqual([]);
  });
});

describe('the shipped build', () => {
  it('has no content error', () => {
    // The path starts from this module's folder, two levels below the project root, so the working
    // folder does not matter.
    const findings = checkContent(resolve(import.meta.dirname, '../../build/manifest.json'));
    expect(findings.filter((f) => f.severity === 'error').map((f) => formatFinding(f))).toEqual([]);
  });

  it('has no link that shows the error page when tapped', () => {
    const findings = checkContent(resolve(import.meta.dirname, '../../build/manifest.json'));
    // Filtered by code whatever the severity, since the test above looks at errors alone.
    expect(findings.filter((f) => f.code === 'unopenable-link').map((f) => formatFinding(f))).toEqual([]);
  });
});

describe('appLinkRoute', () => {
  it.each([
    ['vantirov3://about', '/about'],
    ['vantiroV3://custompage_1_abc', '/custompage_1_abc'],
    ['vantirov3://a?b=1', '/a?b=1'],
    ['vantirov3://a/', '/a/'],
    ['vantirov3://a://b', '/a'],
    ['vantirov3://', '/'],
  ])('reads %s as the page view does: %s', (link, route) => {
    expect(appLinkRoute(link)).toBe(route);
    expect(targetRouteOf(link)).toBe(route);
  });
});

describe('a manifest of another name', () => {
  it('is checked with the build data beside it, and named in the findings', () => {
    // This test stands outside the describe that has the hooks, so it makes its own fixture and
    // closes it in finally, even when an expectation fails.
    const fx = buildDataFixture();
    try {
      // The copy lies in the same folder as manifest.json, so the relative page paths in it still
      // hold, and the finding should differ in the manifest's name alone.
      fx.write('guide.json', fx.manifestText());
      fx.remove(B);
      const found = checkContent(join(fx.folder, 'guide.json')).map((f) => formatFinding(f));
      // Counted in the fixture's own manifest text, from which guide.json was copied, so the line
      // is the same in both.
      const line = fx.manifestText().split('\n').findIndex((l) => l.includes(`"assetPath": "${B}"`)) + 1;
      expect(found).toEqual([`guide.json:${line}: error: page document is missing (screens[1].assetPath): ${B}`]);
    } finally {
      fx.close();
    }
  });
});
