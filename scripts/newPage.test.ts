/*
 * Runs the new-page script as a real process on a temporary copy of the build data and follows the
 * result through the steps that use it: validation, loading, the content check and a whole Vite
 * build. The script, the check and the build are all pointed at the copy's manifest, the first and
 * last through BUILD_MANIFEST, so the repository's own build folder is only read. The refusal
 * tests compare the copy before and after a failed run. Each test gets its own copy, made before
 * it and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { checkContent } from './contentCheck/checkContent';
import { validateManifest } from '../src/builddata/validateManifest';
import { loadBuildData } from '../src/builddata/loadBuildData';
import { FakeFontLoader } from '../src/platform/fonts';

const root = resolve(import.meta.dirname, '..');

describe('npm run new-page on a copy of the build data', () => {
  let folder: string;
  const manifestFile = () => join(folder, 'manifest.json');
  // Starts in the repository root so that the script's relative path is found, while the
  // environment variable sends its reads and writes to the copy. Both outputs come back as text
  // because an encoding is set.
  const newPage = (...args: string[]) => {
    const run = spawnSync(resolve(root, 'node_modules/.bin/tsx'), ['scripts/newPage.ts', ...args], {
      cwd: root,
      env: { ...process.env, BUILD_MANIFEST: manifestFile() },
      encoding: 'utf8',
    });
    return { status: run.status, out: run.stdout, err: run.stderr };
  };

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'new-page-'));
    cpSync(resolve(root, 'build'), folder, { recursive: true });
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // The limit of a minute is there because this starts a process and makes a full build, which can
  // outlast the default time for a test.
  it('adds a page beside a page whose title a writer changed; the data validates, loads, passes the check and builds', async () => {
    // Taken before the page is added, as a baseline: findings the build data already has must not
    // count against the new page.
    const findingsBefore = checkContent(manifestFile());
    const { status, out } = newPage('Compost', 'Heaps');
    expect(status).toBe(0);
    const route = /Added the page (\/custompage_(\d+)_[0-9a-f]{10})\n/.exec(out)?.[1];
    expect(route).toBeDefined();
    const text = readFileSync(manifestFile(), 'utf8');
    expect(text.startsWith('{\n  "$schema": "./manifest.schema.json",\n')).toBe(true);
    // the writer renames another page in the manifest only
    const edited = JSON.parse(text) as { screens: { kind: string; route: string; title: string; assetPath: string }[] };
    // The first custom page other than the new one, whichever the build data holds, so no title or
    // route has to be fixed here.
    const renamed = edited.screens.find((s) => s.kind === 'customPage' && s.route !== route)!;
    renamed.title = 'Herbs for Shade, Renamed';
    writeFileSync(manifestFile(), JSON.stringify(edited, null, 2));

    // Read again from disk, so that what is validated is the file after both the script's and the
    // writer's changes.
    const written: unknown = JSON.parse(readFileSync(manifestFile(), 'utf8'));
    const manifest = validateManifest(written);
    const pages = manifest.screens.filter((s) => s.kind === 'customPage');
    expect(pages.at(-1)).toMatchObject({ route, title: 'Compost Heaps' }); // its id is the latest
    const config = loadBuildData(written, new FakeFontLoader(), 'web');
    expect(config.routeEntries.find((e) => e.screen.route === renamed.route)!.screen.title).toBe('Herbs for Shade, Renamed');
    // the new page brings no finding; the renamed one's document keeps its old title, a warning
    const findings = checkContent(manifestFile());
    expect(findings.filter((f) => f.severity === 'error')).toEqual([]);
    const ofRenamed = (f: { file: string }): boolean => f.file.endsWith(renamed.assetPath);
    // a page the writer added earlier and has not written yet shares the template's headings
    // with the new one, which the check rightly points out
    const ofNew = (f: { file: string }): boolean => f.file.endsWith(pages.at(-1)!.assetPath);
    const templateTwin = (f: { file: string; code: string }): boolean => ofNew(f) && f.code === 'same-headings';
    const described = (list: typeof findings): string[] => list.map((f) => `${f.file}:${f.line} ${f.code} ${f.message}`);
    // Both lists leave out the renamed page, whose findings are meant to change, and the later one
    // also leaves out the new page's same-headings finding. What remains must be equal in file,
    // line, code, message and order.
    expect(described(findings.filter((f) => !ofRenamed(f) && !templateTwin(f)))).toEqual(described(findingsBefore.filter((f) => !ofRenamed(f))));
    expect(findings.filter(ofRenamed).map((f) => [f.code, f.message])).toContainEqual([
      'title-mismatch',
      `page title differs from its screen's title "Herbs for Shade, Renamed" (screens[${edited.screens.indexOf(renamed)}])`,
    ]);

    const outDir = join(folder, 'out');
    // The build runs inside this process, so the variable has to be set here and put back even
    // when the build throws; later code would otherwise see a folder that has been removed.
    const before = process.env.BUILD_MANIFEST;
    process.env.BUILD_MANIFEST = manifestFile();
    try {
      await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so one that
      // was not set must be deleted.
      if (before === undefined) delete process.env.BUILD_MANIFEST;
      else process.env.BUILD_MANIFEST = before;
    }
    expect(existsSync(join(outDir, 'index.html'))).toBe(true);
    expect(readFileSync(join(outDir, `downloaded_assets${route}/index.html`), 'utf8')).toContain('<h1>Compost Heaps</h1>');
    // the search's page-text index holds the new page with no step of the writer's
    const index = readdirSync(join(outDir, 'assets')).filter((f) => f.startsWith('pageTextSearch-') && f.endsWith('.js'));
    expect(index).toHaveLength(1);
    // The optional backslash before each quote lets the pattern fit whether the bundle holds the
    // index as plain literals or as JSON inside a quoted string.
    expect(readFileSync(join(outDir, 'assets', index[0]!), 'utf8')).toMatch(new RegExp(`${route}\\\\?",\\\\?"Compost Heaps`));
  }, 60_000);

  // The title and position of the first custom page, read from the copy, as the shipped pages may
  // change.
  const firstPage = (): [string, number] => {
    const screens = (JSON.parse(readFileSync(manifestFile(), 'utf8')) as { screens: { kind: string; title: string }[] }).screens;
    const index = screens.findIndex((s) => s.kind === 'customPage');
    return [screens[index]!.title, index];
  };

  // Each case is a function because the table is built while tests are collected, before
  // beforeEach has made the copy that firstPage reads.
  it.each([
    ['an empty title', () => [[], 'A new page needs a title']],
    ['a used title', () => {
      const [title, index] = firstPage();
      return [[title], `A screen is already titled "${title}" (screens[${index}])`];
    }],
  ] as [string, () => [string[], string]][])('refuses %s, writing nothing', (_name, refusal) => {
    const [args, message] = refusal();
    // The manifest's text and the names in the assets folder are both recorded, so a refusal that
    // left a page folder behind would show even with the manifest intact.
    const manifestBefore = readFileSync(manifestFile(), 'utf8');
    const pagesBefore = readdirSync(join(folder, 'downloaded_assets')).sort();
    const { status, err } = newPage(...args);
    expect(status).toBe(1);
    expect(err).toContain(message);
    expect(err).toContain('Nothing was written.');
    expect(readFileSync(manifestFile(), 'utf8')).toBe(manifestBefore);
    expect(readdirSync(join(folder, 'downloaded_assets')).sort()).toEqual(pagesBefore);
  });
});
