import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashTiming } from './splashTiming';

const T0 = 1_700_000_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

/** Runs a splash: the first duration at 0, then [elapsed ms, duration] re-schedules; answers when it finished. */
function endOf(first: number, later: [number, number][]): number {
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
  it.each([
    ['no telemetry value', 4000, [], 4000],
    ['2000 arriving 2500 ms after opening ends it at once', 4000, [[2500, 2000]], 2500],
    ['8000 arriving 1000 ms after opening lasts 8000 in total', 4000, [[1000, 8000]], 8000],
    ['a value equal to the time passed ends it at once', 4000, [[3000, 3000]], 3000],
    ['a further value counts from the previous one', 4000, [[1000, 8000], [3000, 3000]], 4000],
    // beyond what a timer can wait (24.8 days) it waits that long, rather than not at all
    ['a value too long for a timer', 4000, [[1000, 2 ** 31 + 5000]], 1000 + 2 ** 31 - 1],
  ] as [string, number, [number, number][], number][])('%s', (_name, first, later, end) => {
    expect(endOf(first, later)).toBe(end);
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
