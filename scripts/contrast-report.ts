// Prints how legible the build's theme texts are: npm run contrast
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadBuildData } from '../src/builddata/loadBuildData';
import { contrastReport } from '../src/builddata/contrast';
import { FakeFontLoader } from '../src/platform/fonts';
import type { Theme } from '../src/builddata/records';
import { darkContrastReport, darkTheme } from '../src/reader/darkTheme';

/**
 * A relative path is resolved against the folder the command runs in, so the default needs the
 * project's root as working folder.
 */
const path = resolve(process.env.BUILD_MANIFEST ?? 'build/manifest.json');
const config = loadBuildData(JSON.parse(readFileSync(path, 'utf8')), new FakeFontLoader());
const themes: [string, Theme][] = [['app theme', config.appTheme]];
/**
 * Only the first screen theme found is reported, however many screens carry one; without one, the
 * app theme stands alone.
 */
const screenTheme = config.routeEntries.map((e) => e.screen.screenTheme).find((t) => t !== null);
if (screenTheme) themes.push(['screen theme', screenTheme]);
const rowsOf = (theme: Theme, dark: boolean) => (dark ? darkContrastReport(darkTheme(theme)) : contrastReport(theme));
// the dark counterparts the reading settings offer, where the build has them
const looks = config.reader.readingSettings ? [false, true] : [false];
for (const [name, theme] of themes) for (const dark of looks) {
  console.log(`\n${name}${dark ? ' (dark)' : ''}`);
  for (const row of rowsOf(theme, dark)) {
    // The verdict comes from the row, not from the rounded figure: a ratio of 4.496 prints as
    // 4.50. Names longer than 52 characters are not cut and push their columns right.
    console.log(`  ${row.text.padEnd(52)} ${row.ratio.toFixed(2).padStart(5)}:1  ${row.meetsAA ? 'AA' : 'below AA'}`);
  }
}
