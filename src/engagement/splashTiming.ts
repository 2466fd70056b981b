// The splash countdown. A duration given while the splash is already counting is
// measured from the previous scheduling (for the first telemetry value: from the
// moment the splash opened); if that much time has passed, the splash ends at once.

/** The longest a browser timer waits; a longer delay would fire at once instead. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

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
  schedule(durationMs: number): void {
    const now = Math.floor(Date.now());
    const remaining = this.startedAtMs === 0 ? durationMs : Math.max(0, durationMs - (now - this.startedAtMs));
    this.startedAtMs = now;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onFinish();
    }, Math.min(remaining, LONGEST_TIMER_MS));
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
