/*
 * Loads a manifest whose colours reveal their own position, then checks which position feeds each
 * part of the app and screen themes. The colour helpers are tested directly, on small sets and
 * single ARGB values.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig, testManifest } from '../testing/manifests';
import { colour, cssColour, isOpaque } from './theme';

// twelve colours told apart by their last byte: position n is 0xff0000nn
const numbered = Array.from({ length: 12 }, (_, i) => `0xFF0000${(i + 1).toString(16).padStart(2, '0').toUpperCase()}`);

describe('the themes of a build', () => {
  const m = testManifest({ pages: 1 });
  // Must be set before loadConfig, which parses these strings into numbers: position 11 becomes
  // 0xff00000b.
  m.colours.set = numbered;
  (m.colours as { brightness: string }).brightness = 'dark';
  const config = loadConfig(m);
  const app = config.appTheme;
  const screen = config.routeEntries[0]!.screen.screenTheme!;

  it('takes the bar from colour 1, the background from 6, texts from 11, 8 and 9 and icons from 11 and 8', () => {
    for (const theme of [app, screen]) {
      expect([theme.barColour, theme.backgroundColour]).toEqual([0xff000001, 0xff000006]);
      // The set folds the styles' colours together, so one element means that no style was left
      // with another colour.
      expect(new Set(theme.mainText.map((s) => s.color))).toEqual(new Set([0xff00000b]));
      expect(new Set(theme.contrastText.map((s) => s.color))).toEqual(new Set([0xff000008]));
      expect(new Set(theme.thirdText.map((s) => s.color))).toEqual(new Set([0xff000009]));
      expect([theme.mainIcon.color, theme.contrastIcon.color]).toEqual([0xff00000b, 0xff000008]);
      expect(theme.mainIcon).toMatchObject({ opacity: 1, size: 20 });
      expect(theme.inputBorder).toEqual({ color: 0xff15473a, width: 1, radius: 5 });
    }
  });

  it('keeps the build’s brightness for the app and draws every screen light', () => {
    expect(app.brightness).toBe('dark');
    expect(screen.brightness).toBe('light');
  });

  it('numbers the colours from 1 and has none past the set', () => {
    const set = { colours: [0xff000001, 0xff000002], brightness: 'light' as const };
    expect(colour(set, 1)).toBe(0xff000001);
    // Position 3 reads index 2, past the end of a two-colour set.
    expect(() => colour(set, 3)).toThrow('The colour set has no colour 3');
  });
});

describe('cssColour and isOpaque', () => {
  // Alpha is rounded to three decimals: 0x80 is 128 / 255, or 0.502, and 0xfe gives 0.996, so it
  // stays rgba. The third case is opaque despite its 0.5, because isOpaque looks at the colour's
  // own alpha byte and not at the opacity argument.
  it.each([
    [0xffad2c6a, 1, 'rgb(173, 44, 106)', true],
    [0x80ffffff, 1, 'rgba(255, 255, 255, 0.502)', false],
    [0xff000000, 0.5, 'rgba(0, 0, 0, 0.5)', true],
    [0x00123456, 1, 'rgba(18, 52, 86, 0)', false],
    [0xfe010203, 1, 'rgba(1, 2, 3, 0.996)', false],
  ])('0x%s at opacity %s is %s (opaque: %s)', (argb, opacity, css, opaque) => {
    expect(cssColour(argb, opacity)).toBe(css);
    expect(isOpaque(argb)).toBe(opaque);
  });
});
