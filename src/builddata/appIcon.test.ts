import { describe, expect, it } from 'vitest';
import { hex, imageType } from './appIcon';

describe('hex', () => {
  it.each<[number, string]>([
    [0xff2e7d32, '#2e7d32'],
    [0xff00000a, '#00000a'], // leading zeros kept: a CSS colour needs all six digits
    [0x80ffffff, '#ffffff'], // the alpha is dropped
  ])('0x%s', (argb, expected) => {
    expect(hex(argb)).toBe(expected);
  });
});

describe('imageType', () => {
  it.each<[string, string]>([
    ['assets/logo.png', 'image/png'],
    ['assets/LOGO.PNG', 'image/png'],
    ['assets/header.webp', 'image/webp'],
    ['assets/header.jpg', 'image/jpeg'],
    ['assets/header.jpeg', 'image/jpeg'],
    // only the last extension names the type
    ['assets/logo.png.jpg', 'image/jpeg'],
    ['assets/header.webp.jpeg', 'image/jpeg'],
  ])('%s', (path, expected) => {
    expect(imageType(path)).toBe(expected);
  });
});
