/*
 * Checks the size scale, the theme choice and the stored form of the reading settings as plain
 * functions, with no store or screen involved. Tables pair inputs with expected results. Stepping
 * and the effective size both pass through textSizeStep, so a change to its rounding or bounds
 * shows up in several tables at once.
 */
import { describe, expect, it } from 'vitest';
import { effectiveTextSize, nextTextSize, parseSettings, resolvedTheme, settingsText, textSizeStep, type ReadingSettings } from './readingSettings';

describe('text size', () => {
  // 134 / 10 rounds to 13 and gives 130, while 135 / 10 is 13.5 and rounds up to 140. Infinity
  // gives 100, not the upper bound, because the finite check comes before the clamp.
  it.each([
    [100, 100],
    [80, 80],
    [200, 200],
    [79, 80],
    [50, 80],
    [201, 200],
    [400, 200],
    [134, 130],
    [135, 140],
    [Number.NaN, 100],
    [Number.POSITIVE_INFINITY, 100],
  ])('%s%% is drawn at the step %s%%', (asked, step) => {
    expect(textSizeStep(asked)).toBe(step);
  });

  // The start is put on the scale before the step is added: 133 becomes 130, then 140.
  it.each([
    [100, 1, 110],
    [100, -1, 90],
    [200, 1, 200],
    [80, -1, 80],
    [190, 1, 200],
    [133, 1, 140],
  ] as const)('one step from %s%% by %s is %s%%', (from, direction, to) => {
    expect(nextTextSize(from, direction)).toBe(to);
  });

  it.each([
    // the reader's own choice wins over the system's
    [{ textSize: 150, theme: 'system' }, 1.3, 150],
    // without one, the system's preferred size, on the scale
    [{ textSize: null, theme: 'system' }, 1.3, 130],
    [{ textSize: null, theme: 'system' }, 1.23, 120],
    [{ textSize: null, theme: 'system' }, 3.1, 200],
    [{ textSize: null, theme: 'system' }, 0.5, 80],
    // the web has none: the normal size
    [{ textSize: null, theme: 'dark' }, null, 100],
    [{ textSize: null, theme: 'dark' }, 0, 100],
    [{ textSize: null, theme: 'dark' }, -2, 100],
  ] as [ReadingSettings, number | null, number][])('%o with the system at %s draws at %s%%', (settings, system, size) => {
    expect(effectiveTextSize(settings, system)).toBe(size);
  });
});

describe('theme', () => {
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('%s with the system dark=%s draws %s', (choice, systemDark, drawn) => {
    expect(resolvedTheme(choice, systemDark)).toBe(drawn);
  });
});

describe('kept settings', () => {
  // The text "null" parses without an error and its value has typeof "object", so it needs a check
  // of its own.
  it.each([
    [null, { textSize: null, theme: 'system' }],
    ['', { textSize: null, theme: 'system' }],
    ['not json', { textSize: null, theme: 'system' }],
    ['42', { textSize: null, theme: 'system' }],
    ['null', { textSize: null, theme: 'system' }],
    ['{"textSize":150,"theme":"dark"}', { textSize: 150, theme: 'dark' }],
    ['{"textSize":1000,"theme":"light"}', { textSize: 200, theme: 'light' }],
    ['{"textSize":"150","theme":"sepia"}', { textSize: null, theme: 'system' }],
    ['{"theme":"dark"}', { textSize: null, theme: 'dark' }],
  ])('%j reads as %o', (text, settings) => {
    expect(parseSettings(text)).toEqual(settings);
  });

  it('reads back what it wrote', () => {
    // The size has to be on the scale for the round trip to hold: 173 would read back as 170.
    const settings: ReadingSettings = { textSize: 170, theme: 'light' };
    expect(parseSettings(settingsText(settings))).toEqual(settings);
  });
});
