/*
 * Checks the reading settings and the saved pages of the reader builds in one shared Chromium. A
 * start is prepared by keptSettings, which puts text size and theme in storage before the app
 * opens; the tests then walk through the screens and measure each with axe and the helpers for
 * small controls and cut texts. The first-frame test blocks the app's scripts and compares two
 * screenshots by their mean brightness, worked out in a blank page. Each test opens an app of its
 * own and closes it in a finally block.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser } from './support/chromium';
import { openApp, policyViolations } from './support/app';
import { READER_EXTRA_PAGE, shippedPages } from './support/builds';
import { axeFindings } from './support/axe';

const browser = sharedBrowser();
const pages = shippedPages();
const active = (page: Page) => page.locator('section.route-active');

/** A start with these reading settings kept, as the app keeps them. */
function keptSettings(textSize: number, theme: 'light' | 'dark') {
  // The same choice is stored twice, because it is read in two forms: as JSON under
  // reader_settings, and as a short text such as "150 dark" under reader.look.
  return {
    failAds: 'all' as const,
    viewport: { width: 360, height: 760 },
    preferences: { reader_settings: JSON.stringify({ textSize, theme }) },
    beforeOpen: async (context: import('playwright-core').BrowserContext) => {
      await context.addInitScript((look: string) => {
        // An init script runs again in each new document, frames included. The check for the top
        // window keeps it out of page frames, and the session mark keeps a reload from overwriting
        // what the app has stored since.
        if (window === window.top && !sessionStorage.getItem('looked')) {
          sessionStorage.setItem('looked', '1');
          localStorage.setItem('reader.look', look);
        }
      }, `${textSize} ${theme}`);
    },
  };
}

/**
 * Scrolls the drawer to its Saved section; the rows above it are built as they come into
 * view, which moves it down, so this goes on until it stays in place.
 */
async function scrollToSaved(page: Page): Promise<void> {
  const saved = active(page).locator('.drawer-saved');
  // NaN equals nothing, itself included, so the first round cannot end the loop; at least two
  // positions are compared.
  let last = Number.NaN;
  // The limit of 20 rounds keeps a list that goes on moving from holding the test for ever.
  for (let i = 0; i < 20; i++) {
    await saved.scrollIntoViewIfNeeded();
    // Two animation frames let the rows that have just come into view be built and laid out before
    // the position is read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const top = await saved.evaluate((el) => el.getBoundingClientRect().top);
    if (top === last) return;
    last = top;
  }
}

/** Controls of what is on screen that are smaller than 44 px either way, or have no name. */
function smallOrNameless(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('button, a[href], input, [role="button"]')]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('section.route-covered'))
      .flatMap((el) => {
        // a radio button's target is its label
        const target = el.closest('label') ?? el;
        // The size is measured on the label where there is one, since a tap on it reaches the
        // input too.
        const box = target.getBoundingClientRect();
        // The sources are tried in order: aria-label, the label's text, the control's own text. An
        // aria-label that is present but empty ends the search and is reported as no name.
        const name = el.getAttribute('aria-label') ?? el.closest('label')?.textContent ?? el.textContent ?? '';
        const problems = [];
        // The comparison uses the exact size and only the message is rounded: a control of 43.6 by
        // 48 px is reported, as "44x48".
        if (box.width < 44 || box.height < 44) problems.push(`${Math.round(box.width)}x${Math.round(box.height)}`);
        if (name.trim() === '') problems.push('no name');
        return problems.length > 0 ? [`${el.outerHTML.slice(0, 80)}: ${problems.join(', ')}`] : [];
      }),
  );
}

