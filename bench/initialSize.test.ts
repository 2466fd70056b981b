import { describe, expect, it } from 'vitest';
import { initialFiles, inlineCode } from './initialSize';

describe('what index.html loads before any lazy import', () => {
  const html = `<!doctype html><head>
<script type="module" crossorigin src="/assets/index-1.js"></script>
<link rel="modulepreload" crossorigin href="/assets/p-2.js">
<link rel="preload" as="fetch" href="/assets/build-data-3.json">
<link rel="manifest" href="/manifest.webmanifest">
<style>.a { color: red }</style>
</head><body><div id="app"></div><script>keep();</script></body>`;

  it('names the module script and the preloaded modules, not other preloads', () => {
    expect(initialFiles(html)).toEqual(['/assets/index-1.js', '/assets/p-2.js']);
  });

  it('counts inline styles and inline scripts, but not the body of a script with a source', () => {
    expect(inlineCode(html)).toBe('.a { color: red }keep();');
    expect(inlineCode('<script src="/x.js">ignored</script>')).toBe('');
  });
});
