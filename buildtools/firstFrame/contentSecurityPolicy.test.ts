// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlinePartsOf, withContentSecurityPolicy, type PolicyServices } from './contentSecurityPolicy';

/**
 * Both addresses carry parts that must not reach the policy: the telemetry port and path, and the
 * DSN's key and project path. The DSN's http scheme and its port 47811 have to stay.
 */
const services: PolicyServices = {
  telemetryBaseUrl: 'https://telemetry.vantiro.example:8443/some/path',
  errorReportingDsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:47811/42',
};

// SHA-256 in Base64 of each text, worked out apart from the module (Python's hashlib)
const HASH = {
  'alert(1)': 'bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI=',
  'body { color: red; }': 'XeYlw2NVzOfB1UCIJqCyGr+0n7bA4fFslFpvKu84IAw=',
  'background-image:url("a.png")': '/kXcxSXdyBdAj8buNv7C7pMCOVM6MiF5EIcl/XWXwis=',
  'color:blue': 'AsBing+OROn4oj79i1McYY1lPcuhBPrT15PfKUjuHIY=',
  '\n  early();\n': 'OYx71ChzKcWfZQyDuhUutF4DSHFgumle25yweJaeKe8=',
};

/**
 * The parts are joined without line breaks, so the only newlines are those inside the first inline
 * script, where they count towards its hash. The style attributes come double-quoted with
 * references, single-quoted, and unquoted under a name in capitals.
 */
const PAGE = [
  '<!doctype html><html><head><meta charset="utf-8" />',
  '<style>body { color: red; }</style>',
  '<script type="module" src="/assets/index-abc.js"></script>',
  '</head><body>',
  '<div id="static-splash" style="background-image:url(&quot;a.png&quot;)"><img src="/logo.png"></div>',
  "<p style='color:blue'>x</p><p STYLE=color:blue>y</p>",
  '<script>\n  early();\n</script>',
  '<script>alert(1)</script>',
  '</body></html>',
].join('');

describe('inlinePartsOf', () => {
  it('finds the inline scripts, style elements and style attributes as the browser reads them', () => {
    // Parts come in document order and repeats are kept, so color:blue appears twice;
    // contentSecurityPolicy drops duplicates later, once the texts are hashed. The module script
    // is left out because it has a src.
    expect(inlinePartsOf(PAGE)).toEqual({
      scripts: ['\n  early();\n', 'alert(1)'],
      styles: ['body { color: red; }'],
      styleAttributes: ['background-image:url("a.png")', 'color:blue', 'color:blue'],
    });
  });

  // These rows hold markup that a plain text search would misread. Script content is raw text, so
  // tags written in it are no elements; of two attributes with one name the parser keeps the
  // first; and a template's children hang on its content, which the walk has to enter separately.
  // An empty style still counts, because the code tests for the attribute and not for its value.
  it.each([
    ['a script file', '<script src="/a.js"></script>', { scripts: [], styles: [], styleAttributes: [] }],
    ['a JSON block', '<script type="application/json">{"a":1}</script>', { scripts: [], styles: [], styleAttributes: [] }],
    ['a style attribute written inside a script', '<script>x = \'<p style="color:red">\'</script>', { scripts: ['x = \'<p style="color:red">\''], styles: [], styleAttributes: [] }],
    ['an attribute whose name ends in style', '<p data-style="color:red">x</p>', { scripts: [], styles: [], styleAttributes: [] }],
    ['an empty style attribute', '<p style="">x</p>', { scripts: [], styles: [], styleAttributes: [''] }],
    ['a style element inside a script', '<script>x = "<style>p{}</style>"</script>', { scripts: ['x = "<style>p{}</style>"'], styles: [], styleAttributes: [] }],
    ['a closing tag that is not the script’s', '<script>a("</scrip>")</script>', { scripts: ['a("</scrip>")'], styles: [], styleAttributes: [] }],
    ['an unquoted attribute that ends the tag', '<p style=color:red>x</p>', { scripts: [], styles: [], styleAttributes: ['color:red'] }],
    ['a style attribute written twice (the first counts)', '<p style="color:red" style="color:blue">x</p>', { scripts: [], styles: [], styleAttributes: ['color:red'] }],
    ['a script inside a template', '<template><script>t()</script><i style="x:y"></i></template>', { scripts: ['t()'], styles: [], styleAttributes: ['x:y'] }],
    ['a JSON block whose type has spaces and capitals', '<script type=" Application/JSON ">{}</script>', { scripts: [], styles: [], styleAttributes: [] }],
  ])('reads %s right', (_name, html, expected) => {
    expect(inlinePartsOf(html)).toEqual(expected);
  });

  // the values the browser hashes have their character references read, as the HTML
  // standard reads them in an attribute
  it.each([
    ['url(&quot;a.png&quot;)', 'url("a.png")'],
    ['a &amp; b &lt;c&gt; &#39;d&#x27; &apos;', "a & b <c> 'd' '"],
    ['&#65;&#x42;', 'AB'],
    ['&unknown; &amp', '&unknown; &'],
    ['a&ampb=1', 'a&ampb=1'],
  ])('reads the style attribute %j as %j', (value, expected) => {
    // In an attribute, a reference without its semicolon is still read at the end of the value, so
    // "&amp" gives "&", but it stays plain text before a letter, digit or equals sign, as in
    // "a&ampb=1". Numeric ones are decimal or hexadecimal: 65 is A and x42 is B.
    expect(inlinePartsOf(`<p style="${value}">x</p>`).styleAttributes).toEqual([expected]);
  });
});

