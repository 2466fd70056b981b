import { describe, expect, it } from 'vitest';
import { contrastRatio, contrastReport } from './contrast';
import { loadConfig } from '../testing/manifests';

describe('contrastRatio', () => {
  it.each<[string, number, number, number]>([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['white on black', 0xffffffff, 0xff000000, 21],
    ['a colour on itself', 0xffad2c6a, 0xffad2c6a, 1],
    ['#777777 on white, the usual borderline grey', 0xff777777, 0xffffffff, 4.48],
    ['half-transparent black on white reads as mid grey', 0x80000000, 0xffffffff, 4.0],
    ['half-transparent white on black', 0x80ffffff, 0xff000000, 5.32],
    ['#0a0a0a on black: a channel this dark is on the linear part of the curve', 0xff0a0a0a, 0xff000000, 1.06],
  ])('%s', (_name, fg, bg, expected) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(expected, 1);
  });
});

describe('contrastReport', () => {
  it('finds every text of the shipped theme legible at AA', () => {
    const rows = contrastReport(loadConfig().appTheme);
    expect(rows.map((r) => r.text)).toContain('app bar title and icons');
    expect(rows.filter((r) => !r.meetsAA)).toEqual([]);
  });

  it('names each pair as the report prints it, and fails the ones below 4.5', () => {
    const theme = loadConfig().appTheme;
    // the borderline grey as main text on white: 4.48, just short
    const rows = contrastReport({ ...theme, backgroundColour: 0xffffffff, mainText: theme.mainText.map((t) => ({ ...t, color: 0xff777777 })) });
    expect(rows.map((r) => r.text)).toEqual([
      'main text on the background',
      'third text on the background',
      'app bar title and icons',
      'drawer header over colour 1',
      'about screen texts (bar colour) on the background',
    ]);
    expect(rows[0]!.ratio).toBeCloseTo(4.48, 2);
    expect(rows[0]!.meetsAA).toBe(false);
  });
});
