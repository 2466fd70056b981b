// Error reports reach a local Sentry-protocol collector (the `reporting` build's DSN
// points at it), and the rate prompt on framed screens.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './support/chromium';
import { openApp, stackOf } from './support/app';
import { shippedManifest, shippedPages } from './support/builds';
import { messageOf, startCollector, type Collector, type ReportedEvent } from './support/collector';

let browser: Browser;
let collector: Collector;
beforeAll(async () => {
  // Both are started side by side and serve the whole file; the tests share the one collector, and
  // each opens its own app.
  [browser, collector] = await Promise.all([launchChromium(), startCollector()]);
});
afterAll(async () => {
  // The optional calls cover a start that failed and left one of the two unset.
  await Promise.all([browser?.close(), collector?.close()]);
});
afterEach(() => {
  // Emptied in place, so the collector goes on filling the same array. Without this, a count of
  // one could be met by a report from an earlier test.
  collector.envelopes.length = 0;
});

/**
 * The cast only gives the compiler a shape; nothing checks the manifest against it at run time.
 */
const manifest = shippedManifest() as unknown as {
  startRoute: string;
  builderVersion: string;
  errorReporting: { buildId: string };
  screens: { kind: string; route: string; title: string }[];
};
const pages = shippedPages();
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Takes the whole message, not a part of it, and asks the collector afresh on each call, which is
 * what lets the polls below see late arrivals.
 */
const reportsOf = (message: string): ReportedEvent[] => collector.events().filter((e) => messageOf(e) === message);
const activeRoute = (page: Page, route: string) => page.locator(`section.route-active[data-route="${route}"]`);

