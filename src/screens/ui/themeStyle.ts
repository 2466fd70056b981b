// A theme as CSS custom properties on a screen's root: Ionic's colour variables from
// the bar colour and the background, and the app's own text styles as `font`
// shorthands, so every part below the root draws in the screen's theme.

import type { Argb, TextStyle, Theme } from '../../builddata/records';
import { colour, cssColour, isOpaque } from '../../builddata/theme';

/** CSS `font` shorthand of a text style. Sizes are in rem so text follows the user's font size. */
export function fontShorthand(style: TextStyle): string {
  const slant = style.fontStyle === 'italic' ? 'italic ' : '';
  return `${slant}${style.fontWeight} ${remOf(style.fontSize)}/normal ${style.cssFontFamily}`;
}

/** A size in logical pixels at the default 16px root font size, in rem. */
export function remOf(px: number): string {
  return `${+(px / 16).toFixed(4)}rem`;
}

/** The `font` and `color` declarations of a text style, for a `style` attribute. */
export function textStyleCss(style: TextStyle): { font: string; color?: string } {
  return style.color === null ? { font: fontShorthand(style) } : { font: fontShorthand(style), color: cssColour(style.color) };
}

function rgbTriplet(argb: Argb): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/** Mixes towards black (shade) or white (tint) the way Ionic's colour generator does. */
function mix(argb: Argb, towards: 0 | 255, amount: number): string {
  const channel = (shift: number): number => Math.round(((argb >>> shift) & 0xff) * (1 - amount) + towards * amount);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

function ionColour(name: string, value: Argb, contrast: Argb): Record<string, string> {
  return {
    [`--ion-color-${name}`]: cssColour(value),
    [`--ion-color-${name}-rgb`]: rgbTriplet(value),
    [`--ion-color-${name}-contrast`]: cssColour(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: mix(value, 0, 0.12),
    [`--ion-color-${name}-tint`]: mix(value, 255, 0.1),
  };
}

/** Material's elevation 4 (the app bar's) as a box shadow. */
export const ELEVATION_4 = '0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12)';

export function themeStyle(theme: Theme): Record<string, string> {
  const set = theme.colourSet;
  const main = theme.mainText[0]?.color ?? colour(set, 11);
  const onBar = theme.contrastText[0]?.color ?? colour(set, 8);
  const vars: Record<string, string> = {
    ...ionColour('primary', theme.barColour, onBar),
    ...ionColour('secondary', colour(set, 3), colour(set, 8)),
    ...ionColour('danger', colour(set, 7), colour(set, 8)),
    '--ion-background-color': cssColour(theme.backgroundColour),
    '--ion-background-color-rgb': rgbTriplet(theme.backgroundColour),
    '--ion-text-color': cssColour(main),
    '--ion-text-color-rgb': rgbTriplet(main),
    '--ion-font-family': theme.mainText[0]?.cssFontFamily ?? 'system-ui, sans-serif',
    '--ion-border-color': cssColour(colour(set, 10), 0.12),
    '--app-bar-colour': cssColour(theme.barColour),
    '--app-on-bar-colour': cssColour(onBar),
    // a translucent bar is drawn flat
    '--app-bar-shadow': isOpaque(theme.barColour) ? ELEVATION_4 : 'none',
    '--app-background-colour': cssColour(theme.backgroundColour),
    '--app-surface-colour': cssColour(colour(set, 5)),
    '--app-text-colour': cssColour(main),
    '--app-hint-colour': cssColour(main, 0.7),
    '--app-accent-colour': cssColour(colour(set, 2)),
    '--app-header-colour': cssColour(colour(set, 1)),
    '--app-line-colour': cssColour(colour(set, 11)),
    '--app-separator-colour': cssColour(colour(set, 11), 0.24),
    '--app-icon-colour': cssColour(theme.mainIcon.color, theme.mainIcon.opacity),
    '--app-icon-size': `${theme.mainIcon.size}px`,
    '--app-input-border': `${theme.inputBorder.width}px solid ${cssColour(theme.inputBorder.color)}`,
    '--app-input-radius': `${theme.inputBorder.radius}px`,
  };
  theme.mainText.forEach((style, i) => {
    vars[`--app-font-${i + 1}`] = fontShorthand(style);
  });
  theme.contrastText.forEach((style, i) => {
    vars[`--app-contrast-font-${i + 1}`] = fontShorthand(style);
  });
  return vars;
}