/** Texts of the screen cut off or scrolling sideways. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // One pixel is allowed for rounding: a text 101 px wide in a box of 100 px passes, one of 102
    // px is listed.
    const cut = [...document.querySelectorAll<HTMLElement>('section.route-active .tile-title, section.route-active .tile-subtitle, section.route-active .drawer-entry-title, section.route-active .drawer-section-heading, section.route-active .drawer-header-title')]
      .filter((el) => el.checkVisibility() && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
      .map((el) => el.textContent ?? '');
    if (document.documentElement.scrollWidth > document.documentElement.clientWidth) cut.push('the page scrolls sideways');
    return cut;
  });
}

describe('reading settings in Chromium', () => {
  it.each([
    [100, 'light'],
    [100, 'dark'],
    [200, 'light'],
    [200, 'dark'],
  ] as const)('at %s percent text in the %s theme: axe finds nothing, controls are 44 px with names, nothing is cut', async (size, theme) => {
    const app = await openApp(browser(), 'reader', keptSettings(size, theme));
    const { page } = app;
    try {
      const saved = pages[1]!;
      // Stored under the key prefix that Capacitor's Preferences uses on the web. The app is
      // already running at this point, so the reload is needed for it to start with the saved
      // page.
      await page.evaluate((route) => localStorage.setItem('CapacitorStorage.reader_savedPages', JSON.stringify([route])), saved.route);
      await page.reload();
      await active(page).getByRole('button', { name: pages[0]!.title }).waitFor();
      expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe(theme);
      expect(await axeFindings(page)).toEqual([]);
      expect(await cutTexts(page)).toEqual([]);

      await active(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await page.locator('ion-menu.show-menu').waitFor();
      // The Saved section has to be in place first, as the checks that follow measure what has
      // been built and is visible.
      await scrollToSaved(page);
      expect(await axeFindings(page)).toEqual([]);
      expect(await cutTexts(page)).toEqual([]);
      expect(await smallOrNameless(page, 'section.route-active .drawer-reader')).toEqual([]);
      await active(page).locator('.drawer-saved').getByRole('button', { name: saved.title }).click();
      await page.locator(`section.route-active[data-route="${saved.route}"] iframe`).waitFor();
      expect(await axeFindings(page)).toEqual([]);
      expect(await smallOrNameless(page, 'section.route-active .app-bar')).toEqual([]);
      const frame = page.frameLocator(`section.route-active iframe`);
      // Measured inside the page's own document: at this text size it must fit the width of its
      // frame. Polled, because the layout may still be settling.
      await expect.poll(() => frame.locator('body').evaluate((b) => b.ownerDocument.documentElement.scrollWidth <= b.ownerDocument.documentElement.clientWidth)).toBe(true);

      await active(page).getByRole('button', { name: 'About' }).first().click();
      // Waits for the offline text, so that axe and the size check see the about screen with its
      // reader part filled in.
      await page.locator('section.route-active[data-route="/about"]').getByText(/available offline/).waitFor();
      expect(await axeFindings(page)).toEqual([]);
      expect(await smallOrNameless(page, 'section.route-active .about-reader')).toEqual([]);
      await active(page).getByRole('button', { name: 'Reading settings' }).click();
      await page.locator('section.route-active .reading-settings').waitFor();
      expect(await axeFindings(page)).toEqual([]);
      expect(await smallOrNameless(page, 'section.route-active .reading-settings')).toEqual([]);
      expect(await cutTexts(page)).toEqual([]);
      if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/reader-settings-${size}-${theme}.png` });
      expect(policyViolations(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('shows a start with the dark theme and 150% text in its first frame, before any of the app’s code runs', async () => {
    const shot = async (size: number, theme: 'light' | 'dark') => {
      const app = await openApp(browser(), 'reader', {
        ...keptSettings(size, theme),
        viewport: { width: 412, height: 860 },
        // the page's own markup and inline scripts only: the first frame
        beforeOpen: async (context) => {
          // The beforeOpen written here replaces the one spread in from keptSettings, so that one
          // is called by hand; without it reader.look would not be set.
          await keptSettings(size, theme).beforeOpen(context);
          await context.route(/\/assets\/.*\.js$/, (route) => route.abort());
        },
      });
      try {
        const { page } = app;
        await page.locator('#static-start .tile-title').first().waitFor();
        const png = await page.screenshot();
        if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/first-frame-${size}-${theme}.png` });
        // Read from computed styles, so the values are those the page was drawn with; started
        // counts the app's own screens, which must be none.
        const drawn = await page.evaluate(() => ({
          ground: getComputedStyle(document.querySelector('.screen')!).backgroundColor,
          title: parseFloat(getComputedStyle(document.querySelector('.tile-title')!).fontSize),
          started: document.querySelectorAll('section.route-view').length,
        }));
        return { png, drawn };
      } finally {
        await app.close();
      }
    };
    const plain = await shot(100, 'light');
    const chosen = await shot(150, 'dark');
    // no screen of the app is up: both are the static first frame
    expect(plain.drawn.started).toBe(0);
    expect(chosen.drawn.started).toBe(0);
    expect(plain.drawn.ground).not.toBe('rgb(18, 18, 18)');
    expect(chosen.drawn.ground).toBe('rgb(18, 18, 18)');
    // 150 over 100 percent makes a factor of 1.5: a title of 16 px would have to become 24 px,
    // give or take 0.05.
    expect(chosen.drawn.title).toBeCloseTo(plain.drawn.title * 1.5, 1);
    // and it shows: the picture is darker on the whole
    expect(await meanBrightness(chosen.png)).toBeLessThan((await meanBrightness(plain.png)) - 60);
  });

  it('keeps a saved page that a new build drops out of the drawer, quietly', async () => {
    const app = await openApp(browser(), 'reader-next', {
      failAds: 'all',
      preferences: { reader_savedPages: JSON.stringify([READER_EXTRA_PAGE.route, pages[0]!.route]) },
    });
    const { page } = app;
    try {
      await active(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await page.locator('ion-menu.show-menu').waitFor();
      const rows = await active(page).locator('.drawer-saved .drawer-entry-title').allTextContents();
      // Two routes were stored and one row is left: the page this build still has.
      expect(rows).toEqual([pages[0]!.title]);
      expect(app.logs.filter((l) => /error/i.test(l))).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

/** The mean of the red, green and blue values of a PNG's pixels (0 to 255), decoded by a canvas of a blank page. */
async function meanBrightness(png: Buffer): Promise<number> {
  const page = await browser().newPage();
  try {
    return await page.evaluate(async (src) => {
      const image = new Image();
      // The handler is set before the source, so the load event cannot be missed.
      await new Promise((resolve) => {
        image.onload = resolve;
        image.src = src;
      });
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, image.width, image.height).data;
      let sum = 0;
      // Each pixel takes four bytes, the fourth being alpha, which is left out. A pixel of 30, 60,
      // 90 adds 60 to the sum.
      for (let i = 0; i < data.length; i += 4) sum += (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
      return sum / (data.length / 4);
    }, `data:image/png;base64,${png.toString('base64')}`);
  } finally {
    await page.close();
  }
}
