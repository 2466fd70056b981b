/*
 * Runs real Vite builds on a fixture of build data that a test has damaged, and checks both the
 * failure message and that no output folder appears. Each table row pairs a function that breaks
 * the data with one that gives the expected text, which runs after the damage because it looks up
 * line numbers in the manifest as it then stands. The helper buildFails points the build at the
 * fixture through BUILD_MANIFEST and turns the thrown error into a string. A new fixture is made
 * before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { buildDataFixture, type BuildDataFixture } from '../scripts/testing/buildDataFixture';

const root = resolve(import.meta.dirname, '..');
const A = 'downloaded_assets/custompage_1619508569_897ae41215/index.html';

/** Builds the fixture's data as `npm run build` would; answers the error's message. */
async function buildFails(fx: BuildDataFixture): Promise<string> {
  // The variable belongs to the whole process, so its old value is kept and put back in the
  // finally block; otherwise later builds here would still read this fixture's manifest.
  const before = process.env.BUILD_MANIFEST;
  process.env.BUILD_MANIFEST = join(fx.folder, 'manifest.json');
  try {
    await build({ root, logLevel: 'silent', build: { outDir: join(fx.folder, 'out'), emptyOutDir: true } });
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  } finally {
    // Assigning undefined to an environment variable stores the text "undefined", so one that was
    // unset before has to be deleted.
    if (before === undefined) delete process.env.BUILD_MANIFEST;
    else process.env.BUILD_MANIFEST = before;
  }
  // Stands outside the try, so the catch cannot return this message as if it were the build's own
  // error.
  throw new Error('the build passed');
}

function lineOf(fx: BuildDataFixture, text: string): number {
  // Finds the first line that holds the text, counted from 1. A text found nowhere gives 0
  // (findIndex answers -1), not an error.
  return fx.manifestText().split('\n').findIndex((l) => l.includes(text)) + 1;
}

type Screens = { route: string; title: string; tileStyle?: { title: { fontFamily: string } } }[];
const screens = (fx: BuildDataFixture) => fx.manifest.screens as unknown as Screens;

// faulty build data -> what the build's message says; nothing may be written
const refused: [string, (fx: BuildDataFixture) => void, (fx: BuildDataFixture) => string][] = [
  ['a missing page document', (fx) => fx.remove(fx.pages[1]!), (fx) => `manifest.json:${lineOf(fx, `"assetPath": "${fx.pages[1]}"`)}: error: page document is missing (screens[1].assetPath): ${fx.pages[1]}`],
  ['a missing splash image', (fx) => fx.remove('downloaded_assets/splash_1619508404000.png'), (fx) => `manifest.json:${lineOf(fx, 'splash_1619508404000')}: error: splash image is missing (splash.splashImage): downloaded_assets/splash_1619508404000.png`],
  ['a missing header image', (fx) => fx.remove('downloaded_assets/file_1619508402000.jpg'), (fx) => `manifest.json:${lineOf(fx, 'file_1619508402000')}: error: header image is missing (drawer.headerImage): downloaded_assets/file_1619508402000.jpg`],
  ['a missing background image', (fx) => fx.remove('downloaded_assets/file_1619508401000.jpg'), (fx) => `manifest.json:${lineOf(fx, 'file_1619508401000')}: error: background image is missing (screens[2].backgroundImage): downloaded_assets/file_1619508401000.jpg`],
  ['an image a page shows that is not there', (fx) => fx.writePage(0, '<img src="../gone.jpg" alt="">'), (fx) => `${fx.folder}/${A}:9: error: image names no file of the build (downloaded_assets/gone.jpg): src="../gone.jpg"`],
  [
    'an unknown tile font',
    (fx) => {
      screens(fx)[2]!.tileStyle!.title.fontFamily = 'Papyrus';
      fx.saveManifest();
    },
    () => 'Invalid build data: screens[2].tileStyle.title.fontFamily must be a font family the app bundles ("Roboto", "Lato") (value: "Papyrus")',
  ],
  [
    'a screen on the splash route',
    (fx) => {
      screens(fx)[0]!.route = '/';
      fx.saveManifest();
    },
    () => 'Invalid build data: screens[0].route must not be "/", the route of the splash (value: "/")',
  ],
  [
    'a title of 20,000 characters',
    (fx) => {
      screens(fx)[1]!.title = 'x'.repeat(20000);
      fx.saveManifest();
    },
    () => 'Invalid build data: screens[1].title must be at most 100 characters',
  ],
];

describe('the build refuses faulty build data before writing anything', () => {
  let fx: BuildDataFixture;
  beforeEach(() => {
    fx = buildDataFixture();
  });
  afterEach(() => fx.close());

  it.each(refused)('%s', async (_name, breakIt, expected) => {
    breakIt(fx);
    const message = await buildFails(fx);
    const wanted = expected(fx);
    // Rows that start with manifest.json leave out the fixture's folder, which is put in front
    // here; the other rows are compared as they stand.
    expect(message).toContain(wanted.startsWith('manifest.json') ? `${fx.folder}/${wanted}` : wanted);
    expect(existsSync(join(fx.folder, 'out'))).toBe(false);
  });

  it('names every content error, each in the check\'s own words', async () => {
    fx.writePage(0, '<img src="../gone.jpg" alt="">');
    fx.remove('downloaded_assets/file_1619508402000.jpg');
    const message = await buildFails(fx);
    // Comparing the whole list also fixes the order: the manifest's finding comes before the
    // page's, although the page was broken first.
    expect(message.split('\n')).toEqual([
      'The content check found 2 errors:',
      `${fx.folder}/manifest.json:${lineOf(fx, 'file_1619508402000')}: error: header image is missing (drawer.headerImage): downloaded_assets/file_1619508402000.jpg`,
      `${fx.folder}/${A}:9: error: image names no file of the build (downloaded_assets/gone.jpg): src="../gone.jpg"`,
    ]);
  });
});
