import { afterEach, beforeEach } from 'vitest';
import { captureLog } from '../platform/log';

/** The app's log lines of the running test: emptied before each test, the log restored after it. */
export function capturedLogLines(): string[] {
  const lines: string[] = [];
  let restore: (() => void) | null = null;
  beforeEach(() => {
    lines.length = 0;
    restore = captureLog(lines);
  });
  afterEach(() => {
    restore?.();
    restore = null;
  });
  return lines;
}
