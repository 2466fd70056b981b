/*
 * Checks the CSS values that themeStyle and its text helpers make from the themes of a loaded test
 * config. The colour cases run on the app theme and on the dashboard's screen theme and expect the
 * same values from both. The other cases vary one field of a copied theme or text style, so the
 * shared config stays unchanged for the tests after them.
 */
import { describe, expect, it } from 'vitest';
import type { Theme } from '../../builddata/records';
import { loadConfig, testManifest } from '../../testing/manifests';
import { ELEVATION_4, fontShorthand, textStyleCss, themeStyle } from './themeStyle';

const config = loadConfig(testManifest());
const screenTheme = config.routeEntries.find((e) => e.screen.kind === 'dashboard')!.screen.screenTheme!;
const ROBOTO = "'Roboto', system-ui, sans-serif";

describe('themeStyle', () => {
  it.each([
    ['the app theme', config.appTheme],
    ['the screen theme', screenTheme],
  ])('applies %s: bar, background, text and line colours of the colour set', (_name, theme) => {
    // The hint and the separator are not colours of their own in the theme: they are the text
    // colour at 0.7 and the line colour at 0.24, which is why both come out as `rgba`.
    const vars = themeStyle(theme);
    expect({
      bar: vars['--app-bar-colour'],
      onBar: vars['--app-on-bar-colour'],
      ionPrimary: vars['--ion-color-primary'],
      background: vars['--app-background-colour'],
      ionBackground: vars['--ion-background-color'],
      text: vars['--app-text-colour'],
      hint: vars['--app-hint-colour'],
      header: vars['--app-header-colour'],
      aboutIcon: vars['--app-accent-colour'],
      line: vars['--app-line-colour'],
      separator: vars['--app-separator-colour'],
      icon: vars['--app-icon-colour'],
      iconSize: vars['--app-icon-size'],
      input: [vars['--app-input-border'], vars['--app-input-radius']],
    }).toEqual({
      bar: 'rgb(173, 44, 106)',
      onBar: 'rgb(255, 255, 255)',
      ionPrimary: 'rgb(173, 44, 106)',
      background: 'rgb(247, 246, 244)',
      ionBackground: 'rgb(247, 246, 244)',
      text: 'rgb(0, 0, 0)',
      hint: 'rgba(0, 0, 0, 0.7)',
      header: 'rgb(173, 44, 106)',
      aboutIcon: 'rgb(133, 31, 81)',
      line: 'rgb(0, 0, 0)',
      separator: 'rgba(0, 0, 0, 0.24)',
      icon: 'rgb(0, 0, 0)',
      iconSize: '20px',
      input: ['1px solid rgb(21, 71, 58)', '5px'],
    });
  });

  it('gives every one of the 13 main and contrast styles as Roboto 300 in its size', () => {
    // Position i belongs to the variable numbered i + 1, so the order matters. Sizes are pixels
    // over a 16px root: the first, 96, becomes 6rem, and the last, 10, becomes 0.625rem.
    const sizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];
    const vars = themeStyle(screenTheme);
    for (const prefix of ['--app-font-', '--app-contrast-font-']) {
      expect(sizes.map((_, i) => vars[`${prefix}${i + 1}`])).toEqual(sizes.map((size) => `300 ${size / 16}rem/normal ${ROBOTO}`));
    }
  });

  // The top byte of the colour is its alpha. 0xff casts the shadow, while 0xfe, a single step
  // below, already gives 'none', so the limit lies exactly at full opacity.
  it.each([
    ['opaque', 0xffad2c6a, ELEVATION_4],
    ['translucent', 0xfead2c6a, 'none'],
    ['transparent', 0x00ad2c6a, 'none'],
  ])('casts the bar shadow only for an opaque bar colour: %s', (_name, barColour, shadow) => {
    const theme: Theme = { ...screenTheme, barColour };
    expect(themeStyle(theme)['--app-bar-shadow']).toBe(shadow);
  });

  it('draws a tile style in Lato 700 with its own colour, and an italic style slanted', () => {
    // The first tile found on any dashboard serves as the sample; its 20px title is the 1.25rem
    // expected below.
    const tile = config.routeEntries.flatMap((e) => [...e.tilesByDashboard.values()])[0]!;
    expect(textStyleCss(tile.titleStyle!)).toEqual({ font: "700 1.25rem/normal 'Lato', system-ui, sans-serif", color: 'rgb(0, 0, 0)' });
    expect(fontShorthand({ ...tile.titleStyle!, fontStyle: 'italic' })).toBe("italic 700 1.25rem/normal 'Lato', system-ui, sans-serif");
    // no colour of its own: the surrounding text colour shows
    expect(textStyleCss({ ...tile.titleStyle!, color: null })).toEqual({ font: "700 1.25rem/normal 'Lato', system-ui, sans-serif" });
  });
});
