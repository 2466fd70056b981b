// The telemetry client, the splash and the interstitials against a fake telemetry
// service behind request routing. Time is Playwright's clock wherever a test would
// otherwise wait for the splash or an ad.

import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { sharedBrowser } from './support/chromium';
import { openApp, stackOf, TELEMETRY_HOST, type OpenedApp, type TelemetryRequest } from './support/app';
import { shippedManifest, shippedPages } from './support/builds';

const browser = sharedBrowser();

/**
 * The cast names just the fields read here. The expected routes, app id and key come from the
 * shipped manifest, so the tests follow the build instead of repeating its values.
 */
const manifest = shippedManifest() as unknown as {
  startRoute: string;
  telemetry: { appId: string; signingKey: string };
  screens: { kind: string; route: string; title: string }[];
};
const { appId, signingKey } = manifest.telemetry;
const pages = shippedPages();
/**
 * Months count from zero in Date.UTC, so 5 is June.
 */
const T0 = Date.UTC(2026, 5, 1, 9, 0, 0);

/** The report signature, computed here on its own: HMAC-SHA1, URL-safe Base64, no "=", lower case. */
function expectedSignature(t: string): string {
  // The signed text joins the same values the report carries as a, t, n and e. SHA-1 gives 20
  // bytes, which is 28 Base64 characters with one "=" at the end; dropping it leaves the 27 that
  // expectSigned checks for.
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(`${appId}:${t}:admob:i`, 'utf8'))
    .digest('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=/g, '')
    .toLowerCase();
}

/**
 * The list is filtered anew at each call, so a poll over pings or reports sees requests that
 * arrived since the last look.
 */
const pings = (app: OpenedApp): TelemetryRequest[] => app.telemetry.filter((r) => r.path === '/v3/ping/');
const reports = (app: OpenedApp): TelemetryRequest[] => app.telemetry.filter((r) => r.path === '/v3/event/');

