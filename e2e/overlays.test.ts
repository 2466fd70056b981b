// The overlays of the production build as a reader sees them at a phone's size, in
// shots: the rate dialog's card is drawn over a backdrop that dims the screen without
// blacking it out, and the test interstitial covers the app. The boxes are checked by
// the user paths in every engine; these are the pixels the boxes cannot tell.

import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sharedBrowser } from './support/chromium';
import { openApp } from './support/app';
import { expectReadableOverlay, overlayLayout, RATE_DIALOG, rateDialogSettled, TEST_INTERSTITIAL, type Box } from './support/overlayLayout';
import { regionPixels } from './support/pixels';

const browser = sharedBrowser();
const RATE_DUE = { rateApp_minimumDate: '946684800000', rateApp_launches: '5', rateApp_doNotOpenAgain: 'false' };
const WHITE = [255, 255, 255] as const;
/** The test interstitial's ground, #1f2430. */
const AD_GROUND = [0x1f, 0x24, 0x30] as const;

function keep(name: string, png: Buffer): void {
  if (process.env.E2E_SHOTS) writeFileSync(`${process.env.E2E_SHOTS}/${name}.png`, png);
}

describe('overlays in shots', () => {
  it('draws the rate dialog’s card over a backdrop that dims the screen and leaves it visible', async () => {
    // with the splash, the first framed screen is built after the prompt has read its values, and asks
    const app = await openApp(browser(), 'shipped', { failAds: 'all', preferences: RATE_DUE });
    const { page } = app;
    try {
      await page.waitForFunction(rateDialogSettled, RATE_DIALOG.card, { timeout: 15_000 });
      const layout = await page.evaluate(overlayLayout, RATE_DIALOG);
      expectReadableOverlay(layout, 'dialog', ['RATE', 'MAYBE LATER', 'NO THANKS']);
      const open = await page.screenshot();
      // the same screen without the dialog and its backdrop
      await page.evaluate(() => document.querySelector<HTMLElement>('ion-alert.rate-dialog')!.style.setProperty('visibility', 'hidden'));
      const under = await page.screenshot();
      keep('rate-dialog', open);
      keep('rate-dialog-under', under);
      const card = layout!.card;
      // the card's ground between its message and its buttons, and the screen above the card
      const cardGround: Box = { x: card.x + 8, y: card.y + 150, width: card.width - 16, height: 20 };
      const above: Box = { x: 0, y: 60, width: layout!.viewport.width, height: card.y - 80 };
      const [ground, outside] = await regionPixels(browser(), open, under, [cardGround, above], WHITE);
      expect(ground!.ofColour, 'the card is drawn in its own white').toBeGreaterThan(0.95);
      expect(outside!.differing, 'the backdrop lies over the screen').toBeGreaterThan(0.9);
      // Material's backdrop is black at 32%: the screen shows through, darker
      expect(outside!.meanA / outside!.meanB).toBeGreaterThan(0.5);
      expect(outside!.meanA / outside!.meanB).toBeLessThan(0.85);
    } finally {
      await app.close();
    }
  });

  it('draws the test interstitial over the whole app, its close button apart from its ground', async () => {
    const app = await openApp(browser(), 'shipped');
    const { page } = app;
    try {
      await page.locator(TEST_INTERSTITIAL.card).waitFor({ timeout: 15_000 });
      const layout = await page.evaluate(overlayLayout, TEST_INTERSTITIAL);
      expectReadableOverlay(layout, 'full-screen', ['Close ad']);
      const shot = await page.screenshot();
      keep('interstitial', shot);
      const whole: Box = { x: 0, y: 0, ...layout!.viewport };
      const [screen, close] = await regionPixels(browser(), shot, shot, [whole, layout!.buttons[0]!], AD_GROUND);
      expect(screen!.ofColour, 'nothing of the app shows through').toBeGreaterThan(0.9);
      expect(close!.ofColour, 'the close button is drawn').toBeLessThan(0.9);
    } finally {
      await app.close();
    }
  });
});
