// Pixels of screenshots, read in a blank page of the browser (its canvas decodes the
// PNG): what a layout check cannot say, such as whether a backdrop dims the screen or
// blacks it out, or whether a card is drawn at all.

import type { Browser } from 'playwright-core';
import type { Box } from './overlayLayout';

export interface RegionPixels {
  /** Mean luminance of each shot in the region, 0 (black) to 255 (white). */
  readonly meanA: number;
  readonly meanB: number;
  /** The share of the region's pixels that differ between the two shots. */
  readonly differing: number;
  /** The share of the region's pixels in the first shot that have this colour (within 8 per channel). */
  readonly ofColour: number;
}

/** Reads each region of two same-sized PNG shots; `colour` is the [r, g, b] that `ofColour` counts. */
export async function regionPixels(browser: Browser, a: Buffer, b: Buffer, regions: readonly Box[], colour: readonly [number, number, number]): Promise<RegionPixels[]> {
  const page = await browser.newPage();
  try {
    const urls = [a, b].map((png) => `data:image/png;base64,${png.toString('base64')}`);
    return await page.evaluate(
      async ({ urls, regions, colour }) => {
        const decode = async (src: string): Promise<ImageData> => {
          const image = new Image();
          image.src = src;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        };
        const [da, db] = await Promise.all(urls.map(decode));
        return regions.map((r) => {
          let sumA = 0;
          let sumB = 0;
          let differing = 0;
          let ofColour = 0;
          let n = 0;
          for (let y = Math.ceil(r.y); y < Math.floor(r.y + r.height); y++) {
            for (let x = Math.ceil(r.x); x < Math.floor(r.x + r.width); x++) {
              const p = (y * da!.width + x) * 4;
              const pa = [da!.data[p]!, da!.data[p + 1]!, da!.data[p + 2]!];
              const pb = [db!.data[p]!, db!.data[p + 1]!, db!.data[p + 2]!];
              sumA += 0.2126 * pa[0]! + 0.7152 * pa[1]! + 0.0722 * pa[2]!;
              sumB += 0.2126 * pb[0]! + 0.7152 * pb[1]! + 0.0722 * pb[2]!;
              if (pa.some((v, i) => v !== pb[i])) differing++;
              if (pa.every((v, i) => Math.abs(v - colour[i]!) <= 8)) ofColour++;
              n++;
            }
          }
          return { meanA: sumA / n, meanB: sumB / n, differing: differing / n, ofColour: ofColour / n };
        });
      },
      { urls, regions, colour },
    );
  } finally {
    await page.close();
  }
}