/** Every report is well formed and signed over its own t. */
function expectSigned(report: TelemetryRequest): void {
  // Comparing the keys as an array fixes their order as well as their presence, and it proves that
  // t is there before it is read below.
  expect([...report.query.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  expect(report.query.get('_v')).toBe('3');
  expect(report.query.get('a')).toBe(appId);
  expect(report.query.get('n')).toBe('admob');
  expect(report.query.get('e')).toBe('i');
  const t = report.query.get('t')!;
  expect(t).toMatch(/^\d+$/);
  expect(report.query.get('_s')).toBe(expectedSignature(t));
  expect(report.query.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
}

/** A paused fake clock: time moves only when a test runs it forward. */
async function installClock(context: BrowserContext): Promise<void> {
  // An installed clock goes on ticking from T0, so it takes a second call to stop it, at a moment
  // just past T0.
  await context.clock.install({ time: T0 });
  await context.clock.pauseAt(T0 + 1);
}
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
const activeRoute = (page: Page, route: string) => page.locator(`section.route-active[data-route="${route}"]`);

describe('telemetry pings', () => {
  it('sends the launch ping l=1&f=0 once at start, and f=1 once after a return from the background', async () => {
    // This test runs on real time. Reading the clock before the app opens gives the lower bound
    // for _cb, which has to be a whole number of milliseconds between this moment and the check.
    const started = Date.now();
    const app = await openApp(browser(), 'no-splash', { failAds: 'all' });
    try {
      await expect.poll(() => pings(app).length).toBe(1);
      const first = pings(app)[0]!;
      expect([...first.query.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
      expect(Object.fromEntries(first.query)).toMatchObject({ _v: '3', a: appId, l: '1', f: '0' });
      const cb = Number(first.query.get('_cb'));
      expect(Number.isInteger(cb) && cb >= started && cb <= Date.now()).toBe(true);
      expect(app.logs).toContain(`Ping url -> https://${TELEMETRY_HOST}/v3/ping/?${first.query.toString()}`);

      // the page goes to the background and comes back, once the app has settled (its
      // lifecycle listener attaches when that platform code has loaded)
      await expect.poll(() => app.logs.some((l) => l.startsWith('Admob Interstitial Ad: failedToLoad'))).toBe(true);
      // Own properties on document hide the built-in getters, and configurable lets the second
      // call define them again. Changing the values fires nothing by itself, so the event is
      // dispatched by hand.
      const setHidden = (hidden: boolean) =>
        app.page.evaluate((h) => {
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
          document.dispatchEvent(new Event('visibilitychange'));
        }, hidden);
      await setHidden(true);
      await setHidden(false);
      const returned = () => pings(app).filter((p) => p.query.get('f') === '1');
      await expect.poll(() => returned().length).toBe(1);
      // The first ping is the launch ping and is skipped; none of the later ones may claim to be a
      // launch.
      expect(pings(app).slice(1).map((p) => p.query.get('l'))).not.toContain('1');
    } finally {
      await app.close();
    }
  });
});

describe('the splash', () => {
  it('lasts as long as the ping answer says, past the build’s own 3 to 5 seconds', async () => {
    // Equal bounds leave 8000 ms as the one possible length. Time may move only after the answer
    // is applied, or the splash could end on the build's own delay.
    const app = await openApp(browser(), 'shipped', {
      failAds: 'all',
      beforeOpen: installClock,
      pingAnswer: () => '{"splashDelayMin":8000,"splashDelayMax":8000}',
    });
    const { page } = app;
    try {
      // the answer has been applied (the client logs the parsed answer)
      await expect.poll(() => app.logs.includes('{"splashDelayMin":8000,"splashDelayMax":8000}')).toBe(true);
      // 7900 ms is beyond the build's longest 5 seconds but short of 8000, so the splash must
      // still be up. The next 200 ms bring the total to 8100 and end it.
      await page.clock.runFor(7900);
      expect(await stackOf(page)).toEqual(['/']);
      await page.clock.runFor(200);
      await activeRoute(page, manifest.startRoute).waitFor();
      await expect.poll(() => stackOf(page)).toEqual([manifest.startRoute]);
    } finally {
      await app.close();
    }
  });
});

describe('interstitials', () => {
  it('shows a test interstitial when the splash ends, the dashboard only after it is closed, with one signed report', async () => {
    const app = await openApp(browser(), 'shipped', { beforeOpen: installClock });
    const { page } = app;
    try {
      await expect.poll(() => pings(app).length).toBe(1);
      await page.clock.runFor(1000); // the first ad has loaded, the splash still shows
      expect(await testAd(page).count()).toBe(0);
      await page.clock.runFor(5000); // past the longest splash
      await testAd(page).waitFor();
      // While the ad is open the splash is still the only route: closing the ad is what lets the
      // dashboard in.
      expect(await stackOf(page)).toEqual(['/']);
      expect(await activeRoute(page, manifest.startRoute).count()).toBe(0);

      await expect.poll(() => reports(app).length).toBe(1);
      expectSigned(reports(app)[0]!);
      expect(app.logs).toContain(`Report url -> https://${TELEMETRY_HOST}/v3/event/?${reports(app)[0]!.query.toString()}`);

      await page.getByRole('button', { name: 'Close ad' }).click();
      await activeRoute(page, manifest.startRoute).waitFor();
      await expect.poll(() => stackOf(page)).toEqual([manifest.startRoute]);
      expect(await testAd(page).count()).toBe(0);
      // Counted again after the close, because closing the ad must not send a second report.
      expect(reports(app)).toHaveLength(1);
    } finally {
      await app.close();
    }
  });

  it('opens a page at once when its tile is tapped within 60 s of the last ad, and shows an ad again after 60 s', async () => {
    const app = await openApp(browser(), 'shipped', { beforeOpen: installClock });
    const { page } = app;
    try {
      await expect.poll(() => pings(app).length).toBe(1);
      await page.clock.runFor(6000);
      await testAd(page).waitFor();
      // The report's t is the moment the ad was shown. If the report has not arrived yet, the
      // page's paused clock stands in; it can be later than the showing but not earlier, so the 60
      // seconds are still covered.
      const shownAt = Number(reports(app)[0]?.query.get('t') ?? (await page.evaluate(() => Date.now())));
      await page.getByRole('button', { name: 'Close ad' }).click();
      await activeRoute(page, manifest.startRoute).waitFor();

      // A second loaded ad must be waiting before the tap. Otherwise the missing ad could be put
      // down to nothing being ready, not to the interval.
      await page.clock.runFor(2000);
      await expect.poll(() => app.logs.filter((l) => l.startsWith('Admob Interstitial Ad: loaded')).length).toBe(2); // the next ad is ready
      await page.getByRole('button', { name: pages[0]!.title, exact: true }).click();
      await activeRoute(page, pages[0]!.route).waitFor();
      expect(await testAd(page).count()).toBe(0);
      expect(reports(app)).toHaveLength(1);

      await page.goBack();
      await activeRoute(page, manifest.startRoute).waitFor();
      // exactly the interval after the last ad: an ad may show again
      await page.clock.runFor(shownAt + 60_000 - (await page.evaluate(() => Date.now())));
      await page.getByRole('button', { name: pages[1]!.title, exact: true }).click();
      await testAd(page).waitFor();
      // The tapped page is not on the stack while the ad covers the dashboard; it opens after the
      // close.
      expect(await stackOf(page)).toEqual([manifest.startRoute]);
      await page.getByRole('button', { name: 'Close ad' }).click();
      await activeRoute(page, pages[1]!.route).waitFor();
      await expect.poll(() => reports(app).length).toBe(2);
      reports(app).forEach(expectSigned);
    } finally {
      await app.close();
    }
  });

  it('shows none while the service has switched them off', async () => {
    const app = await openApp(browser(), 'shipped', { beforeOpen: installClock, pingAnswer: () => '{"isEnabled":false}' });
    const { page } = app;
    try {
      // The switch has to be known before the splash runs out, since the end of the splash is the
      // first chance for an ad.
      await expect.poll(() => app.logs.includes('{"isEnabled":false}')).toBe(true);
      await page.clock.runFor(6000);
      await activeRoute(page, manifest.startRoute).waitFor();
      await page.getByRole('button', { name: pages[0]!.title, exact: true }).click();
      await activeRoute(page, pages[0]!.route).waitFor();
      expect(await testAd(page).count()).toBe(0);
      expect(reports(app)).toHaveLength(0);
      // One ad did load, so an ad was at hand and was held back. No second load follows, unlike in
      // the test above, where the next ad loads after one was shown.
      expect(app.logs.filter((l) => l.startsWith('Admob Interstitial Ad: loaded'))).toHaveLength(1);
    } finally {
      await app.close();
    }
  });
});
