// How legible the theme's texts are: WCAG contrast ratios of each text colour over the
// colour it is drawn on, for the build's report and its tests.

import type { Argb, Theme } from './records';
import { colour } from './theme';

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(r: number, g: number, b: number): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The text colour as seen over an opaque background (a translucent text lets it through). */
function over(fg: Argb, bg: Argb): [number, number, number] {
  const a = ((fg >>> 24) & 0xff) / 255;
  const mix = (shift: number): number => ((fg >>> shift) & 0xff) * a + ((bg >>> shift) & 0xff) * (1 - a);
  return [mix(16), mix(8), mix(0)];
}

/** WCAG 2 contrast ratio of a text colour over a background, from 1 to 21. */
export function contrastRatio(fg: Argb, bg: Argb): number {
  const back = luminance((bg >>> 16) & 0xff, (bg >>> 8) & 0xff, bg & 0xff);
  const front = luminance(...over(fg, bg));
  const [hi, lo] = front > back ? [front, back] : [back, front];
  return (hi + 0.05) / (lo + 0.05);
}

/** What the app draws under the system bars: the app bar under the status bar, the screen's own ground under the navigation bar. */
export function systemBarGrounds(theme: Theme): { statusBar: 'dark' | 'light'; navigationBar: 'dark' | 'light' } {
  const ground = (colour: Argb): 'dark' | 'light' => {
    // a translucent bar shows the screen's ground through it
    const seen = over(colour, theme.backgroundColour | 0xff000000);
    const opaque = ((seen[0] << 16) | (seen[1] << 8) | seen[2] | 0xff000000) >>> 0;
    return contrastRatio(0xffffffff, opaque) >= contrastRatio(0xff000000, opaque) ? 'dark' : 'light';
  };
  return { statusBar: ground(theme.barColour), navigationBar: ground(theme.backgroundColour) };
}

export interface ContrastRow {
  readonly text: string;
  readonly ratio: number;
  /** 4.5 for body text (AA) */
  readonly meetsAA: boolean;
}

const AA = 4.5;

/** The pairs of text and ground the screens draw with this theme. */
export function contrastReport(theme: Theme): readonly ContrastRow[] {
  const main = theme.mainText[0]?.color ?? colour(theme.colourSet, 11);
  const onBar = theme.contrastText[0]?.color ?? colour(theme.colourSet, 8);
  const third = theme.thirdText[0]?.color ?? colour(theme.colourSet, 9);
  const pairs: [string, Argb, Argb][] = [
    ['main text on the background', main, theme.backgroundColour],
    ['third text on the background', third, theme.backgroundColour],
    ['app bar title and icons', onBar, theme.barColour],
    ['drawer header over colour 1', onBar, colour(theme.colourSet, 1)],
    ['about screen texts (bar colour) on the background', theme.barColour | 0xff000000, theme.backgroundColour],
  ];
  return pairs.map(([text, fg, bg]) => {
    const ratio = contrastRatio(fg, bg);
    return { text, ratio, meetsAA: ratio >= AA };
  });
}
