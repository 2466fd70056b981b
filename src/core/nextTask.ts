// Start-up's steps are each a task of their own, so that none holds the page long and
// the browser can draw and take input between them.

interface Scheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a new task. A message, not a timer: the timers of a page in a background
 * tab are held back for up to a second.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The same, for the steps the reader waits for once the first frame is on screen: where
 * the browser has `scheduler.yield`, the new task comes before other tasks already
 * waiting (input still comes first). Not before that frame: it would hold the frame
 * back behind them.
 */
export function nextTaskAhead(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return nextTask();
}
