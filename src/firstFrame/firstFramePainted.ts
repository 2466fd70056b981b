// Start-up's own work holds the page for a while once it begins. The first frame, the
// splash logo included, is painted before that: the reader sees it at once, and the
// browser counts its paint as the page's largest, not one held back behind scripts.

import { afterPaint } from '../core/afterPaint';
import { START_SNAPSHOT_ID, STATIC_SPLASH_ID } from './firstFrameIds';

/**
 * Resolves once the static first frame's images have been decoded (or have failed, or
 * `limitMs` has passed) and a frame with them has been painted.
 */
export function firstFramePainted(doc: Document = document, limitMs = 500): Promise<void> {
  const images = [...doc.querySelectorAll<HTMLImageElement>(`#${STATIC_SPLASH_ID} img, #${START_SNAPSHOT_ID} img`)];
  const decoded = Promise.all(images.map((image) => (typeof image.decode === 'function' ? image.decode().catch(() => undefined) : undefined)));
  const limit = new Promise<void>((resolve) => setTimeout(resolve, limitMs));
  return Promise.race([decoded, limit]).then(() => new Promise<void>((resolve) => afterPaint(resolve)));
}
