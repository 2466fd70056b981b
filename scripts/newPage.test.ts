import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { checkContent } from './contentCheck/checkContent';
import { validateManifest } from '../src/builddata/validateManifest';

const root = resolve(import.meta.dirname, '..');

describe('npm run new-page on a copy of the build data', () => {
  let folder: string;
  const manifestFile = () => join(folder, 'manifest.json');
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

  it('adds a page that validates, passes the check and builds', async () => {
    const { status, out } = newPage('Compost', 'Heaps');
    expect(status).toBe(0);
    const route = /Added the page (\/custompage_(\d+)_[0-9a-f]{10})\n/.exec(out)?.[1];
    expect(route).toBeDefined();
    const text = readFileSync(manifestFile(), 'utf8');
    expect(text.startsWith('{\n  "$schema": "./manifest.schema.json",\n')).toBe(true);
    const manifest = validateManifest(JSON.parse(text));
    expect(manifest.screens[17]).toMatchObject({ route, title: 'Compost Heaps' });
    // the shipped outside links are the only findings
    expect(checkContent(manifestFile()).map((f) => f.code)).toEqual(['outside-link', 'outside-link', 'outside-link']);

    const outDir = join(folder, 'out');
    const before = process.env.BUILD_MANIFEST;
    process.env.BUILD_MANIFEST = manifestFile();
    try {
      await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      if (before === undefined) delete process.env.BUILD_MANIFEST;
      else process.env.BUILD_MANIFEST = before;
    }
    expect(existsSync(join(outDir, 'index.html'))).toBe(true);
    expect(readFileSync(join(outDir, `downloaded_assets${route}/index.html`), 'utf8')).toContain('<h1>Compost Heaps</h1>');
    // the search's page-text index holds the new page with no step of the writer's
    const index = readdirSync(join(outDir, 'assets')).filter((f) => f.startsWith('pageTextSearch-') && f.endsWith('.js'));
    expect(index).toHaveLength(1);
    expect(readFileSync(join(outDir, 'assets', index[0]!), 'utf8')).toMatch(new RegExp(`${route}\\\\?",\\\\?"Compost Heaps`));
  }, 60_000);

  it.each([
    ['an empty title', [], 'A new page needs a title'],
    ['a used title', ['Winter Care'], 'A screen is already titled "Winter Care" (screens[15])'],
  ])('refuses %s, writing nothing', (_name, args, message) => {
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
