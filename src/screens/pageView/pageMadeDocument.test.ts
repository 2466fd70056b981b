/*
 * Checks which data: addresses pageMadeHtml takes for an HTML document and what it makes of them.
 * The first table gives accepted addresses with the media type and text expected, the bytes being
 * decoded as UTF-8 before they are compared. The second gives addresses that must come back as
 * null. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { pageMadeHtml } from './pageMadeDocument';

const text = (bytes: Uint8Array | undefined): string | undefined => (bytes ? new TextDecoder().decode(bytes) : undefined);

describe('an HTML document a page made as a data: address', () => {
  // The type is the header as written, trimmed, with only a final ;base64 cut off:
  // TEXT/HTML;charset=utf-8;BASE64 gives TEXT/HTML;charset=utf-8, while ;base64x stays in the type
  // and its payload is read as percent-encoded text.
  it.each([
    ['percent-encoded', `data:text/html,${encodeURIComponent('<a href="x" target="_blank">Grün</a>')}`, 'text/html', '<a href="x" target="_blank">Grün</a>'],
    ['written plainly', 'data:text/html,<h1>Made by the page</h1>', 'text/html', '<h1>Made by the page</h1>'],
    ['with its charset', 'data:text/html;charset=utf-8,%3Cp%3E%C3%BC', 'text/html;charset=utf-8', '<p>ü'],
    ['in base64', `data:text/html;base64,${btoa('<p>hello</p>')}`, 'text/html', '<p>hello</p>'],
    ['in base64 with a charset, upper case', `DATA:TEXT/HTML;charset=utf-8;BASE64,${btoa('<p>x</p>')}`, 'TEXT/HTML;charset=utf-8', '<p>x</p>'],
    ['with a comma in the document', 'data:text/html,<p>a,b</p>', 'text/html', '<p>a,b</p>'],
    ['with spaces around its type', 'data: text/html ,<p>x</p>', 'text/html', '<p>x</p>'],
    ['with a parameter that only begins like base64', 'data:text/html;base64x,<p>x</p>', 'text/html;base64x', '<p>x</p>'],
    ['in base64 broken over lines', `data:text/html;base64,${btoa('<p>hello there</p>').replace(/(.{8})/g, '$1%0A ')}`, 'text/html', '<p>hello there</p>'],
  ])('is read when %s', (_name, url, type, html) => {
    const made = pageMadeHtml(url);
    expect(made?.type).toBe(type);
    expect(text(made?.bytes)).toBe(html);
  });

  // Broken base64 passes the type check and fails later: decodeURIComponent throws on %%%, and the
  // catch turns that into null.
  it.each([
    ['plain text', 'data:text/plain,hello'],
    ['no media type (plain text)', 'data:,hello'],
    ['an image', 'data:image/png;base64,iVBORw0KGgo='],
    ['a type that only begins like HTML', 'data:text/htmlx,<p>x</p>'],
    ['a type that only ends like HTML', 'data:application/xtext/html,<p>x</p>'],
    ['another address holding a data: address', 'http://site.test/?next=data:text/html,<p>x</p>'],
    ['broken base64', 'data:text/html;base64,%%%'],
    ['a blob address', 'blob:http://app.test/1234'],
    ['about:blank', 'about:blank'],
  ])('is not taken for one: %s', (_name, url) => {
    expect(pageMadeHtml(url)).toBeNull();
  });
});
