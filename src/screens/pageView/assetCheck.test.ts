// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentStatus, documentStatusReported, isAppShellDocument } from './assetCheck';

describe('isAppShellDocument', () => {
  // Ties the marker constant to the real page: were the meta tag in index.html or APP_SHELL_MARKER
  // changed alone, this would fail. The path is relative, so the run has to start in the folder
  // that holds index.html.
  it('knows the app’s own index.html, which the dev and preview servers answer for any path', () => {
    expect(isAppShellDocument(readFileSync('index.html', 'utf8'))).toBe(true);
  });

  // Several false rows hold the right words in the wrong place, such as name and content split
  // over two meta tags, or a value that only begins with the wanted text, like
  // balcony-garden-guide-2. A search over the raw text would accept those; the selector's exact
  // attribute matches on a single element do not.
  it.each([
    ['the marker', '<meta name="app-shell" content="balcony-garden-guide">', true],
    ['the marker after another attribute', '<meta charset="utf-8" name="app-shell" content="balcony-garden-guide">', true],
    ['the marker unquoted', '<meta name=app-shell content=balcony-garden-guide>', true],
    ['the marker with blanks and single quotes', "<META name = 'app-shell' content='balcony-garden-guide'>", true],
    ['another app’s marker', '<meta name="app-shell" content="another-app">', false],
    ['the name of the app in another meta', '<meta name="description" content="balcony-garden-guide">', false],
    ['a content page', '<!doctype html><title>Mint</title><p>balcony-garden-guide</p>', false],
    ['an unquoted shell name, the marker in a later tag', '<meta name=app-shell><meta name=description content=balcony-garden-guide>', false],
    ['the marker in another attribute of the shell name', '<meta name=app-shell content="x" data-app=balcony-garden-guide>', false],
    ['a longer name', '<meta name=app-shellx content=balcony-garden-guide>', false],
    ['the name in another attribute', '<meta data-name=app-shell content=balcony-garden-guide>', false],
    ['a longer marker', '<meta name="app-shell" content="balcony-garden-guide-2">', false],
    ['the marker in a comment', '<!-- <meta name="app-shell" content="balcony-garden-guide"> -->', false],
    ['the marker in a script', '<script>const s = \'<meta name="app-shell" content="balcony-garden-guide">\';</script>', false],
  ])('%s: %s', (_name, html, shell) => {
    expect(isAppShellDocument(`<!doctype html><head>${html}</head>`)).toBe(shell);
  });
});

describe('documentStatus', () => {
  // documentStatus reads nothing of the window but performance, so an object with that one field
  // will do. The double cast is needed because it is not a full Window.
  const windowWith = (performance: unknown): Window => ({ performance }) as unknown as Window;
  it.each([
    ['a reported 404', windowWith({ getEntriesByType: () => [{ responseStatus: 404 }] }), 404],
    ['a reported 200', windowWith({ getEntriesByType: () => [{ responseStatus: 200 }] }), 200],
    ['no navigation entry', windowWith({ getEntriesByType: () => [] }), undefined],
    ['no performance object', windowWith(undefined), undefined],
    [
      'a window that refuses to be read',
      windowWith({
        // The catch in documentStatus turns this error into undefined, the same answer as for an
        // empty entry list, where element 0 is missing.
        getEntriesByType: () => {
          throw new DOMException('Blocked a frame', 'SecurityError');
        },
      }),
      undefined,
    ],
  ])('%s -> %s', (_name, win, status) => {
    expect(documentStatus(win)).toBe(status);
  });
});

describe('documentStatusReported', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Presence of the property counts, not its value, so a prototype with responseStatus 0 gives
  // true. With the global undefined the typeof check answers false first; reading its prototype
  // would throw.
  it.each([
    ['a browser whose navigation timing has responseStatus', { prototype: { responseStatus: 0 } }, true],
    ['a browser whose navigation timing lacks it', { prototype: {} }, false],
    ['a browser without navigation timing', undefined, false],
  ])('%s -> %s', (_name, timing, reported) => {
    vi.stubGlobal('PerformanceNavigationTiming', timing);
    expect(documentStatusReported()).toBe(reported);
  });
});
