// The user-path engine for Firefox: Debian's firefox-esr through WebDriver BiDi
// (puppeteer-core, which never downloads a browser of its own). FIREFOX_PATH names
// another binary.

import { existsSync } from 'node:fs';
import puppeteer, { type Browser, type Frame, type Page } from 'puppeteer-core';
import { describeTab, frameOf, guardedPage, PHONE, type Engine, type EnginePage } from './engine';
import { FindingsOfPage, installGuard } from './pageGuard';

/**
 * Takes the first candidate that exists on disk, so FIREFOX_PATH wins over the system paths. An
 * unset or empty variable is skipped, and one naming a missing file is passed over without an
 * error as long as a system Firefox is found.
 */
export function firefoxPath(): string {
  const found = [process.env.FIREFOX_PATH, '/usr/bin/firefox-esr', '/usr/bin/firefox'].find((p) => p && existsSync(p));
  if (!found) throw new Error('No Firefox found: install it (apt-get install firefox-esr) or set FIREFOX_PATH');
  return found;
}

/**
 * Launches one browser process that all the engine's pages share; pages are kept apart by browser
 * context, not by process.
 */
export async function firefoxEngine(): Promise<Engine> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    // service workers are on, and no pop-up stands between a test and the page
    extraPrefsFirefox: { 'dom.serviceWorkers.enabled': true, 'browser.sessionstore.resume_from_crash': false },
  });
  return {
    name: 'firefox',
    label: 'firefox',
    async newPage(): Promise<EnginePage> {
      // The context gives the page its own storage and also bounds `otherTabs` and
      // `closeOtherTabs`, which list this context's pages and so never touch those of another
      // test.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport(PHONE);
      // Must come before the first `goto`: the script runs only in documents created after it is
      // registered.
      await page.evaluateOnNewDocument(installGuard);
      const findings = new FindingsOfPage();
      page.on('console', (message) => findings.addLine(message.text()));
      return guardedPage({
        goto: async (url) => void (await page.goto(url)),
        // The frame is looked up again on every call, so a frame whose element was replaced
        // between two calls is still found.
        run: async (fn, arg, frame) => (await frameOf<Page, Frame>(page, frame)).evaluate(fn as never, arg) as never,
        click: async (selector, frame) => (await frameOf<Page, Frame>(page, frame)).click(selector),
        // A failure or a wait past 3 seconds for the load event is swallowed, so callers must wait
        // for the state they expect after going back.
        back: async () => void (await page.goBack({ waitUntil: 'load', timeout: 3000 }).catch(() => null)),
        reload: async () => void (await page.reload()),
        screenshot: async (file) => void (await page.screenshot({ path: file as `${string}.png` })),
        // One tab that cannot be evaluated, say while it is navigating, rejects the whole list; a
        // caller that polls has to catch that.
        otherTabs: async () => Promise.all((await context.pages()).filter((p) => p !== page).map((p) => p.evaluate(describeTab))),
        closeOtherTabs: async () => void (await Promise.all((await context.pages()).filter((p) => p !== page).map((p) => p.close()))),
        close: () => context.close(),
      }, findings);
    },
    close: () => browser.close(),
  };
}
