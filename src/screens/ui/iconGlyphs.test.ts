/*
 * Checks that the bundled fonts can draw the icons of the screens. Icons are gathered from two
 * loaded configs and from the MATERIAL table, turned into characters by glyphOf, and looked up
 * among the code points of the font file that fonts.css names for their family. Reading the path
 * out of the stylesheet keeps the check on the font that is really bundled. Further cases pin the
 * substituted Material code points and the two Font Awesome faces.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { IconFontFamily } from '../../builddata/records';
import { loadConfig, testManifest } from '../../testing/manifests';
import { faceOf, glyphOf, MATERIAL } from './iconGlyphs';
import { fontCodePoints } from '../../testing/fontCodePoints';

const root = resolve(import.meta.dirname, '../../..');

/** The font file each face is drawn from, as fonts.css bundles it. */
function bundledFile(family: IconFontFamily): string {
  const css = readFileSync(resolve(root, 'src/styles/fonts.css'), 'utf8');
  const face = faceOf(family);
  // Family and weight must both match, because the two Font Awesome faces share one family name
  // and differ only in weight, 400 against 900. The pattern ends a rule at its first closing
  // brace.
  const rule = [...css.matchAll(/@font-face\s*{([^}]*)}/g)]
    .map((m) => m[1]!)
    .find((body) => body.includes(`font-family: ${face.family}`) && body.includes(`font-weight: ${face.weight};`));
  const url = rule?.match(/url\('([^']+)'\)/)?.[1];
  if (!url) throw new Error(`fonts.css bundles no face for ${family}`);
  return resolve(root, 'node_modules', url);
}

/**
 * A font file is read once per family and its code points kept, since many icons ask for the same
 * font.
 */
const glyphsOf = new Map<IconFontFamily, ReadonlySet<number>>();
function fontHas(family: IconFontFamily, codePoint: number): boolean {
  let points = glyphsOf.get(family);
  if (!points) glyphsOf.set(family, (points = fontCodePoints(bundledFile(family))));
  return points.has(codePoint);
}

/** Every icon the build data asks for, with the search action of a build that has one. */
function buildIcons(): { codePoint: number; fontFamily: IconFontFamily }[] {
  const manifest = testManifest({ pages: 17 });
  // Each screen gets both actions, so the second config brings in the search icon as well as the
  // About icon.
  manifest.screens = manifest.screens.map((s) => ({ ...s, actions: ['search', 'about'] }));
  const icons = [];
  for (const config of [loadConfig(testManifest()), loadConfig(manifest)]) {
    for (const { screen } of config.routeEntries) icons.push(screen.icon, ...screen.actions.map((a) => a.icon));
  }
  return icons;
}

const hex = (n: number): string => '0x' + n.toString(16).toUpperCase();

describe('icon glyphs', () => {
  it('draws every icon of the build data and of the screens with a glyph its bundled font has', () => {
    const icons = [...buildIcons(), ...Object.values(MATERIAL).map((codePoint) => ({ codePoint, fontFamily: 'MaterialIcons' as const }))];
    // The lookup uses the code point after substitution, but the message gives the icon's own.
    // About's 0xe7da is sought as 0xe88e, and a failure would still name 0xE7DA.
    const missing = icons
      .filter((icon) => !fontHas(icon.fontFamily, glyphOf(icon).codePointAt(0)!))
      .map((icon) => `${icon.fontFamily} ${hex(icon.codePoint)}`);
    // An icon used on several screens is listed once, and comparing with an empty list makes a
    // failure print the missing names.
    expect([...new Set(missing)]).toEqual([]);
  });

  // Google's code points of the glyphs with these meanings in the bundled Material font
  it.each([
    ['the About action', 0xe7da, 'info', 0xe88e],
    ["the search bar's clear button", 0xe5a8, 'close', 0xe5cd],
    ["the search bar's submit button", 0xe9b4, 'search', 0xe8b6],
    ['the drawer button', MATERIAL.menu, 'menu', 0xe5d2],
    ['the back button', MATERIAL.arrowBack, 'arrow_back', 0xe5c4],
    ['the overflow button', MATERIAL.moreVert, 'more_vert', 0xe5d4],
  ])('draws %s (%s) as "%s"', (_what, codePoint, _meaning, glyph) => {
    expect(hex(glyphOf({ codePoint, fontFamily: 'MaterialIcons' }).codePointAt(0)!)).toBe(hex(glyph));
  });

  it('draws Font Awesome code points unchanged, regular and solid from their own faces', () => {
    expect(glyphOf({ codePoint: 0xf1c9, fontFamily: 'FontAwesome5' })).toBe('\uf1c9');
    expect([fontHas('FontAwesome5', 0xf1c9), fontHas('FontAwesome5_Solid', 0xf00a), fontHas('FontAwesome5_Solid', 0xf129)]).toEqual([true, true, true]);
    // the regular face has no "th" grid glyph: the solid one must be a face of its own
    expect(fontHas('FontAwesome5', 0xf00a)).toBe(false);
  });
});
