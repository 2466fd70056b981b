// Work the first screen does not need waits until that screen has been painted.

/** Runs `work` in a task after the next frame has been painted; where nothing paints, in the next task. */
export function afterPaint(work: () => void): void {
  const inNextTask = (): void => void setTimeout(work, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(inNextTask);
  else inNextTask();
}