describe('contentSecurityPolicy', () => {
  it('allows the app’s own files, its inline parts by hash, its two services and the frame’s documents, and nothing else', () => {
    // Splitting the policy and comparing the full list makes an extra, missing or moved directive
    // fail. PAGE has one style element and three style attributes, yet style-src holds three
    // hashes, because the two color:blue values share one. Its 'unsafe-hashes' is there only
    // because the page has style attributes.
    expect(contentSecurityPolicy(PAGE, services).split('; ')).toEqual([
      "default-src 'none'",
      `script-src 'self' 'sha256-${HASH['\n  early();\n']}' 'sha256-${HASH['alert(1)']}'`,
      `style-src 'self' 'unsafe-hashes' 'sha256-${HASH['body { color: red; }']}' 'sha256-${HASH['background-image:url("a.png")']}' 'sha256-${HASH['color:blue']}'`,
      "img-src 'self'",
      "font-src 'self'",
      "connect-src 'self' https://telemetry.vantiro.example http://127.0.0.1:47811",
      "frame-src 'self' data: blob:",
      "worker-src 'self'",
      "manifest-src 'self'",
      "base-uri 'self'",
      "form-action 'self'",
    ]);
  });

  it('names no unsafe source for a page without inline parts', () => {
    const policy = contentSecurityPolicy('<html><head><meta charset="utf-8"></head><body><script src="/a.js"></script></body></html>', services);
    expect(policy).not.toMatch(/unsafe|sha256|\*/);
    // The semicolon is part of the expected text: it shows that 'self' is the last source of the
    // directive, with no hash after it.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("style-src 'self';");
  });

  it('allows the style elements the toolkit can write by their hashes, once each, and no style attribute without one', () => {
    const page = '<html><head><meta charset="utf-8"><style>body { color: red; }</style></head></html>';
    // The texts to hash are the page's own style followed by the three given here, four in all.
    // Removing repeats leaves two, with the page's first. Since color:blue is passed as a style
    // element and the page has no style attribute, 'unsafe-hashes' stays out.
    const policy = contentSecurityPolicy(page, services, ['color:blue', 'body { color: red; }', 'color:blue']);
    expect(policy).toContain(`style-src 'self' 'sha256-${HASH['body { color: red; }']}' 'sha256-${HASH['color:blue']}';`);
  });

  it('sends reports to the DSN’s own scheme, host and port, and asks the telemetry host over https only', () => {
    const policy = contentSecurityPolicy('<meta charset="utf-8">', {
      telemetryBaseUrl: 'https://pings.example.org',
      errorReportingDsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/7',
    });
    expect(policy).toContain("connect-src 'self' https://pings.example.org https://o1.ingest.example.io;");
  });
});

describe('withContentSecurityPolicy', () => {
  it('puts the policy right after the charset, before any style or script it governs', () => {
    // A policy in a meta element governs only what comes after it in the page, so its position
    // matters as much as its text.
    const html = withContentSecurityPolicy(PAGE, services);
    const meta = html.indexOf('<meta http-equiv="Content-Security-Policy"');
    // Also fails when the policy was not written at all, since indexOf then gives -1.
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset="utf-8" />'));
    expect(meta).toBeLessThan(html.indexOf('<style>'));
    // the browser reads the attribute with its references decoded
    const content = new DOMParser().parseFromString(html, 'text/html').querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content');
    // The policy is worked out from the page before the meta goes in. The meta adds no script or
    // style, so the hashes still fit the finished page.
    expect(content).toBe(contentSecurityPolicy(PAGE, services));
    // everything else is kept as it was
    expect(html.replace(/\n\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '')).toBe(PAGE);
  });

  it('refuses a page without a charset, where the policy would have no safe place', () => {
    // The call throws rather than returning the page without a policy, and it is wrapped in a
    // function so that expect can catch the error.
    expect(() => withContentSecurityPolicy('<html><head><style>a{}</style></head></html>', services)).toThrow(/charset/);
  });
});
