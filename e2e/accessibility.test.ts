/*
 * Drives the built app in a real browser and checks what keyboard and screen-reader users depend
 * on: axe findings, where focus goes, button names, tab order and text scaling. Each test opens
 * its own app in the shared browser and closes it in a finally block, so a failed check does not
 * leave it open. Where a screen, drawer or dialog must be settled, the test waits for its element
 * first, since a scan made mid-transition would judge the wrong state.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser } from './support/chromium';
import { openApp } from './support/app';
import { shippedPages } from './support/builds';
import { axeFindings } from './support/axe';

const browser = sharedBrowser();

const pages = shippedPages();

/**
 * Limits a lookup to the section on show, so that a button of the same name in another section
 * can't match.
 */
const active = (page: Page) => page.locator('section.route-active');

describe('accessibility', () => {
  it('has no axe findings on the dashboard, the open drawer, a page and the about screen', async () => {
    const app = await openApp(browser(), 'no-splash', { failAds: 'all' });
    const { page } = app;
    try {
      await active(page).getByRole('button', { name: pages[0]!.title }).waitFor();
      expect(await axeFindings(page)).toEqual([]);

      await active(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await page.locator('ion-menu.show-menu').waitFor();
      expect(await axeFindings(page)).toEqual([]);
      await page.keyboard.press('Escape');
      // Waits for the drawer to go, because an overlay still on screen could take the next click.
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

      await active(page).getByRole('button', { name: pages[3]!.title }).click();
      await page.locator(`section.route-active[data-route="${pages[3]!.route}"] iframe`).waitFor();
      expect(await axeFindings(page)).toEqual([]);

      // A string name matches as a substring, so several buttons may fit; first() keeps
      // Playwright's strict mode from refusing the click.
      await active(page).getByRole('button', { name: 'About' }).first().click();
      await page.locator('section.route-active[data-route="/about"]').waitFor();
      expect(await axeFindings(page)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('has no serious findings with the rate dialog open, which is a labelled modal', async () => {
    // with the splash, the first framed screen is built after the stored values are read
    const app = await openApp(browser(), 'shipped', {
      failAds: 'all',
      preferences: { rateApp_minimumDate: '946684800000', rateApp_launches: '5', rateApp_doNotOpenAgain: 'false' },
    });
    const { page } = app;
    try {
      const dialog = page.getByRole('alertdialog', { name: 'Rate app' });
      await dialog.waitFor({ timeout: 15_000 });
      expect(await axeFindings(page)).toEqual([]);
      // focus is inside the dialog
      expect(await page.evaluate(() => !!document.activeElement?.closest('ion-alert'))).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('moves focus into the opened drawer and back to its button when it closes', async () => {
    const app = await openApp(browser(), 'no-splash', { failAds: 'all' });
    const { page } = app;
    try {
      const menuButton = active(page).getByRole('button', { name: 'Open navigation menu' });
      await menuButton.focus();
      await page.keyboard.press('Enter');
      await page.locator('ion-menu.show-menu').waitFor();
      // Polled, because the class may appear before focus has moved.
      await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(true);
      await page.keyboard.press('Escape');
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Open navigation menu');
    } finally {
      await app.close();
    }
  });

  it('closes the drawer with Escape even while it is still opening', async () => {
    const app = await openApp(browser(), 'no-splash', { failAds: 'all' });
    const { page } = app;
    try {
      await active(page).getByRole('button', { name: 'Open navigation menu' }).click();
      // Sent without waiting for show-menu, so that it can land while the opening is under way.
      await page.keyboard.press('Escape');
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
      // A single view must remain, so the key press has not stacked another screen.
      expect(await page.locator('section.route-view').count()).toBe(1);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['no-splash', ['Open navigation menu', 'About', 'Search']],
    ['search', ['Open navigation menu', 'Search', 'About']],
  ])('names every app-bar button of the %s build', async (build, names) => {
    const app = await openApp(browser(), build, { failAds: 'all' });
    const { page } = app;
    try {
      await active(page).getByRole('button', { name: pages[0]!.title }).waitFor();
      // Hidden buttons are left out, including those with visibility: hidden, which
      // checkVisibility would count as visible by default. A button without a label falls back to
      // its text and then to '', which matches no expected name. Order counts too: the two builds
      // have About and Search the other way round.
      const labels = await active(page)
        .locator('.app-bar button, .app-bar ion-button')
        .evaluateAll((buttons) =>
          buttons.filter((b) => b.checkVisibility({ visibilityProperty: true })).map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim() ?? ''),
        );
      expect(labels).toEqual(names);
      if (build === 'search') {
        await active(page).getByRole('button', { name: 'Search' }).click();
        await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Search');
        for (const name of ['Clear search', 'Submit search']) {
          await expect(active(page).getByRole('button', { name }).count()).resolves.toBe(1);
        }
        // closing the bar gives the focus back to its button
        await page.keyboard.press('Escape');
        await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Search');
      }
    } finally {
      await app.close();
    }
  });

  it('reaches the tiles with the keyboard in order and opens one with Enter', async () => {
    const app = await openApp(browser(), 'no-splash', { failAds: 'all' });
    const { page } = app;
    try {
      await active(page).getByRole('button', { name: pages[0]!.title }).waitFor();
      const focused: string[] = [];
      // Other controls can take focus before the tiles, so up to eight Tabs are allowed and names
      // that are not page titles are skipped.
      for (let i = 0; i < 8 && focused.length < 3; i++) {
        await page.keyboard.press('Tab');
        const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
        if (pages.some((p) => p.title === name)) focused.push(name);
      }
      expect(focused).toEqual(pages.slice(0, 3).map((p) => p.title));
      // The loop stopped on the third tile, which still has focus, so Enter must open pages[2].
      await page.keyboard.press('Enter');
      await page.locator(`section.route-active[data-route="${pages[2]!.route}"]`).waitFor();
    } finally {
      await app.close();
    }
  });

  it('grows the text with the user font size, and the tiles grow with it without clipping', async () => {
    const app = await openApp(browser(), 'no-splash', { failAds: 'all' });
    const { page } = app;
    try {
      await active(page).getByRole('button', { name: pages[0]!.title }).waitFor();
      const measure = () =>
        page.evaluate(() => {
          const titles = [...document.querySelectorAll<HTMLElement>('section.route-active .tile-title')];
          // Content larger than its box counts as clipped, with one pixel of slack for rounding: a
          // 100-pixel box with 101 pixels of content passes, with 102 it counts.
          const clipped = [...document.querySelectorAll<HTMLElement>('section.route-active .tile, section.route-active .tile-title')].filter(
            (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
          ).length;
          return { size: parseFloat(getComputedStyle(titles[0]!).fontSize), clipped };
        });
      const before = await measure();
      // what a larger default font size in the browser or phone settings does
      await page.evaluate(() => {
        // Sizes relative to the root grow with this; a title fixed in pixels would keep its size
        // and fail the check below.
        document.documentElement.style.fontSize = '150%';
      });
      const after = await measure();
      // Zero digits means a difference under 0.5: from 16 pixels the target is 24, so 23.6 passes
      // and 23.4 fails.
      expect(after.size).toBeCloseTo(before.size * 1.5, 0);
      expect(after.clipped).toBe(0);
    } finally {
      await app.close();
    }
  });
});
