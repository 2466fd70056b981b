// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { applySafeAreaInsets, handInsetsToPage } from './safeAreaInsets';
import { FakeSystemBars } from './systemBars';

const root = document.documentElement;
/**
 * Reads the inline variables back in the order top, right, bottom, left. One that is not set reads
 * as an empty string, which is how these tests recognise a side left to env().
 */
const vars = (): string[] => ['top', 'right', 'bottom', 'left'].map((side) => root.style.getPropertyValue(`--safe-area-inset-${side}`));

// The tests share the one document element, so its whole inline style goes after each of them; a
// 24px left behind would break the next test that expects empty strings before its first report.
afterEach(() => root.removeAttribute('style'));

describe('applySafeAreaInsets', () => {
  it.each([
    ['a phone in portrait', { top: 24, right: 0, bottom: 48, left: 0 }, ['24px', '0px', '48px', '0px']],
    ['landscape with a cutout', { top: 0, right: 48, bottom: 20, left: 31.5 }, ['0px', '48px', '20px', '31.5px']],
    // a side without a usable number is left to env()
    ['a negative side', { top: 24, right: -1, bottom: 0, left: 0 }, ['24px', '', '0px', '0px']],
    ['a side that is no number', { top: '24', right: null, bottom: Number.NaN, left: Infinity }, ['', '', '', '']],
    ['a side missing', { top: 24 }, ['24px', '', '', '']],
  ])('%s', (_case, insets, expected) => {
    applySafeAreaInsets(root, insets);
    expect(vars()).toEqual(expected);
  });

  it('replaces what an earlier call set, keeping the element’s other styles', () => {
    root.style.setProperty('color', 'red');
    applySafeAreaInsets(root, { top: 24, right: 0, bottom: 48, left: 0 });
    applySafeAreaInsets(root, { top: 0, right: 0, bottom: 0, left: 0 });
    expect(vars()).toEqual(['0px', '0px', '0px', '0px']);
    // With no sides given, each value is undefined, so the variables are removed instead of
    // staying at the 0px set just before.
    applySafeAreaInsets(root, {});
    expect(vars()).toEqual(['', '', '', '']);
    expect(root.style.getPropertyValue('color')).toBe('red');
  });
});

describe('handInsetsToPage', () => {
  it('sets the variables from each report of the system bars', () => {
    const bars = new FakeSystemBars();
    handInsetsToPage(bars, root);
    // Watching alone sets nothing: the fake only stores the listener, and emitInsets then calls it
    // synchronously, so nothing is awaited here.
    expect(vars()).toEqual(['', '', '', '']);
    bars.emitInsets({ top: 24, right: 0, bottom: 48, left: 0 });
    expect(vars()).toEqual(['24px', '0px', '48px', '0px']);
    // the splash hides the bars: their room goes
    bars.emitInsets({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(vars()).toEqual(['0px', '0px', '0px', '0px']);
  });
});
