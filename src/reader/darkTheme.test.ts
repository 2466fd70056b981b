import { describe, expect, it } from 'vitest';
import { loadConfig, testManifest } from '../testing/manifests';
import { darkContrastReport, darkTheme, withContrast } from './darkTheme';

// WCAG 2 contrast, written out here again so the expectations do not lean on the module's own rules
function luminance(argb: number): number {
  const lin = (c: number): number => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const [r, g, b] = [16, 8, 0].map((s) => lin(((argb >>> s) & 0xff) / 255)) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function ratio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('a colour moved to keep its contrast', () => {
  it.each([
    // legible already: kept as it is (white on the shipped bar colour is 6.28:1)
    ['the bar under white texts', 0xffad2c6a, 0xffffffff, 0xffad2c6a],
    // the bar colour as text on the dark ground (2.98:1): 25% towards white
    ['the bar colour on the dark ground', 0xffad2c6a, 0xff121212, 0xffc2618f],
    ['colour 2 on the dark ground', 0xff851f51, 0xff121212, 0xffb06d8e],
    // a yellow bar under white texts (1.22:1): 50% towards black
    ['a yellow bar under white texts', 0xffffeb3b, 0xffffffff, 0xff80761e],
    // grey on grey: 95% of the way to black (#060606 is 4.52:1, #0c0c0c only 4.37:1)
    ['grey text on grey', 0xff767676, 0xff777777, 0xff060606],
  ])('%s', (_name, colour, ground, expected) => {
    const moved = withContrast(colour, ground);
    expect(moved.toString(16)).toBe(expected.toString(16));
    expect(ratio(moved, ground)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the dark counterpart of a build theme', () => {
  const colourSets: [string, string[]][] = [
    ['the shipped colours', []],
    ['a pale bar colour', ['0xFFF8BBD0', '0xFFF48FB1']],
    ['a yellow bar with a near-black accent', ['0xFFFFEB3B', '0xFF212121']],
    ['a very dark bar', ['0xFF101010', '0xFF000010']],
  ];

  it.each(colourSets)('keeps every text at 4.5:1 or more: %s', (_name, [bar, accent]) => {
    const m = testManifest({ pages: 1 });
    if (bar !== undefined) m.colours.set[0] = bar;
    if (accent !== undefined) m.colours.set[1] = accent;
    // a pale bar needs dark texts on it
    if (bar === '0xFFF8BBD0' || bar === '0xFFFFEB3B') m.colours.set[7] = '0xFF000000';
    const config = loadConfig(m);
    const dark = darkTheme(config.appTheme);
    const rows = darkContrastReport(dark);
    expect(rows.length).toBeGreaterThan(5);
    for (const row of rows) expect(row.meetsAA, row.text).toBe(true);
    // independently: the texts the screens draw over the grounds they draw them on
    const onBar = dark.contrastText[0]!.color!;
    expect(ratio(onBar, dark.barColour)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(dark.mainText[0]!.color!, dark.backgroundColour)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(dark.accentText, dark.backgroundColour)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(dark.colourSet.colours[1]!, dark.backgroundColour)).toBeGreaterThanOrEqual(4.5);
  });

  it('is dark: a dark ground under light texts', () => {
    const dark = darkTheme(loadConfig(testManifest({ pages: 1 })).appTheme);
    expect(luminance(dark.backgroundColour)).toBeLessThan(0.02);
    expect(luminance(dark.mainText[0]!.color!)).toBeGreaterThan(0.7);
    expect(dark.brightness).toBe('dark');
  });
});
