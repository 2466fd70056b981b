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
});
