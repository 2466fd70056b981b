// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { insideOwnPageFrame } from './pageFrame';

describe('insideOwnPageFrame', () => {
  const frame = (className: string): Element => Object.assign(document.createElement('iframe'), { className });
  it.each<[string, () => Element | null, boolean]>([
    ['the top window', () => null, false],
    ['one of the app’s page frames', () => frame('page-frame'), true],
    ['a frame of some other page', () => frame('embed'), false],
    ['a frame whose parent cannot be read', () => {
      throw new DOMException('Blocked a frame', 'SecurityError');
    }, false],
  ])('in %s', (_case, frameElement, inside) => {
    // A plain object with one getter stands for the window, so each case decides what reading
    // frameElement does. The getter runs inside the try of insideOwnPageFrame, which is how the
    // last case's throw comes out as false.
    const win = Object.defineProperty({}, 'frameElement', { get: frameElement }) as Window;
    expect(insideOwnPageFrame(win)).toBe(inside);
  });
});
