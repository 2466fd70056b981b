/*
 * Exercises the build data plugin by calling its hooks directly, without running Vite. A manifest
 * is written to a temporary folder, a source is made over it, and the recorded watch and emit
 * calls are compared with the module code that load returns. Further tests go through the source
 * alone, to pin down when the file is read again and how an unreadable one is reported. The tests
 * share the folder and a counter that keeps their file names apart.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { testManifest, type ManifestJson } from '../src/testing/manifests';
import { buildDataSource } from './buildDataPlugin';
import { BuildDataError, validateManifest } from '../src/builddata/validateManifest';

const dir = mkdtempSync(join(tmpdir(), 'build-data-plugin-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;

/** What the bundle would carry of this build data: the checked data as JSON text. */
const textOf = (m: ManifestJson) => JSON.stringify(validateManifest(structuredClone(m)));

/** Build data whose text is exactly `chars` characters long, padded out in its page titles. */
function buildDataOfSize(chars: number): ManifestJson {
  // The division is only a starting guess, 468 pages for 262,144 characters. The loop below drops
  // pages until the text fits, and the titles then make up the difference.
  let pages = Math.floor(chars / 560);
  let m = testManifest({ pages });
  while (textOf(m).length > chars) m = testManifest({ pages: --pages });
  let missing = chars - textOf(m).length;
  for (const screen of m.screens) {
    if (screen.kind !== 'customPage' || missing === 0) continue;
    // An x needs no escaping in JSON, so each one lengthens the text by one character. No title is
    // padded beyond 100 characters; what is still missing moves on to the next page.
    const more = Math.min(100 - screen.title.length, missing);
    screen.title += 'x'.repeat(more);
    missing -= more;
  }
  // Stops a size test here if the padding ran out of titles, since a text of another length would
  // no longer test the limit.
  expect(textOf(m)).toHaveLength(chars);
  return m;
}

/**
 * Vite also allows a hook to be an object with a handler. The cast relies on this plugin writing
 * its hooks as plain functions, which can be called with a chosen `this`.
 */
type Hook = (this: unknown, ...args: unknown[]) => unknown;
const hook = (plugin: Plugin, name: 'buildStart' | 'resolveId' | 'configResolved' | 'load') => plugin[name] as unknown as Hook;

/** The plugin over a build data file, configured the way Vite does before it loads any module. */
function setup(m: unknown, { command = 'build', base = '/' }: { command?: 'build' | 'serve'; base?: string } = {}) {
  const path = join(dir, `manifest-${files++}.json`);
  writeFileSync(path, JSON.stringify(m));
  const source = buildDataSource(path);
  const plugin = source.plugin();
  const watched: string[] = [];
  const emitted: { type: string; fileName: string; source: string }[] = [];
  const context = { addWatchFile: (file: string) => watched.push(file), emitFile: (file: (typeof emitted)[number]) => emitted.push(file) };
  // Has to come before load, which uses the base and command stored here. The build start is left
  // to each test, because it throws on bad data.
  hook(plugin, 'configResolved').call(context, { base, command });
  return {
    path,
    source,
    watched,
    emitted,
    start: () => hook(plugin, 'buildStart').call(context),
    resolve: (id: string) => hook(plugin, 'resolveId').call(context, id),
    load: (id: string) => hook(plugin, 'load').call(context, id) as string | null,
  };
}

/** The data a module of the form `export default JSON.parse("...")` hands the app. */
function inlined(code: string): unknown {
  // The module holds a JSON text inside a string literal: the inner parse gives back the text, the
  // outer one the data.
  const match = /^export default JSON\.parse\((".*")\);$/s.exec(code);
  expect(match).not.toBeNull();
  return JSON.parse(JSON.parse(match![1]!) as string);
}

