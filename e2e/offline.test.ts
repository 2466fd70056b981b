import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser } from './support/chromium';
import { openApp } from './support/app';
import { shippedPages } from './support/builds';

const browser = sharedBrowser();

const pages = shippedPages();

/** Text length and how many images of the shown page document failed to load. */
function pageDocument(page: Page, route: string) {
  return page
    .frameLocator(`section.route-active[data-route="${route}"] iframe`)
    .locator('body')
    .evaluate((body) => ({
      words: (body.textContent ?? '').split(/\s+/).filter(Boolean).length,
      images: body.ownerDocument.images.length,
      broken: [...body.ownerDocument.images].filter((i) => !i.complete || i.naturalWidth === 0).length,
    }));
}

describe('offline web app', () => {
  it('offers an installable manifest with the build name and colours', async () => {
    const app = await openApp(browser(), 'no-splash', { failAds: 'all' });
    try {
      const href = await app.page.locator('link[rel="manifest"]').getAttribute('href');
      const webManifest = await app.page.evaluate(async (url) => (await fetch(url!)).json(), href);
      expect(webManifest).toMatchObject({
        name: 'Balcony Garden Guide',
        display: 'standalone',
        theme_color: '#ad2c6a',
        background_color: '#f7f6f4',
      });
      expect(webManifest.icons.length).toBeGreaterThan(0);
      // the tab shows the same icon, and it loads
      const icon = await app.page.locator('link[rel="icon"]').getAttribute('href');
      expect(icon).toBe(webManifest.icons[0].src);
      expect(await app.page.evaluate(async (url) => (await fetch(url!)).status, icon)).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('opens the guide and its pages with the network off after one visit', async () => {
    const app = await openApp(browser(), 'no-splash', { failAds: 'all' });
    const { page, context } = app;
    try {
      await page.getByRole('button', { name: pages[0]!.title }).waitFor();
      // the worker is active once everything is in its cache
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
        }
        return registration.active?.state;
      });
      await context.setOffline(true);
      await page.reload();
      for (const index of [0, 5, 16]) {
        const target = pages[index]!;
        await page.locator('section.route-active').getByRole('button', { name: target.title, exact: true }).click();
        await page.locator(`section.route-active[data-route="${target.route}"] iframe`).waitFor();
        await expect.poll(() => pageDocument(page, target.route).then((d) => d.words > 200 && d.broken === 0)).toBe(true);
        await page.locator('section.route-active').getByRole('button', { name: 'Back' }).click();
        await page.locator('section.route-active[data-route^="/dashboard"]').waitFor();
      }
    } finally {
      await context.setOffline(false);
      await app.close();
    }
  });
});
