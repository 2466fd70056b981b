import { describe, expect, it } from 'vitest';
import { randomBetween } from './randomBetween';

describe('randomBetween', () => {
  it('reaches every value from min to max, each from an equal share of the source', () => {
    // a source that walks evenly over [0, 1) in 30 steps: 3 steps per value of 3000..3009
    let step = 0;
    const even = (): number => step++ / 30;
    const counts = new Map<number, number>();
    for (let i = 0; i < 30; i++) {
      const r = randomBetween(3000, 3009, even);
      counts.set(r, (counts.get(r) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([3000, 3001, 3002, 3003, 3004, 3005, 3006, 3007, 3008, 3009]);
    expect([...counts.values()].every((n) => n === 3)).toBe(true);
  });

  it.each([
    [0, 3000],
    [0.9999999999, 5000],
  ])('maps the source value %f to %i for 3000..5000', (source, expected) => {
    expect(randomBetween(3000, 5000, () => source)).toBe(expected);
  });

  it('answers the bound when min equals max', () => {
    expect(randomBetween(4200, 4200)).toBe(4200);
  });

  it('stays within bounds with Math.random', () => {
    for (let i = 0; i < 200; i++) {
      const r = randomBetween(-2, 2);
      expect(Number.isInteger(r) && r >= -2 && r <= 2).toBe(true);
    }
  });

  it.each([
    ['a fractional min', 1.5, 3, /min must be an integer/],
    ['a fractional max', 1, 2.5, /max must be an integer/],
    ['NaN', Number.NaN, 3, /min must be an integer/],
    ['max below min', 5, 4, /must not be less than min/],
    ['a range past the safe integers', -(2 ** 52), 2 ** 52, /^the range -4503599627370496\.\.4503599627370496 is too large$/],
  ])('rejects %s', (_name, min, max, message) => {
    expect(() => randomBetween(min, max)).toThrow(message);
  });
});
