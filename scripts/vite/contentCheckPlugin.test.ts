/*
 * Runs real Vite builds over a small temporary build that each test damages in its own way, and
 * checks the refusal. The fixture is made afresh before a test and deleted after it; the build
 * finds its manifest through BUILD_MANIFEST, which is process-wide and so is put back after every
 * run. A test passes only if the error names the fault and no output folder has appeared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { buildDataFixture, type BuildDataFixture } from '../testing/buildDataFixture';

const root = resolve(import.meta.dirname, '../..');

/** Builds the fixture's data as `npm run build` would; answers the error's message. */
async function buildFails(fx: BuildDataFixture): Promise<string> {
  const before = process.env.BUILD_MANIFEST;
  process.env.BUILD_MANIFEST = join(fx.folder, 'manifest.json');
  try {
    await build({ root, logLevel: 'silent', build: { outDir: join(fx.folder, 'out'), emptyOutDir: true } });
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  } finally {
    // Assigning undefined to an environment variable stores the text "undefined", so one that was
    // not set has to be deleted.
    if (before === undefined) delete process.env.BUILD_MANIFEST;
    else process.env.BUILD_MANIFEST = before;
  }
  // Thrown outside the try, so a build that passes fails the test and is not returned as a
  // message.
  throw new Error('the build passed');
}

describe('the build refuses faulty build data before writing anything', () => {
  let fx: BuildDataFixture;
  beforeEach(() => {
    fx = buildDataFixture();
  });
  afterEach(() => fx.close());

  it('fails on the content check errors, with the check messages', async () => {
    fx.writePage(0, '<img src="../gone.jpg" alt="">');
    fx.remove('downloaded_assets/file_1619508402000.jpg');
    const message = await buildFails(fx);
    expect(message).toContain('The content check found 2 errors:');
    // The expected line is looked up in the saved manifest, with 1 added because findIndex counts
    // from 0.
    expect(message).toContain(`${fx.folder}/manifest.json:${fx.manifestText().split('\n').findIndex((l) => l.includes('file_1619508402000.jpg')) + 1}: error: header image is missing (drawer.headerImage): downloaded_assets/file_1619508402000.jpg`);
    expect(message).toContain(`${fx.folder}/downloaded_assets/custompage_1619508569_897ae41215/index.html:9: error: image names no file of the build (downloaded_assets/gone.jpg): src="../gone.jpg"`);
    expect(existsSync(join(fx.folder, 'out'))).toBe(false);
  });

  it('fails on an unknown tile font in the validator, naming the field and the value', async () => {
    // The fixture puts its two pages first, so the dashboard is screens[2], the index the message
    // must name.
    const dashboard = fx.manifest.screens[2] as unknown as { tileStyle: { title: { fontFamily: string } } };
    dashboard.tileStyle.title.fontFamily = 'Papyrus';
    // The change above is only in memory; the build reads the file on disk.
    fx.saveManifest();
    const message = await buildFails(fx);
    expect(message).toContain('Invalid build data: screens[2].tileStyle.title.fontFamily must be a font family the app bundles ("Roboto", "Lato") (value: "Papyrus")');
    expect(existsSync(join(fx.folder, 'out'))).toBe(false);
  });
});
