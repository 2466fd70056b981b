/*
 * Holds the encoding to exact strings and to a round trip.
 */
import { describe, expect, it } from 'vitest';
import { decodeVarints, encodeVarints } from './varints';

describe('varints', () => {
  // 32 is written low digit first: 0 plus the 32 flag gives "g", then 1 gives "B".
  it.each([
    [[0], 'A'],
    [[31], 'f'],
    [[32], 'gB'],
    [[5, 0, 1023], 'FA_f'],
  ])('writes %j as %j', (values, text) => {
    expect(encodeVarints(values)).toBe(text);
    expect(decodeVarints(text)).toEqual(values);
  });

  it('reads back what it wrote, large numbers too', () => {
    // The last two exceed signed 32-bit range, where bit shifts would wrap.
    const values = [0, 1, 31, 32, 33, 1023, 1024, 99999, 2 ** 31, 2 ** 40 + 7];
    expect(decodeVarints(encodeVarints(values))).toEqual(values);
  });
});