describe('error reports', () => {
  it('an error thrown from a tap handler arrives once with the build id, the builder version and the route taken; the app stays usable', async () => {
    const app = await openApp(browser, 'reporting', {
      failAds: 'all',
      // Installed before the app's own code runs, so the app's call to window.open meets this
      // function and throws inside the tap handler.
      initScript: () => {
        window.open = () => {
          throw new Error('popups are blocked here');
        };
      },
    });
    const { page } = app;
    try {
      await activeRoute(page, manifest.startRoute).waitFor();
      await page.locator('section.route-active').getByRole('button', { name: 'About' }).first().click();
      await activeRoute(page, '/about').waitFor();
      await page.getByRole('button', { name: "DEVELOPER'S PAGE" }).click();
      // The report travels over the network, so its arrival is polled for.
      await expect.poll(() => reportsOf('popups are blocked here').length).toBe(1);

      const [event] = reportsOf('popups are blocked here');
      expect(event?.user?.id).toBe(manifest.errorReporting.buildId);
      expect(event?.tags?.builderVersion).toBe(manifest.builderVersion);
      // Breadcrumbs of other categories are left aside, and objectContaining passes over further
      // fields such as the time, so only the step from the start screen to About has to match.
      const navigation = (event?.breadcrumbs ?? []).filter((b) => b.category === 'navigation');
      expect(navigation).toContainEqual(expect.objectContaining({ data: { from: manifest.startRoute, to: '/about' } }));

      // still usable, and the tap was reported only once
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: pages[2]!.title, exact: true }).click();
      await activeRoute(page, pages[2]!.route).waitFor();
      expect(await stackOf(page)).toEqual([manifest.startRoute, pages[2]!.route]);
      expect(reportsOf('popups are blocked here')).toHaveLength(1);
      // The error was reported without also surfacing in the page as an uncaught one.
      expect(app.logs.some((l) => l.startsWith('pageerror'))).toBe(false);
    } finally {
      await app.close();
    }
  });

  it('a text thrown from a timer or a listener arrives once, as the guard reports it', async () => {
    const app = await openApp(browser, 'reporting', { failAds: 'all' });
    // The guard would otherwise fail this test for the two errors it provokes on purpose; other
    // findings still count.
    app.findings.tolerate(/^error: Uncaught a text thrown from a (timer|listener) /);
    const { page } = app;
    // any event whose own error or message names the text (breadcrumbs of earlier events do not count)
    const mentions = (text: string) =>
      collector.events().filter((e) => JSON.stringify([e.exception, (e as { message?: unknown }).message]).includes(text));
    try {
      await activeRoute(page, manifest.startRoute).waitFor();
      // Plain strings are thrown, not Error objects, so there is no stack or error name to go by
      // and the message has to be the text itself.
      await page.evaluate(() => {
        setTimeout(() => {
          throw 'a text thrown from a timer';
        });
        // The listener removes itself after one call, so a later click cannot throw, and be
        // reported, again.
        document.body.addEventListener('click', () => {
          throw 'a text thrown from a listener';
        }, { once: true });
      });
      // Any click that bubbles up to the body sets the listener off; the corner is used as its
      // place.
      await page.locator('body').click({ position: { x: 1, y: 1 } });
      for (const text of ['a text thrown from a timer', 'a text thrown from a listener']) {
        await expect.poll(() => reportsOf(text).length).toBe(1);
      }
      // a second report, if any, would follow straight after the first
      await page.waitForTimeout(500);
      // Looks wider than reportsOf: a second report that wraps the text in a longer message would
      // be missed by the exact comparison but is counted here.
      expect(mentions('a text thrown from a timer')).toHaveLength(1);
      expect(mentions('a text thrown from a listener')).toHaveLength(1);
    } finally {
      await app.close();
    }
  });

  it('an error thrown before the client started arrives once, without the build id and the builder version', async () => {
    const app = await openApp(browser, 'reporting', {
      failAds: 'all',
      // Throws in the first moment the app can catch anything: right after it starts
      // listening for uncaught errors, before the reporting client has started.
      initScript: () => {
        // The original is bound to window before it is replaced; the wrapper below calls it, so
        // the app's listeners are still registered.
        const listen = window.addEventListener.bind(window) as (...args: unknown[]) => void;
        let thrown = false;
        (window as unknown as { addEventListener: (...args: unknown[]) => void }).addEventListener = (...args) => {
          listen(...args);
          // The registration for unhandledrejection is taken as the sign that the app is
          // listening. The flag limits the throw to the first one, since later code may register
          // for the same event.
          if (args[0] === 'unhandledrejection' && !thrown) {
            thrown = true;
            // Thrown in a microtask, the error does not break the caller of addEventListener; it
            // surfaces as uncaught once the running script has finished.
            queueMicrotask(() => {
              throw new Error('thrown before the client started');
            });
          }
        };
      },
    });
    app.findings.tolerate(/^error: Uncaught Error: thrown before the client started /);
    const { page } = app;
    try {
      await activeRoute(page, manifest.startRoute).waitFor();
      await expect.poll(() => reportsOf('thrown before the client started').length).toBe(1);
      const [event] = reportsOf('thrown before the client started');
      // The report was caught before the client had an identity to add, so both fields must be
      // absent, not merely different.
      expect(event?.user?.id).toBeUndefined();
      expect(event?.tags?.builderVersion).toBeUndefined();
      // what fails after start-up does carry them: the web has no "flurry" analytics channel
      const identityFailures = () => collector.events().filter((e) => /flurry/.test(messageOf(e) ?? ''));
      await expect.poll(() => identityFailures().length).toBe(1);
      // This later report is the counterpart: the same run, but after the client started, so both
      // values are there.
      expect(identityFailures()[0]?.user?.id).toBe(manifest.errorReporting.buildId);
      expect(identityFailures()[0]?.tags?.builderVersion).toBe(manifest.builderVersion);
      // the reader's culture, read off the page's thread, as the page itself reads it
      const culture = await page.evaluate(() => {
        const options = new Intl.DateTimeFormat().resolvedOptions();
        return { locale: options.locale, timezone: options.timeZone, calendar: options.calendar };
      });
      expect(identityFailures()[0]?.contexts?.culture).toEqual(culture);
      expect(reportsOf('thrown before the client started')).toHaveLength(1);
    } finally {
      await app.close();
    }
  });
});

