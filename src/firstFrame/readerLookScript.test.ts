// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { validateManifest } from '../builddata/validateManifest';
import { shippedManifest, type ManifestJson } from '../testing/manifests';
import { contentSecurityPolicy, hashSource } from '../../buildtools/firstFrame/contentSecurityPolicy';
import { indexPage } from '../../buildtools/firstFrame/indexPage';
import { READER_LOOK_SCRIPT } from './readerLookScript';

/**
 * The script writes to this same element, so what one test leaves on it is visible to the next
 * until afterEach clears it.
 */
const root = document.documentElement;

function runWith(kept: string | null, systemDark = false): void {
  if (kept === null) localStorage.removeItem('reader.look');
  else localStorage.setItem('reader.look', kept);
  // The theme query matches only when systemDark is true, so a case sets the system's preference
  // without depending on the environment's own answer.
  vi.spyOn(window, 'matchMedia').mockImplementation((query) => ({ matches: systemDark && query.includes('dark') }) as MediaQueryList);
  // The script is a string of source that runs itself once evaluated, so each call here stands for
  // one page load. Storage and matchMedia must be set up before it.
  new Function(READER_LOOK_SCRIPT)();
}

afterEach(() => {
  vi.restoreAllMocks();
  // The script sets the size attribute but never removes it: a "150" left by one case would fail a
  // later one that expects null.
  root.removeAttribute('data-theme');
  root.removeAttribute('data-text-size');
  localStorage.clear();
});

describe("the first frame's look", () => {
  it.each([
    // kept look, system dark, theme drawn, size attribute
    [null, false, 'light', null],
    [null, true, 'dark', null],
    ['150 dark', false, 'dark', '150'],
    ['200 light', true, 'light', '200'],
    ['80 system', true, 'dark', '80'],
    ['100 system', false, 'light', null],
    // what no start of the app wrote: the normal size
    ['75 dark', false, 'dark', null],
    ['210 dark', false, 'dark', null],
    ['155 dark', false, 'dark', null],
    ['big dark', false, 'dark', null],
    ['', false, 'light', null],
  ])('kept %j with the system dark=%s draws %s at size %s', (kept, systemDark, theme, size) => {
    // Size and theme are judged separately. For "big dark", parseInt gives NaN, every range
    // comparison is false and no size is set, yet the second word still draws dark. "100 system"
    // sets none either, because 100 is the normal size.
    runWith(kept, systemDark);
    expect(root.getAttribute('data-theme')).toBe(theme);
    expect(root.getAttribute('data-text-size')).toBe(size);
  });

  it('draws the light theme at the normal size where storage is switched off', () => {
    // The throw lands in the script's own catch, which leaves the kept look null, so the run goes
    // on as if nothing had been stored.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    new Function(READER_LOOK_SCRIPT)();
    expect(root.getAttribute('data-theme')).toBe('light');
    expect(root.hasAttribute('data-text-size')).toBe(false);
  });
});

describe('the page of a build', () => {
  const template = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
  const pageOf = (change: (m: ManifestJson) => void): string => {
    // The change edits the manifest in place and its return value is ignored, so it has to come
    // before validation.
    const m = shippedManifest();
    change(m);
    return indexPage(template, validateManifest(m), { snapshot: null, base: '/', dataFile: null });
  };

  it.each([
    ['without the reader record', () => undefined, false],
    ['with reading settings', (m: ManifestJson) => void ((m as { reader?: object }).reader = {}), true],
    ['with reading settings off', (m: ManifestJson) => void ((m as { reader?: object }).reader = { readingSettings: false }), false],
  ])('%s carries the look script: %s', (_name, change, carries) => {
    const html = pageOf(change);
    expect(html.includes(READER_LOOK_SCRIPT)).toBe(carries);
    // Without this guard the order check would prove nothing: indexOf gives -1 for an absent
    // script, which is less than any position.
    if (carries) {
      // in the head, so it runs before the first frame is drawn, and allowed by its hash
      expect(html.indexOf(READER_LOOK_SCRIPT)).toBeLessThan(html.indexOf('</head>'));
      const policy = contentSecurityPolicy(html, { telemetryBaseUrl: 'https://t.example', errorReportingDsn: 'https://k@e.example/1' });
      // A policy hash covers the exact text of an inline script, so the page must carry the
      // constant unaltered.
      expect(policy).toContain(hashSource(READER_LOOK_SCRIPT));
    }
  });
});
