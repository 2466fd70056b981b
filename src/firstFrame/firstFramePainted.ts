// Start-up's own work holds the page for a while once it begins. The first frame, the
// splash logo included, is painted before that: the reader sees it at once, and the
// browser counts its paint as the page's largest, not one held back behind scripts.

import { renderedFrame } from '../core/renderedFrame';
import { START_SNAPSHOT_ID, STATIC_SPLASH_ID, STATIC_SPLASH_LOGO_CLASS } from './firstFrameIds';

/**
 * Resolves once the static first frame's images (the splash's logo, not the full-page
 * image decoded apart from the frame) have been decoded (or have failed) and
 * a frame with them has been rendered, or once `limitMs` has passed; at once when the
 * first frame has no image.
 */
export function firstFramePainted(doc: Document = document, limitMs = 500, frame: (doc: Document) => Promise<void> = renderedFrame): Promise<void> {
  const images = [...doc.querySelectorAll<HTMLImageElement>(`#${STATIC_SPLASH_ID} .${STATIC_SPLASH_LOGO_CLASS}, #${START_SNAPSHOT_ID} img`)];
  if (images.length === 0) return Promise.resolve();
  const decoded = Promise.all(images.map((image) => (typeof image.decode === 'function' ? image.decode().catch(() => undefined) : undefined)));
  const limit = new Promise<void>((resolve) => setTimeout(resolve, limitMs));
  return Promise.race([decoded.then(() => frame(doc)), limit]);
}
