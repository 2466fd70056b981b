// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { STATIC_SPLASH_ID } from '../../src/firstFrame/firstFrameIds';
import { escapeHtml, fillIndexHtml } from './indexHtml';

/**
 * The host is never attached to the page, and innerHTML parses the text as a browser would, so a
 * character that slipped through shows up as an extra element or attribute.
 */
const parse = (html: string): HTMLElement => {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
};

describe('escapeHtml', () => {
  it('leaves no character that could end a text or an attribute', () => {
    const text = `Tom & Jerry's "<Garden>" '<b>`;
    // One text goes into a double-quoted attribute, a single-quoted attribute and an element, so
    // both kinds of quote, the brackets and the ampersand are each tried where they could do harm.
    const host = parse(`<p title="${escapeHtml(text)}" data-x='${escapeHtml(text)}'>${escapeHtml(text)}</p>`);
    const p = host.querySelector('p')!;
    // A "<b>" left unescaped would make this two elements, and an unescaped quote would end an
    // attribute early and leave stray names in the list checked next.
    expect(host.querySelectorAll('*')).toHaveLength(1);
    expect(p.getAttributeNames()).toEqual(['title', 'data-x']);
    expect(p.textContent).toBe(text);
  });
});

describe('fillIndexHtml', () => {
  const template = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');

  it.each([
    ['plain', 'Balcony Garden Guide'],
    ['with replacement patterns', "Rock & Roll $' $& $` $$ <Garden>"],
  ])('puts every value in its place, %s', (_case, appName) => {
    // Head carries its own closing tag because it takes the place of the template's "</head>".
    // appRoot is left out, so the empty root stays as it is.
    const html = fillIndexHtml(template, {
      head: '<link rel="icon" href="x.png" /></head>',
      firstFrame: `<div id="${STATIC_SPLASH_ID}" data-name="${escapeHtml(appName)}"></div>`,
      themeColor: '#15473A',
      appName,
      background: '#123456',
    });
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.title).toBe(appName);
    // One title, one splash and one icon make three; a "$&" or "$'" read as a replacement pattern
    // would paste page text again and could raise the count.
    expect(doc.querySelectorAll(`title, #${STATIC_SPLASH_ID}, link[rel="icon"]`)).toHaveLength(3);
    expect(doc.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#15473A');
    expect(html).toContain('background: #123456;');
    // The values add well under 400 characters, whereas an expanded "$'" would copy in the whole
    // rest of the template.
    expect(html.length).toBeLessThan(template.length + 400);
  });
});
