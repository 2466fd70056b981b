import { describe, expect, it } from 'vitest';
import { alignedBox, indicatorAlignment } from './splashAlignment';

const shipped = { indicatorX: 756, indicatorY: 1820, imageWidth: 1512, imageHeight: 2688 };

describe('indicatorAlignment', () => {
  it.each([
    // same aspect as the image: (2*756/1512 - 1, 2*1820/2688 - 1)
    ['a 9:16 screen', shipped, 360, 640, 0, 0.3541667],
    // wider: covered 400 x 711.1, top and bottom cropped by 155.6 each; py = 481.48 - 155.56 = 325.93
    ['a wider (square) screen', shipped, 400, 400, 0, 0.6296296],
    // narrower: covered 450 x 800, sides cropped by 75 each; py = 541.67
    ['a narrower screen', shipped, 300, 800, 0, 0.3541667],
    // a point left of centre on the narrower screen: px = 378 * 450/1512 - 75 = 37.5
    ['an off-centre point', { ...shipped, indicatorX: 378 }, 300, 800, -0.75, 0.3541667],
    // the image's left and right edges fall outside a narrow screen: clamped to its edges
    ['a point cropped off the left', { ...shipped, indicatorX: 0 }, 300, 800, -1, 0.3541667],
    ['a point cropped off the right', { ...shipped, indicatorX: 1512 }, 300, 800, 1, 0.3541667],
    // a point cropped off the bottom of a wide screen
    ['a point cropped off the bottom', { ...shipped, indicatorY: 2688 }, 400, 400, 0, 1],
  ])('%s', (_name, settings, W, H, x, y) => {
    const a = indicatorAlignment(settings, W, H);
    expect(a.x).toBeCloseTo(x, 6);
    expect(a.y).toBeCloseTo(y, 6);
  });

  it.each([
    ['a screen of no size', shipped, 0, 0],
    ['a screen of no height', shipped, 360, 0],
    ['a screen of no width', shipped, 0, 640],
    ['an image of no width', { ...shipped, imageWidth: 0 }, 360, 640],
    ['an image of no height', { ...shipped, imageHeight: 0 }, 360, 640],
  ])('gives the centre for %s', (_name, settings, W, H) => {
    expect(indicatorAlignment(settings, W, H)).toEqual({ x: 0, y: 0 });
  });
});

describe('alignedBox', () => {
  it.each([
    [{ x: -1, y: -1 }, 0, 0],
    [{ x: 1, y: 1 }, 320, 600],
    [{ x: 0, y: 0.3541667 }, 160, 406.25],
  ])('places a 40 px box with alignment %j on a 360x640 screen at (%f, %f)', (alignment, left, top) => {
    const box = alignedBox(alignment, 360, 640, 40);
    expect(box.left).toBeCloseTo(left, 3);
    expect(box.top).toBeCloseTo(top, 3);
  });
});
