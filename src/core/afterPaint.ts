// Work the first screen does not need waits until that screen has been painted.

/**
 * Runs `work` in a task after the next frame has been painted; where nothing paints (no
 * frames, or a page opened in a background tab, which gets none), in the next task.
 */
export function afterPaint(work: () => void): void {
  const inNextTask = (): void => void setTimeout(work, 0);
  const painting = typeof requestAnimationFrame === 'function' && globalThis.document?.visibilityState !== 'hidden';
  if (painting) requestAnimationFrame(inNextTask);
  else inNextTask();
}
