// Which character draws an icon. The builder's code points are drawn as they are,
// except the few that the bundled Material Icons font draws differently: it has no
// glyph at some of them and another picture at others. Those are drawn by the code
// point of the bundled glyph with the same meaning.

import type { IconFontFamily, IconRef } from '../../builddata/records';

/** builder code point -> the bundled Material font's glyph of the same meaning */
const MATERIAL_SUBSTITUTES: ReadonlyMap<number, number> = new Map([
  [0xe7da, 0xe88e], // the About action: "info"
  [0xe5a8, 0xe5cd], // the search bar's clear button: "close"
  [0xe9b4, 0xe8b6], // the search bar's submit button: "search" (the bundled font has a paint roller there)
]);

export interface FontFace {
  readonly family: string;
  readonly weight: number;
}

const FACES: Readonly<Record<IconFontFamily, FontFace>> = {
  MaterialIcons: { family: "'Material Icons'", weight: 400 },
  FontAwesome5: { family: "'Font Awesome 5 Free'", weight: 400 },
  FontAwesome5_Solid: { family: "'Font Awesome 5 Free'", weight: 900 },
};

export function faceOf(family: IconFontFamily): FontFace {
  return FACES[family];
}

export function glyphOf(icon: Pick<IconRef, 'codePoint' | 'fontFamily'>): string {
  const codePoint =
    icon.fontFamily === 'MaterialIcons' ? (MATERIAL_SUBSTITUTES.get(icon.codePoint) ?? icon.codePoint) : icon.codePoint;
  return String.fromCodePoint(codePoint);
}

/** Icons the screens draw themselves (not from the build data), in the stock Material font. */
export const MATERIAL = {
  menu: 0xe5d2,
  arrowBack: 0xe5c4,
  moreVert: 0xe5d4,
  info: 0xe7da,
  clear: 0xe5a8,
  submit: 0xe9b4,
  bookmark: 0xe866,
  bookmarkBorder: 0xe867,
  textSize: 0xe245,
} as const;