describe('the rate prompt', () => {
  // Reads what the app has written. A key not yet written gives null, and the values are texts,
  // hence comparisons with '4' and 'true'.
  const stored = (page: Page) =>
    page.evaluate(() => ({
      minimumDate: localStorage.getItem('CapacitorStorage.rateApp_minimumDate'),
      launches: localStorage.getItem('CapacitorStorage.rateApp_launches'),
      doNotOpenAgain: localStorage.getItem('CapacitorStorage.rateApp_doNotOpenAgain'),
    }));
  const rateDialog = (page: Page) => page.locator('ion-alert.rate-dialog');
  /** Opens each page from its tile and goes back; a prompt that opened would cover the screen and stop the next tap. */
  async function visitPages(page: Page, targets: { route: string; title: string }[]): Promise<void> {
    for (const p of targets) {
      // Five seconds are enough for a tap on a free tile; a dialog in the way makes the tap fail
      // here rather than at the end of the test.
      await page.getByRole('button', { name: p.title, exact: true }).click({ timeout: 5000 });
      await activeRoute(page, p.route).waitFor();
      await page.goBack();
      await activeRoute(page, manifest.startRoute).waitFor();
    }
  }

  it('appears on a framed screen once the stored date has passed, and never again after NO THANKS', async () => {
    const app = await openApp(browser, 'reporting', {
      failAds: 'all',
      preferences: {
        rateApp_minimumDate: String(Date.now() - 1000),
        rateApp_launches: '3',
        rateApp_doNotOpenAgain: 'false',
      },
    });
    const { page } = app;
    try {
      // the first screen may be drawn before the stored values are read; the next framed one asks
      await expect.poll(async () => (await stored(page)).launches).toBe('4');
      await page.getByRole('button', { name: pages[0]!.title, exact: true }).click();
      const dialog = rateDialog(page);
      await dialog.getByText('Rate app').waitFor();
      await dialog.getByText(/^If you enjoy this app/).waitFor();
      expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
      // The dialog lies over the page and is no screen of its own: the stack holds just the
      // dashboard and the page.
      expect(await stackOf(page)).toEqual([manifest.startRoute, pages[0]!.route]);

      await dialog.getByRole('button', { name: 'NO THANKS' }).click();
      await expect.poll(() => rateDialog(page).count()).toBe(0);
      // Awaited before the reload below, which could otherwise come before the answer is stored.
      await expect.poll(async () => (await stored(page)).doNotOpenAgain).toBe('true');
      await page.goBack();
      await activeRoute(page, manifest.startRoute).waitFor();

      // the next start: once its count is written the prompt has read its values; then another framed screen
      await page.reload();
      // From 4 to 5: the reload kept the stored values. Had the preferences been set again to 3,
      // the count would be back at 4.
      await expect.poll(async () => (await stored(page)).launches).toBe('5');
      // Two framed screens give the prompt two occasions to ask; it must pass up both.
      await visitPages(page, [pages[1]!, pages[2]!]);
      expect(await rateDialog(page).count()).toBe(0);
      expect((await stored(page)).doNotOpenAgain).toBe('true');
    } finally {
      await app.close();
    }
  });

  it('stays away while the stored date is still ahead', async () => {
    const app = await openApp(browser, 'reporting', {
      failAds: 'all',
      preferences: { rateApp_minimumDate: String(Date.now() + DAY_MS), rateApp_launches: '9', rateApp_doNotOpenAgain: 'false' },
    });
    const { page } = app;
    try {
      // Going from 9 to 10 shows that the stored values have been read, so the absence of a dialog
      // afterwards means something.
      await expect.poll(async () => (await stored(page)).launches).toBe('10');
      await visitPages(page, [pages[0]!, pages[1]!]);
      expect(await rateDialog(page).count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});
