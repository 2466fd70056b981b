// Find in page in an engine without constructable style sheets (as older WebKit and
// Android web views are): the marks take their look from a style element of the page's
// own document, and nothing of it is refused there. (The toolkit's own components fall
// back to style elements in the app's window, which the policy allows by their hashes.)

import { describe, expect, it } from 'vitest';
import { sharedBrowser } from './support/chromium';
import { openApp } from './support/app';
import { shippedPages } from './support/builds';

const browser = sharedBrowser();
const ACTIVE = 'section.route-active';

function withoutSheetObjects(): void {
  for (const proto of [Document.prototype, ShadowRoot.prototype]) delete (proto as unknown as Record<string, unknown>)['adoptedStyleSheets'];
  delete (CSSStyleSheet.prototype as unknown as Record<string, unknown>)['replaceSync'];
  delete (CSSStyleSheet.prototype as unknown as Record<string, unknown>)['replace'];
}

describe('find in page without constructable style sheets', () => {
  it('marks the words in their own colours', async () => {
    const target = shippedPages()[0]!;
    const app = await openApp(browser(), 'no-splash', { failAds: 'all', initScript: withoutSheetObjects });
    const { page } = app;
    try {
      expect(await page.evaluate(() => 'adoptedStyleSheets' in document)).toBe(false);
      await page.locator(ACTIVE).getByRole('button', { name: target.title, exact: true }).click();
      await page.locator(`${ACTIVE}[data-route="${target.route}"]`).waitFor();
      await page.locator(ACTIVE).getByRole('button', { name: 'Find in page' }).click();
      await page.locator(`${ACTIVE} input.find-field`).waitFor();
      const pageDocument = page.frames().find((f) => f.url().includes(target.assetPath!))!;
      await pageDocument.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { refused: string[] }).refused = seen;
        document.addEventListener('securitypolicyviolation', (event) => seen.push(event.violatedDirective));
      });
      await page.locator(`${ACTIVE} input.find-field`).fill('garden');
      await page.locator(`${ACTIVE} .find-count`).filter({ hasText: /^1 of \d+$/ }).waitFor();
      const frame = page.frameLocator(`${ACTIVE} iframe.page-frame`);
      const colours = await frame.locator('mark.app-find-mark').evaluateAll((marks) => [...new Set(marks.map((m) => getComputedStyle(m).backgroundColor))]);
      expect(colours.sort()).toEqual(['rgb(255, 150, 50)', 'rgb(255, 225, 107)']);
      // nothing in the page's document was refused
      expect(await pageDocument.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
