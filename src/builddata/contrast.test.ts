import { describe, expect, it } from 'vitest';
import { contrastRatio, contrastReport, systemBarGrounds } from './contrast';
import type { Theme } from './records';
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

describe('systemBarGrounds', () => {
  const theme = (barColour: number, backgroundColour: number) => ({ ...loadConfig().appTheme, barColour, backgroundColour }) as Theme;
  it.each([
    ['a deep pink bar over a near-white screen', 0xffad2c6a, 0xfff7f6f4, { statusBar: 'dark', navigationBar: 'light' }],
    ['a white bar over a black screen', 0xffffffff, 0xff000000, { statusBar: 'light', navigationBar: 'dark' }],
    ['a yellow bar: black reads better', 0xffffeb3b, 0xffffffff, { statusBar: 'light', navigationBar: 'light' }],
    ['a mid grey just on the dark side', 0xff757575, 0xff212121, { statusBar: 'dark', navigationBar: 'dark' }],
    ['a faint translucent bar shows the white screen through it', 0x20000000, 0xffffffff, { statusBar: 'light', navigationBar: 'light' }],
    ['a transparent bar over a dark screen', 0x00ffffff, 0xff101010, { statusBar: 'dark', navigationBar: 'dark' }],
  ])('%s', (_case, bar, background, expected) => {
    expect(systemBarGrounds(theme(bar, background))).toEqual(expected);
  });
});
