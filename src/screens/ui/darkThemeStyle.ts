// The dark counterpart of a screen's theme, as custom properties beside its own: each
// "--dark-<name>" holds the value "--<name>" takes in the dark theme (see
// styles/reading.css), so the root's style serves both themes and a change of theme is
// a change of one attribute, in the first frame as later.

import type { Theme } from '../../builddata/records';
import { cssColour } from '../../builddata/theme';
import { darkTheme } from '../../reader/darkTheme';
import { themeStyle } from './themeStyle';

/** The theme's colours in the dark theme; the text styles stay as they are. */
export function darkThemeStyle(theme: Theme): Record<string, string> {
  const dark = darkTheme(theme);
  const vars: Record<string, string> = {};
  for (const [name, value] of Object.entries(themeStyle(dark))) {
    if (name.startsWith('--app-font-') || name.startsWith('--app-contrast-font-') || name === '--ion-font-family') continue;
    if (name === '--app-icon-size' || name === '--app-input-radius' || name === '--app-bar-shadow') continue;
    vars[`--dark${name.slice(1)}`] = value;
  }
  vars['--dark-app-accent-text-colour'] = cssColour(dark.accentText);
  return vars;
}

/** A screen root's style: its theme, and the dark counterpart where the build has reading settings. */
export function screenStyle(theme: Theme, withDark: boolean): Record<string, string> {
  return withDark ? { ...themeStyle(theme), ...darkThemeStyle(theme) } : themeStyle(theme);
}
