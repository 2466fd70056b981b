/*
 * Checks when deferred work runs by holding frames and timers still and releasing them one at a
 * time. Frame callbacks are collected in an array, fake timers hold back the next task, and the
 * stubbed globals are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './afterPaint';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterPaint', () => {
  it.each([
    ['a visible page: after the next frame, in a task of its own', 'visible', true],
    ['a page in a background tab: in the next task, without waiting for a frame', 'hidden', false],
  ])('%s', (_name, visibilityState, waitsForFrame) => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('document', { visibilityState });
    const work = vi.fn();
    afterPaint(work);
    expect(frames).toHaveLength(waitsForFrame ? 1 : 0);
    // Plays the frame if one was requested; for a hidden page the array is empty and nothing is
    // called. Either way the work still has to wait for the timer.
    frames.shift()?.();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs in the next task where nothing paints (no frames, no document)', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    vi.stubGlobal('document', undefined);
    const work = vi.fn();
    afterPaint(work);
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledOnce();
  });

  it('waits for a frame where frames exist but there is no document', () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('document', undefined);
    afterPaint(vi.fn());
    expect(frames).toHaveLength(1);
  });
});
