// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { validateManifest } from '../../src/builddata/validateManifest';
import { type ManifestJson, testManifest } from '../../src/testing/manifests';
import { START_SNAPSHOT_ID, STATIC_SPLASH_ID, STATIC_SPLASH_IMAGE_CLASS, STATIC_SPLASH_LOGO_CLASS } from '../../src/firstFrame/firstFrameIds';
import { indexPage } from './indexPage';

/**
 * The real template is read, so these tests also fail if its wording drifts from the exact strings
 * that fillIndexHtml looks for.
 */
const template = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
/**
 * Each piece carries a marker of its own, so a test can tell where in the page the body, the
 * scripts and the head part ended up.
 */
const SNAPSHOT = {
  body: `<div id="${START_SNAPSHOT_ID}"><div data-tile="t"></div></div>`,
  scripts: '<script id="snapshot-scripts"></script>',
  head: '<style>#snapshot-head{}</style>',
};

/**
 * The change is applied before validateManifest, so an edited manifest has to pass the same check
 * as the unedited one. The base is "/app/" rather than "/", which makes a forgotten prefix
 * visible.
 */
function htmlOf(change: (m: ManifestJson) => void, snapshot: typeof SNAPSHOT | null, dataFile: string | null = null): string {
  const manifest = testManifest({ pages: 17 });
  change(manifest);
  return indexPage(template, validateManifest(manifest), { snapshot, base: '/app/', dataFile });
}
const pageOf = (change: (m: ManifestJson) => void, snapshot: typeof SNAPSHOT | null): Document =>
  new DOMParser().parseFromString(htmlOf(change, snapshot), 'text/html');
/** The page's links, parsed inert (a parsed document would start fetching what they preload). */
function linksOf(html: string, rel: string): Element[] {
  const inert = document.createElement('template');
  inert.innerHTML = html;
  // The search goes through content because a template element keeps its parsed children in that
  // fragment, not as children of its own.
  return [...inert.content.querySelectorAll(`link[rel="${rel}"]`)];
}
/**
 * The cast gets past the declared type of splash, and void turns the assignment into a function
 * that returns nothing. With a null splash, indexPage falls back to the snapshot, or to the plain
 * background if there is none.
 */
const noSplash = (m: ManifestJson): void => void ((m as { splash: unknown }).splash = null);
/**
 * The template's own style and the first frame's are joined, so a test need not know which element
 * holds a rule.
 */
const styles = (doc: Document): string => [...doc.head.querySelectorAll('style')].map((s) => s.textContent).join('\n');

