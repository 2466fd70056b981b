// Start-up's own work holds the page for a while once it begins. It waits for the first
// frame's images (the splash logo) to be decoded: the frame that shows them is then
// painted between start-up's first tasks, and the browser counts it as the page's
// largest paint, not one held back behind scripts. Only decoding is awaited, no timer
// or frame, so start-up never waits on a page whose clock is held (a test's fake clock).

import { START_SNAPSHOT_ID, STATIC_SPLASH_ID } from './firstFrameIds';

/** Resolves once the static first frame's images have been decoded, have failed, or `limitMs` has passed. */
export function firstFrameImagesDecoded(doc: Document = document, limitMs = 500): Promise<void> {
  const images = [...doc.querySelectorAll<HTMLImageElement>(`#${STATIC_SPLASH_ID} img, #${START_SNAPSHOT_ID} img`)];
  if (images.length === 0) return Promise.resolve();
  const decoded = Promise.all(images.map((image) => (typeof image.decode === 'function' ? image.decode().catch(() => undefined) : undefined)));
  const limit = new Promise<void>((resolve) => setTimeout(resolve, limitMs));
  return Promise.race([decoded.then(() => undefined), limit]);
}
