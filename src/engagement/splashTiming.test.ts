/*
 * Checks the splash countdown on a fake clock: when it ends after one or more schedulings, what it
 * logs when a duration is cut, and that it finishes once or, if cancelled, not at all. The timing
 * code takes elapsed time from Date.now() and ends through setTimeout, so both are faked for every
 * test. The end-time rows run through endOf, which moves the clock to each arrival, schedules
 * again, and then lets the last timer run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log';
import { SplashTiming } from './splashTiming';
import { capturedLogLines } from '../testing/capturedLogLines';

/**
 * Must not be 0: SplashTiming reads a start time of 0 as "not scheduled yet", so the second
 * duration would be counted in full.
 */
const T0 = 1_700_000_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());
// the cut durations' lines are checked below, by a test of their own
capturedLogLines();

/** Runs a splash: the first duration at 0, then [elapsed ms, duration] re-schedules; answers when it finished. */
function endOf(first: number, later: [number, number][]): number {
  // Stays -1 if the countdown never finishes, which no row expects.
  let endedAt = -1;
  const timing = new SplashTiming(() => {
    endedAt = Date.now() - T0;
  });
  timing.schedule(first);
  for (const [at, duration] of later) {
    vi.setSystemTime(T0 + at); // the clock moves; the pending timer has not fired yet
    vi.advanceTimersByTime(0);
    timing.schedule(duration);
  }
  vi.runAllTimers();
  return endedAt;
}

describe('the splash countdown', () => {
  // Two later values: 8000 at 1000 leaves 7000; 3000 at 3000 is measured from 1000, so 3000 - 2000
  // = 1000 is left and the end is 4000.
  it.each([
    ['no telemetry value', 4000, [], 4000],
    ['2000 arriving 2500 ms after opening ends it at once', 4000, [[2500, 2000]], 2500],
    ['8000 arriving 1000 ms after opening lasts 8000 in total', 4000, [[1000, 8000]], 8000],
    ['a value equal to the time passed ends it at once', 4000, [[3000, 3000]], 3000],
    ['a further value counts from the previous one', 4000, [[1000, 8000], [3000, 3000]], 4000],
    // a splash that holds the reader longer than ten seconds is cut to ten seconds in total
    ['a day from the telemetry service', 4000, [[1000, 86400000]], 10000],
    ['a day arriving after eleven seconds ends it at once', 4000, [[1000, 86400000], [11000, 86400000]], 11000],
    ['a value too long for a timer', 4000, [[1000, 2 ** 31 + 5000]], 10000],
    ['a day from the build data', 86400000, [], 10000],
    ['ten seconds exactly', 4000, [[1000, 10000]], 10000],
  ] as [string, number, [number, number][], number][])('%s', (_name, first, later, end) => {
    expect(endOf(first, later)).toBe(end);
  });

  it.each([
    [86400000, ['Splash duration 86400000 ms is over 10000 ms; the splash lasts 10000 ms']],
    [10001, ['Splash duration 10001 ms is over 10000 ms; the splash lasts 10000 ms']],
    [10000, []],
    [3000, []],
  ])('logs a duration of %i ms cut short: %j', (duration, lines) => {
    const logged: string[] = [];
    const restore = captureLog(logged);
    try {
      // The line is logged inside schedule itself, so no time has to pass.
      new SplashTiming(() => undefined).schedule(duration);
    } finally {
      restore();
    }
    expect(logged).toEqual(lines);
  });

  it('finishes once, on time and not before', () => {
    const finish = vi.fn();
    const timing = new SplashTiming(finish);
    expect(timing.pending).toBe(false);
    timing.schedule(3000);
    vi.advanceTimersByTime(2999);
    expect(finish).not.toHaveBeenCalled();
    expect(timing.pending).toBe(true);
    vi.advanceTimersByTime(1);
    // Runs whatever is still queued, so a second finish would be counted below.
    vi.runAllTimers();
    expect(finish).toHaveBeenCalledTimes(1);
    expect(timing.pending).toBe(false);
  });

  it('never finishes once cancelled', () => {
    const finish = vi.fn();
    const timing = new SplashTiming(finish);
    timing.schedule(3000);
    expect(timing.pending).toBe(true);
    timing.cancel();
    vi.runAllTimers();
    expect(finish).not.toHaveBeenCalled();
    expect(timing.pending).toBe(false);
  });
});
