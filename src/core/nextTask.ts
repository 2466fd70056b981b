// Start-up's steps are each a task of their own, so that none holds the page long and
// the browser can draw and take input between them.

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
