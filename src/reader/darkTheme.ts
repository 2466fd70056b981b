// The dark counterpart of a build's theme: dark grounds, light texts, and the build's
// own colours moved just far enough, by the contrast rules of the build's report, for
// every text to keep at least 4.5:1 on what it is drawn over.

import type { Argb, ColourSet, Theme } from '../builddata/records';
import { contrastRatio, type ContrastRow } from '../builddata/contrast';
import { colour, recolour } from '../builddata/theme';

export const DARK_BACKGROUND: Argb = 0xff121212;
export const DARK_SURFACE: Argb = 0xff1e1e1e;
export const LIGHT_TEXT: Argb = 0xffe6e6e6;

const AA = 4.5;

/** Mixes an opaque colour towards black or white; `amount` 0 leaves it, 1 reaches it. */
export function mixTowards(argb: Argb, towards: 0 | 255, amount: number): Argb {
  const channel = (shift: number): number => Math.round(((argb >>> shift) & 0xff) * (1 - amount) + towards * amount);
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * The colour itself where it keeps `minimum` against `other`; otherwise the nearest mix,
 * in steps of 5%, towards black or white (away from `other`) that does.
 */
export function withContrast(argb: Argb, other: Argb, minimum = AA): Argb {
  const opaque = (argb | 0xff000000) >>> 0;
  if (contrastRatio(opaque, other) >= minimum) return opaque;
  const towards: 0 | 255 = contrastRatio(0xffffffff, other) >= contrastRatio(0xff000000, other) ? 255 : 0;
  for (let step = 1; step <= 20; step++) {
    const mixed = mixTowards(opaque, towards, step / 20);
    if (contrastRatio(mixed, other) >= minimum) return mixed;
  }
  return towards === 255 ? 0xffffffff : 0xff000000;
}

export interface DarkTheme extends Theme {
  /** texts drawn in the bar colour on the background (the about screen's), made legible on the dark one */
  readonly accentText: Argb;
}

export function darkTheme(theme: Theme): DarkTheme {
  const set = theme.colourSet;
  const onBar = theme.contrastText[0]?.color ?? colour(set, 8);
  const bar = withContrast(theme.barColour, onBar);
  const header = withContrast(colour(set, 1), onBar);
  const colours = [...set.colours];
  colours[0] = header;
  colours[1] = withContrast(colour(set, 2), DARK_BACKGROUND);
  colours[4] = DARK_SURFACE;
  colours[5] = DARK_BACKGROUND;
  colours[8] = LIGHT_TEXT;
  colours[9] = LIGHT_TEXT;
  colours[10] = LIGHT_TEXT;
  const colourSet: ColourSet = { ...set, colours, brightness: 'dark' };
  return {
    ...theme,
    colourSet,
    brightness: 'dark',
    barColour: bar,
    backgroundColour: DARK_BACKGROUND,
    mainText: recolour(theme.mainText, LIGHT_TEXT),
    thirdText: recolour(theme.thirdText, LIGHT_TEXT),
    mainIcon: { ...theme.mainIcon, color: LIGHT_TEXT },
    accentText: withContrast(theme.barColour, DARK_BACKGROUND),
  };
}

/** The pairs of text and ground the screens draw in the dark theme, as the build's report shows them. */
export function darkContrastReport(dark: DarkTheme): readonly ContrastRow[] {
  const onBar = dark.contrastText[0]?.color ?? colour(dark.colourSet, 8);
  const pairs: [string, Argb, Argb][] = [
    ['main text on the background', dark.mainText[0]?.color ?? LIGHT_TEXT, dark.backgroundColour],
    ['third text on the background', dark.thirdText[0]?.color ?? LIGHT_TEXT, dark.backgroundColour],
    ['app bar title and icons', onBar, dark.barColour],
    ['drawer header over colour 1', onBar, colour(dark.colourSet, 1)],
    ['drawer About icon (colour 2) on the background', colour(dark.colourSet, 2), dark.backgroundColour],
    ['about screen texts on the background', dark.accentText, dark.backgroundColour],
    ['page links on the page background', dark.accentText, DARK_BACKGROUND],
  ];
  return pairs.map(([text, fg, bg]) => {
    const ratio = contrastRatio(fg, bg);
    return { text, ratio, meetsAA: ratio >= AA };
  });
}
