// The splash countdown. A duration given while the splash is already counting is
// measured from the previous scheduling (for the first telemetry value: from the
// moment the splash opened); if that much time has passed, the splash ends at once.
// Whatever the build data or the telemetry service asks, a splash lasts at most
// LONGEST_SPLASH_MS: a reader held longer takes the app for hung.

import { log } from '../platform/log';

/** The longest total duration of a splash. */
const LONGEST_SPLASH_MS = 10_000;

/** The duration asked, at most the longest a splash may last; a longer one is logged. */
function boundedSplashDuration(durationMs: number): number {
  if (durationMs <= LONGEST_SPLASH_MS) return durationMs;
  log(`Splash duration ${durationMs} ms is over ${LONGEST_SPLASH_MS} ms; the splash lasts ${LONGEST_SPLASH_MS} ms`);
  return LONGEST_SPLASH_MS;
}

export class SplashTiming {
  private startedAtMs = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onFinish: () => void) {}

  /** 0 until the first scheduling. */
  get startedAt(): number {
    return this.startedAtMs;
  }

  get pending(): boolean {
    return this.timer !== null;
  }

  /** (Re)starts the countdown for a total duration of `durationMs`. */
  schedule(asked: number): void {
    const durationMs = boundedSplashDuration(asked);
    const now = Math.floor(Date.now());
    const remaining = this.startedAtMs === 0 ? durationMs : Math.max(0, durationMs - (now - this.startedAtMs));
    this.startedAtMs = now;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onFinish();
    }, remaining);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
