// Waiting for the browser to have rendered a frame. A resize observation is delivered
// while the browser renders a frame, and a message posted then arrives once that frame
// has been painted. Unlike animation frames, a test's fake clock does not hold it; a
// page that renders nothing (a background tab) never gets it, so callers bound the wait.

/** Resolves in a task after the browser has rendered its next frame; at once where it cannot tell. */
export function renderedFrame(doc: Document = document): Promise<void> {
  if (typeof ResizeObserver !== 'function' || typeof MessageChannel !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(0);
    });
    observer.observe(doc.documentElement);
  });
}
