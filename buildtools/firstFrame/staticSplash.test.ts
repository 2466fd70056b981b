// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { encodedAssetPath } from '../../src/builddata/assetUrl';
import { STATIC_SPLASH_ID, STATIC_SPLASH_IMAGE_CLASS, STATIC_SPLASH_LOGO_CLASS } from '../../src/firstFrame/firstFrameIds';
import { plainSplashHtml, staticSplashHtml } from './staticSplash';

/**
 * Parsing the markup, rather than comparing strings, shows what a browser would make of a hostile
 * file name.
 */
const parse = (html: string): HTMLElement => {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
};

describe('the static splash markup', () => {
  it.each([
    ['a plain file', 'downloaded_assets/file_1619508401000.jpg'],
    ['quotes and markup', 'downloaded_assets/a"><script>alert(1)</script>.png'],
    ['a single quote and brackets', "downloaded_assets/it's (1).jpg"],
    ['spaces, an ampersand and unicode', 'downloaded_assets/Blüte & Blatt.jpg'],
  ])('keeps to its three elements and names the files for %s', (_case, path) => {
    // The same path serves as splash image and logo, so both src attributes are tried with each
    // awkward name.
    const host = parse(staticSplashHtml(path, path));
    // Three are the div and its two images; a quote or tag that broke out of an attribute would
    // add a fourth.
    expect(host.querySelectorAll('*')).toHaveLength(3);
    const splash = host.querySelector<HTMLElement>(`#${STATIC_SPLASH_ID}`)!;
    // Takes a src back to the path it came from, so the check is that the name survives, however
    // it was encoded.
    const decoded = (src: string | null): string => decodeURI(src!).replace(/%27|%28|%29/g, (c) => String.fromCharCode(parseInt(c.slice(1), 16)));
    const logo = splash.querySelector(`.${STATIC_SPLASH_LOGO_CLASS}`)!;
    expect(decoded(logo.getAttribute('src'))).toBe(path);
    // the full-page image comes first, behind the logo, and is decoded apart from the frame
    const image = splash.firstElementChild!;
    expect(image.classList.contains(STATIC_SPLASH_IMAGE_CLASS)).toBe(true);
    expect(image.getAttribute('src')).toBe(encodedAssetPath(path));
    expect(image.getAttribute('decoding')).toBe('async');
    // The look comes from STATIC_SPLASH_CSS alone; only the plain splash carries an inline style.
    expect(splash.getAttribute('style')).toBeNull();
    // Without quotes, brackets or spaces, the encoded path cannot end an attribute early.
    expect(encodedAssetPath(path)).not.toMatch(/['()"<>\s]/);
  });
});

describe('the plain static splash', () => {
  it('is the page background and nothing else', () => {
    const host = parse(plainSplashHtml('#15473a'));
    expect(host.querySelectorAll('*')).toHaveLength(1);
    const splash = host.querySelector<HTMLElement>(`#${STATIC_SPLASH_ID}`)!;
    // An engine may give the colour back as written or as rgb; 15, 47 and 3a in hex are 21, 71 and
    // 58.
    expect(splash.style.background).toMatch(/^(#15473a|rgb\(21, 71, 58\))/);
    expect(splash.getAttribute('aria-hidden')).toBe('true');
  });
});
