// Where the splash's progress indicator goes: the point chosen on the splash image,
// followed through the image's cover scaling onto a screen of W by H.

import type { SplashSettings } from '../builddata/records';

/** (-1, -1) is the screen's top-left corner, (1, 1) its bottom-right. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export type IndicatorPoint = Pick<SplashSettings, 'indicatorX' | 'indicatorY' | 'imageWidth' | 'imageHeight'>;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function indicatorAlignment(settings: IndicatorPoint, W: number, H: number): Alignment {
  // nothing to place on an empty screen (e.g. before the first layout)
  if (!(W > 0 && H > 0) || !(settings.imageWidth > 0 && settings.imageHeight > 0)) return { x: 0, y: 0 };
  const r = settings.imageWidth / settings.imageHeight;
  const q = W / H;
  // the image's size once scaled to cover the screen
  const [w, h] = r === q ? [W, H] : r > q ? [r * H, H] : [W, W / r];
  const s = w / settings.imageWidth;
  const px = clamp(settings.indicatorX * s - (w - W) / 2, 0, W);
  const py = clamp(settings.indicatorY * s - (h - H) / 2, 0, H);
  return { x: (2 * px) / W - 1, y: (2 * py) / H - 1 };
}

/** The top-left corner of a box of `size` aligned inside the screen. */
export function alignedBox(alignment: Alignment, W: number, H: number, size: number): { left: number; top: number } {
  return {
    left: ((W - size) * (alignment.x + 1)) / 2,
    top: ((H - size) * (alignment.y + 1)) / 2,
  };
}
