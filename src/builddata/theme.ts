// The generated look of the app: the base theme from the colour set, the app theme
// (Roboto 300 text sets, icon styles, input border) and the screen theme built from it.

import type { Argb, ColourSet, IconStyle, TextSet, TextStyle, Theme } from './records';
import type { FontLoader } from '../platform/fonts';

/** Sizes of the 13 styles of a text set, in order. */
export const TEXT_SET_SIZES: readonly number[] = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];

/** The builder numbers colours from 1. */
export function colour(set: ColourSet, position: number): Argb {
  const value = set.colours[position - 1];
  if (value === undefined) throw new Error(`The colour set has no colour ${position}`);
  return value;
}

export function recolour(set: TextSet, color: Argb): TextSet {
  return set.map((style) => ({ ...style, color }));
}

function recolourIcon(style: IconStyle, color: Argb): IconStyle {
  return { ...style, color };
}

/** The parts of a theme that come from the colour set alone. */
export interface BaseTheme {
  readonly colourSet: ColourSet;
  readonly brightness: 'light' | 'dark';
  readonly barColour: Argb;
  readonly backgroundColour: Argb;
}

export function baseTheme(set: ColourSet): BaseTheme {
  return {
    colourSet: set,
    brightness: set.brightness,
    barColour: colour(set, 1),
    backgroundColour: colour(set, 6),
  };
}

export function buildAppTheme(set: ColourSet, fonts: FontLoader): Theme {
  const roboto: TextStyle[] = TEXT_SET_SIZES.map((fontSize) =>
    fonts.textStyle({ fontFamily: 'Roboto', fontSize, fontWeight: 300, fontStyle: 'normal', color: null, inherit: true }),
  );
  const iconRequest: IconStyle = { color: 0xffffffff, opacity: 1, size: 20 };
  return {
    ...baseTheme(set),
    mainText: recolour(roboto, colour(set, 11)),
    contrastText: recolour(roboto, colour(set, 8)),
    thirdText: recolour(roboto, colour(set, 9)),
    mainIcon: recolourIcon(iconRequest, colour(set, 11)),
    contrastIcon: recolourIcon(iconRequest, colour(set, 8)),
    inputBorder: { color: 0xff15473a, width: 1, radius: 5 },
  };
}

/** Every page and the dashboard share this rule, so all their themes are equal. */
export function buildScreenTheme(app: Theme, set: ColourSet): Theme {
  return {
    ...app,
    ...baseTheme(set),
    brightness: 'light',
    mainText: recolour(app.mainText, colour(set, 11)),
    contrastText: recolour(app.mainText, colour(set, 8)),
    thirdText: recolour(app.mainText, colour(set, 9)),
    mainIcon: recolourIcon(app.mainIcon, colour(set, 11)),
    contrastIcon: recolourIcon(app.mainIcon, colour(set, 8)),
  };
}

/** #RRGGBBAA-free CSS form of an ARGB colour. */
export function cssColour(argb: Argb, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return alpha >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** A bar casts a shadow only when its colour is fully opaque. */
export function isOpaque(argb: Argb): boolean {
  return (argb >>> 24) === 0xff;
}
