// Prints how legible the build's theme texts are: npm run contrast
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadBuildData } from '../src/builddata/loadBuildData';
import { contrastReport } from '../src/builddata/contrast';
import { FakeFontLoader } from '../src/platform/fonts';
import type { Theme } from '../src/builddata/records';

const path = resolve(process.env.BUILD_MANIFEST ?? 'build/manifest.json');
const config = loadBuildData(JSON.parse(readFileSync(path, 'utf8')), new FakeFontLoader());
const themes: [string, Theme][] = [['app theme', config.appTheme]];
const screenTheme = config.routeEntries.map((e) => e.screen.screenTheme).find((t) => t !== null);
if (screenTheme) themes.push(['screen theme', screenTheme]);
for (const [name, theme] of themes) {
  console.log(`\n${name}`);
  for (const row of contrastReport(theme)) {
    console.log(`  ${row.text.padEnd(52)} ${row.ratio.toFixed(2).padStart(5)}:1  ${row.meetsAA ? 'AA' : 'below AA'}`);
  }
}
