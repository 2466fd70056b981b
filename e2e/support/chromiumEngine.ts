// The user-path engine for Chromium: Debian's chromium through playwright-core.

import type { Browser, Frame, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { describeTab, frameOf, guardedPage, PHONE, type Engine, type EnginePage } from './engine';
import { FindingsOfPage, installGuard } from './pageGuard';

export interface ChromiumSetUp {
  readonly label: string;
  /** Runs in every document of every page before any of its scripts (after the guard). */
  readonly initScript: () => void;
}

export async function chromiumEngine(setUp?: ChromiumSetUp): Promise<Engine> {
  const browser: Browser = await launchChromium();
  return {
    name: 'chromium',
    label: setUp?.label ?? 'chromium',
    async newPage(): Promise<EnginePage> {
      const context = await browser.newContext({ viewport: PHONE });
      await context.addInitScript(installGuard);
      if (setUp) await context.addInitScript(setUp.initScript);
      const page = await context.newPage();
      const findings = new FindingsOfPage();
      page.on('console', (message) => findings.addLine(message.text()));
      // the driver's back waits for the top document to change, which a step back inside
      // the page frame never does: step through the tab's history by DevTools instead
      const devTools = await context.newCDPSession(page);
      return guardedPage({
        goto: async (url) => void (await page.goto(url)),
        run: async (fn, arg, frame) => (await frameOf<Page, Frame>(page, frame)).evaluate(fn as never, arg) as never,
        click: async (selector, frame) => (await frameOf<Page, Frame>(page, frame)).click(selector),
        back: async () => {
          const { currentIndex, entries } = await devTools.send('Page.getNavigationHistory');
          const previous = entries[currentIndex - 1];
          if (previous) await devTools.send('Page.navigateToHistoryEntry', { entryId: previous.id });
        },
        reload: async () => void (await page.reload()),
        screenshot: async (file) => void (await page.screenshot({ path: file })),
        otherTabs: () => Promise.all(context.pages().filter((p) => p !== page).map((p) => p.evaluate(describeTab))),
        closeOtherTabs: async () => void (await Promise.all(context.pages().filter((p) => p !== page).map((p) => p.close()))),
        close: () => context.close(),
      }, findings);
    },
    close: () => browser.close(),
  };
}
