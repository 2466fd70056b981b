// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { escapeHtml, fillIndexHtml, staticSplashHtml, staticSplashPreload, urlOfAssetPath } from './staticPageMarkup';

const parse = (html: string): HTMLElement => {
  // Assigning innerHTML runs the real HTML parser, which decodes entities, so the tests compare
  // what a browser would see. Script elements inserted this way appear in the tree but do not run.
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
  ])('keeps to its two elements and names the files for %s', (_case, path) => {
    const host = parse(staticSplashHtml(path, path));
    // The two are the splash div and its img. A path that broke out of its attribute would add a
    // third, such as the script element in the second case.
    expect(host.querySelectorAll('*')).toHaveLength(2);
    const splash = host.querySelector<HTMLElement>('#static-splash')!;
    const logo = splash.querySelector('img')!;
    expect(decodeURI(logo.getAttribute('src')!).replace(/%27|%28|%29/g, (c) => String.fromCharCode(parseInt(c.slice(1), 16)))).toBe(path);
    // Reading the attribute undoes the HTML escaping and leaves the percent-encoding: "it's
    // (1).jpg" stands in the style as "it%27s%20%281%29.jpg", so its quote and brackets cannot end
    // the url('…').
    expect(splash.getAttribute('style')).toBe(`background-image:url('${urlOfAssetPath(path)}')`);
    expect(urlOfAssetPath(path)).not.toMatch(/['()"<>\s]/);
  });

  it.each([
    ['a plain file', 'downloaded_assets/file_1619508403000.jpg'],
    ['quotes and markup', 'downloaded_assets/a"><script>alert(1)</script>.png'],
    ['spaces, an ampersand and unicode', 'downloaded_assets/Blüte & Blatt.jpg'],
  ])('preloads the logo the splash shows, first and at high priority, for %s', (_case, path) => {
    const host = parse(staticSplashPreload(path) + staticSplashHtml('downloaded_assets/splash.png', path));
    const link = host.querySelector('link')!;
    expect(host.children[0]).toBe(link);
    expect([link.getAttribute('rel'), link.getAttribute('as'), link.getAttribute('fetchpriority')]).toEqual(['preload', 'image', 'high']);
    // A browser reuses a preloaded image only when the address is the same; if the two differed,
    // the logo would be fetched twice.
    expect(link.getAttribute('href')).toBe(host.querySelector('img')!.getAttribute('src'));
    expect(host.querySelector('img')!.getAttribute('fetchpriority')).toBe('high');
    expect(host.querySelectorAll('script')).toHaveLength(0);
  });
});

describe('escapeHtml', () => {
  it('leaves no character that could end a text or an attribute', () => {
    // Holds all five characters that escapeHtml replaces, with tag-like pieces that would become
    // elements if left as they are.
    const text = `Tom & Jerry's "<Garden>" '<b>`;
    // One value goes into a double-quoted attribute, a single-quoted attribute and element text,
    // since each is ended by a different character.
    const host = parse(`<p title="${escapeHtml(text)}" data-x='${escapeHtml(text)}'>${escapeHtml(text)}</p>`);
    const p = host.querySelector('p')!;
    expect(host.querySelectorAll('*')).toHaveLength(1);
    expect(p.getAttributeNames()).toEqual(['title', 'data-x']);
    expect(p.textContent).toBe(text);
  });
});

describe('fillIndexHtml', () => {
  // The page's real template is used because fillIndexHtml looks for exact pieces of it. A replace
  // that finds no match returns the text unchanged, so rewording one of those pieces in index.html
  // shows up here.
  const template = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');

  it.each([
    ['plain', 'Balcony Garden Guide'],
    ['with replacement patterns', "Rock & Roll $' $& $` $$ <Garden>"],
  ])('puts every value in its place, %s', (_case, appName) => {
    const html = fillIndexHtml(template, {
      head: '<link rel="icon" href="x.png" /></head>',
      firstFrame: `<div id="static-splash" data-name="${escapeHtml(appName)}"></div>`,
      themeColor: '#15473A',
      appName,
      background: '#123456',
    });
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.title).toBe(appName);
    // One of each: a value put in twice, or a part of the page repeated, would raise the count.
    expect(doc.querySelectorAll('title, #static-splash, link[rel="icon"]')).toHaveLength(3);
    expect(doc.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#15473A');
    expect(html).toContain('background: #123456;');
    // As a plain replacement string, "$'" would paste in everything after the match. The 400
    // characters leave room for the values but not for such a copy.
    expect(html.length).toBeLessThan(template.length + 400);
  });
});
