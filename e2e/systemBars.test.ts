// The system bars' room as the Android shell hands it to the page (CSS variables on
// the root element, see src/platform/systemBars.ts), faked here: the app bar's
// title and buttons sit below the status bar, the banner above the gesture bar.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser } from './support/chromium';
import { openApp } from './support/app';

const browser = sharedBrowser();
const VIEWPORT = { width: 412, height: 860 };

interface Layout {
  /** the first pixel row of the bar's title and of its buttons */
  titleTop: number;
  buttonsTop: number;
  /** the bar's own height: toolbar and the status bar's room */
  barHeight: number;
  /** the title's and the first button's distance from the left and right edges */
  buttonLeft: number;
  actionRight: number;
  /** from the banner's bottom edge to the bottom of the screen */
  bannerGap: number;
}

async function layout(page: Page): Promise<Layout> {
  const active = page.locator('section.route-active');
  await active.locator('.banner-view').waitFor();
  return active.evaluate((screen, width) => {
    const box = (selector: string): DOMRect => screen.querySelector(selector)!.getBoundingClientRect();
    // the bar's buttons a user can reach (the closed search bar's wait, inert, off screen)
    const buttons = [...screen.querySelectorAll('.app-bar button')].filter((b) => !b.closest('[inert]')).map((b) => b.getBoundingClientRect());
    return {
      titleTop: Math.round(box('.app-bar-title').top),
      buttonsTop: Math.round(Math.min(...buttons.map((b) => b.top))),
      barHeight: Math.round(box('.app-bar').height),
      buttonLeft: Math.round(Math.min(...buttons.map((b) => b.left))),
      actionRight: Math.round(width - Math.max(...buttons.map((b) => b.right))),
      bannerGap: Math.round(window.innerHeight - box('.banner-view').bottom),
    };
  }, VIEWPORT.width);
}

function setInsets(page: Page, insets: Record<string, number> | null): Promise<void> {
  return page.evaluate((given) => {
    for (const side of ['top', 'right', 'bottom', 'left']) {
      const value = given?.[side];
      if (value === undefined) document.documentElement.style.removeProperty(`--safe-area-inset-${side}`);
      else document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${value}px`);
    }
  }, insets);
}

describe('system bar insets', () => {
  it('move the bar’s contents below the status bar and the banner above the gesture bar, and back', async () => {
    const app = await openApp(browser(), 'no-splash', { viewport: VIEWPORT });
    try {
      const page = app.page;
      const none = await layout(page);
      // a desktop browser has no insets: env() gives 0
      expect(none.barHeight).toBe(56);

      await setInsets(page, { top: 24, right: 0, bottom: 48, left: 0 });
      const portrait = await layout(page);
      expect(portrait.barHeight).toBe(56 + 24);
      expect(portrait.titleTop - none.titleTop).toBe(24);
      expect(portrait.buttonsTop - none.buttonsTop).toBe(24);
      expect(portrait.bannerGap - none.bannerGap).toBe(48);

      // landscape with the camera cutout at the left: the buttons keep clear of both sides
      await setInsets(page, { top: 0, right: 40, bottom: 20, left: 48 });
      const landscape = await layout(page);
      expect(landscape.barHeight).toBe(56);
      expect(landscape.buttonLeft).toBe(48);
      expect(landscape.actionRight).toBe(40);
      expect(landscape.bannerGap - none.bannerGap).toBe(20);

      await setInsets(page, null);
      expect(await layout(page)).toEqual(none);
    } finally {
      await app.close();
    }
  });
});