describe('the page the build writes', () => {
  it('paints the static splash, with its style, for a build that opens on the splash', () => {
    // The manifest is left unchanged here and already names a splash, so this is the splash branch
    // of indexPage.
    const doc = pageOf(() => undefined, null);
    const splash = doc.getElementById(STATIC_SPLASH_ID)!;
    expect(splash.querySelector(`.${STATIC_SPLASH_IMAGE_CLASS}`)!.getAttribute('src')).toBe('downloaded_assets/splash_1619508404000.png');
    expect(splash.querySelector(`.${STATIC_SPLASH_LOGO_CLASS}`)!.getAttribute('src')).toBe('downloaded_assets/file_1619508403000.jpg');
    expect(styles(doc)).toContain(`#${STATIC_SPLASH_ID} { position: fixed;`);
    expect(doc.getElementById(START_SNAPSHOT_ID)).toBeNull();
  });

  it('asks for the splash logo before anything else the page names, and only with a splash', () => {
    const html = htmlOf(() => undefined, null);
    const preloads = linksOf(html, 'preload');
    // The list must match whole: no data file is passed, so the logo is the one preload, and a
    // second would fail here.
    expect(preloads.map((l) => [l.getAttribute('as'), l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([
      ['image', 'downloaded_assets/file_1619508403000.jpg', 'high'],
    ]);
    // Positions in the written text are compared, since that is the order in which the browser
    // meets the tags. The list checked above has already shown that the preload is there.
    expect(html.indexOf('rel="preload" as="image"')).toBeLessThan(html.search(/<script|<link rel="(modulepreload|stylesheet|icon)"/));
    expect(new DOMParser().parseFromString(html, 'text/html').querySelector(`#${STATIC_SPLASH_ID} .${STATIC_SPLASH_LOGO_CLASS}`)!.getAttribute('fetchpriority')).toBe('high');
    expect(linksOf(htmlOf(noSplash, SNAPSHOT), 'preload').filter((l) => l.getAttribute('as') === 'image')).toEqual([]);
  });

  it('paints the background colour alone when neither a splash nor a snapshot comes', () => {
    const doc = pageOf(noSplash, null);
    const splash = doc.getElementById(STATIC_SPLASH_ID)!;
    // With no splash and no snapshot the frame is plainSplashHtml, a div without images whose
    // inline style is the manifest's background colour. It still counts as a splash, so the
    // positioning rules below must come with it.
    expect(splash.children).toHaveLength(0);
    expect(splash.getAttribute('style')).toBe('background:#f7f6f4');
    expect(styles(doc)).toContain(`#${STATIC_SPLASH_ID} { position: fixed;`);
  });

  it('paints the snapshot with its own head and no splash or splash style', () => {
    const doc = pageOf(noSplash, SNAPSHOT);
    expect(doc.getElementById(START_SNAPSHOT_ID)!.querySelector('[data-tile="t"]')).not.toBeNull();
    expect(doc.getElementById(STATIC_SPLASH_ID)).toBeNull();
    expect(styles(doc)).toContain('#snapshot-head{}');
    // Only one of the two frames may bring its style: indexPage takes the snapshot's head just
    // when no splash markup was made.
    expect(styles(doc)).not.toContain(`#${STATIC_SPLASH_ID}`);
    // alone in the app's root, whose first draw takes its elements over; its scripts after the root
    const root = doc.getElementById('app')!;
    expect([...root.children].map((child) => child.id)).toEqual([START_SNAPSHOT_ID]);
    // The first-frame mark is replaced by nothing when a snapshot comes, so no element may stand
    // before the root.
    expect(doc.body.firstElementChild).toBe(root);
    expect(root.nextElementSibling!.id).toBe('snapshot-scripts');
  });

  // The second name shows the encoding: the quote becomes %27, the space %20, and "ü" its two
  // UTF-8 bytes, %C3%BC. The type follows the file's ending, so .jpg gives image/jpeg.
  it.each([
    ['a plain name', 'downloaded_assets/logo.png', 'downloaded_assets/logo.png', 'image/png'],
    ['a quote, a space and a letter from beyond ASCII', "downloaded_assets/it's Blüte.jpg", 'downloaded_assets/it%27s%20Bl%C3%BCte.jpg', 'image/jpeg'],
  ])('names the app icon, encoded: %s', (_case, logo, href, type) => {
    const doc = pageOf((m) => void ((m.splash as { logoImage: string }).logoImage = logo), null);
    const link = doc.head.querySelector('link[rel="icon"]')!;
    expect([link.getAttribute('href'), link.getAttribute('type')]).toEqual([href, type]);
  });

  it("preloads the build data's own file from the base, when it has one", () => {
    // Leaving out the splash also leaves out the logo's preload, so the count is zero until a data
    // file is named.
    expect(linksOf(htmlOf(noSplash, SNAPSHOT), 'preload')).toHaveLength(0);
    const [link, ...more] = linksOf(htmlOf(noSplash, SNAPSHOT, 'assets/build-data-0123456789.json'), 'preload');
    expect(more).toHaveLength(0);
    // The base and the file name are joined as they are, "/app/" + "assets/...", so the base has
    // to end in a slash. A browser reuses a preload only for a request of matching kind and
    // credentials, which is why "as" and "crossorigin" are checked with the address.
    expect([link!.getAttribute('href'), link!.getAttribute('as'), link!.getAttribute('crossorigin')]).toEqual(['/app/assets/build-data-0123456789.json', 'fetch', 'anonymous']);
  });

  it("carries the build's name and colours", () => {
    const doc = pageOf((m) => void (m.appName = 'Rock & Roll <Garden>'), null);
    // The name is escaped on writing and decoded by the parser, so the title must read exactly as
    // the manifest has it.
    expect(doc.title).toBe('Rock & Roll <Garden>');
    expect(doc.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe('#ad2c6a');
    // The colour is put inside a rule the template already has; matching the whole rule shows that
    // the rest of it was left alone.
    expect(styles(doc)).toContain('html, body { margin: 0; height: 100%; background: #f7f6f4; }');
  });
});