describe('buildDataSource', () => {
  const MODULE = '\0build-manifest';

  it("serves the app's build data module and no other", () => {
    const build = setup(testManifest({ pages: 2 }));
    expect(build.resolve('@build-manifest')).toBe(MODULE);
    expect(build.resolve('./main.tsx')).toBeNull();
    expect(build.load('/src/main.tsx')).toBeNull();
    expect(build.emitted).toEqual([]);
  });

  it('checks the build data when the build starts, and watches its file', () => {
    const bad = testManifest({ pages: 2 }) as Record<string, unknown>;
    bad.appName = '';
    const build = setup(bad);
    expect(() => build.start()).toThrow(BuildDataError);
    // The file is watched before it is checked, so it is on the list even though the start failed.
    expect(build.watched).toEqual([build.path]);
  });

  it('hands the app the checked build data', () => {
    const m = testManifest({ pages: 2 });
    const build = setup(m);
    build.start();
    const code = build.load(MODULE)!;
    expect(inlined(code)).toEqual(JSON.parse(textOf(m)));
    // Listed twice because the build start and the load each register the file.
    expect(build.watched).toEqual([build.path, build.path]);
    expect(build.source.dataFile()).toBeNull();
  });

  // 256 KiB is 262,144 characters
  it.each([
    ['of 262,144 characters stays in the script', 262_144, 'build', false],
    ['of 262,145 characters is a file of its own', 262_145, 'build', true],
    ['of 262,145 characters stays in the script of the dev server', 262_145, 'serve', false],
  ] as const)('build data %s', (_name, chars, command, ownFile) => {
    const m = buildDataOfSize(chars);
    const build = setup(m, { command, base: '/guide/' });
    // Loading without a build start works, since load asks for the checked manifest itself.
    const code = build.load(MODULE)!;
    if (!ownFile) {
      expect(inlined(code)).toEqual(JSON.parse(textOf(m)));
      expect(build.emitted).toEqual([]);
      return;
    }
    const text = textOf(m);
    // The name carries the first ten hex digits of the text's hash, so changed data gets another
    // file name.
    const file = `assets/build-data-${createHash('sha256').update(text).digest('hex').slice(0, 10)}.json`;
    expect(build.emitted).toEqual([{ type: 'asset', fileName: file, source: text }]);
    expect(build.source.dataFile()).toBe(file);
    expect(code).toContain(`fetch("/guide/${file}")`);
    expect(code).toContain("'Build data could not be loaded: HTTP ' + r.status");
  });

  it('reads the file again only once its time has changed', () => {
    const build = setup(testManifest({ pages: 2 }));
    expect(build.source.manifest().appName).not.toBe('Balcony Herbs');
    const renamed = testManifest({ pages: 2 });
    renamed.appName = 'Balcony Herbs';
    writeFileSync(build.path, JSON.stringify(renamed));
    const time = new Date('2026-01-01T00:00:00Z');
    // The time is set by hand so that the reread does not depend on how finely the file system
    // records two quick writes.
    utimesSync(build.path, time, time);
    const read = build.source.manifest();
    expect(read.appName).toBe('Balcony Herbs');
    // the same time: the checked data of the last read, not checked again
    writeFileSync(build.path, JSON.stringify(testManifest({ pages: 2 })));
    // The content differs but the time does not, so the very same object must come back, which
    // toBe checks by identity.
    utimesSync(build.path, time, time);
    expect(build.source.manifest()).toBe(read);
  });
});

describe('a manifest file the build cannot read', () => {
  const fileWith = (text: string): string => {
    const path = join(dir, `broken-${files++}.json`);
    writeFileSync(path, text);
    return path;
  };
  const failureOf = (path: string): string => {
    try {
      buildDataSource(path).manifest();
    } catch (error) {
      // The parser's own error must not get through, as it would not name the file.
      expect(error).not.toBeInstanceOf(SyntaxError);
      return (error as Error).message;
    }
    // Stands outside the try, so the catch cannot take it for the failure being tested.
    throw new Error('read without failing');
  };

  // Lines and columns count from 1. In the second case the colon is missed at the quote opening
  // "Guide": two spaces, nine characters of "appName" and a space put it at column 13.
  it.each([
    // [file text, line:column, the parser's reason]
    ['{\n  "appName": "Guide",\n}\n', '3:1', 'Expected double-quoted property name'],
    ['{\n  "appName" "Guide"\n}', '2:13', "Expected ':' after property name"],
    ['{\n  "appName": "Guide"', '2:21', "Expected ',' or '}' after property value"],
    ['', '1:1', 'Unexpected end of JSON input'],
  ])('names the file, line and column of JSON that breaks off: %j', (text, at, reason) => {
    const path = fileWith(text);
    expect(failureOf(path)).toBe(`${path}:${at}: the manifest is not JSON (${reason})`);
  });

  it('names a missing file', () => {
    const path = join(dir, 'no-such-manifest.json');
    expect(failureOf(path)).toBe(`${path}: the manifest is missing`);
  });

  // A failed read stores nothing, because the result is kept only after reading and checking
  // succeed. The same source can therefore recover once the file exists.
  it('reads the file once it is there', () => {
    const path = join(dir, `late-${files++}.json`);
    const source = buildDataSource(path);
    expect(() => source.manifest()).toThrow('the manifest is missing');
    writeFileSync(path, JSON.stringify(testManifest({ pages: 2 })));
    expect(source.manifest().screens.length).toBeGreaterThan(0);
  });
});
