import { describe, expect, it } from 'vitest';
import { withinOneEdit } from './oneEdit';

describe('withinOneEdit', () => {
  const cases: [a: string, b: string, expected: boolean][] = [
    ['basil', 'basil', true],
    ['basil', 'basel', true], // one wrong
    ['basil', 'basl', true], // one missing
    ['basil', 'bassil', true], // one extra
    ['basil', 'bsail', true], // two neighbours swapped
    ['basil', 'basli', true], // the last two swapped
    ['basil', 'absil', true], // the first two swapped
    ['basil', 'bsial', false], // two apart
    ['basil', 'bas', false], // two missing
    ['basil', 'lisab', false],
    ['basil', 'bilas', false], // a swap across a letter is two edits
    ['', 'a', true],
    ['ab', 'ba', true],
    ['abc', 'cab', false],
  ];
  it.each(cases)('%j and %j: %s', (a, b, expected) => {
    expect(withinOneEdit(a, b)).toBe(expected);
    expect(withinOneEdit(b, a)).toBe(expected);
  });
});
