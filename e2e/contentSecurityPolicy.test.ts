// The page's Content-Security-Policy in a real browser: the app runs under it without
// a single refusal, from its first frame to its screens, and what it does not need is
// refused. Also what else the document itself sets for the whole app.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser } from './support/chromium';
import { openApp, policyViolations, stackOf, TELEMETRY_HOST } from './support/app';
import { COLLECTOR_PORT, helpPageOf, shippedManifest, shippedPages, type ScreenJson } from './support/builds';

const manifest = shippedManifest() as unknown as { startRoute: string; screens: ScreenJson[]; errorReporting: { dsn: string } };
const pages = shippedPages();
const browser = sharedBrowser();

const active = (page: Page) => page.locator('section.route-active');
/**
 * The route must be one of the manifest's screens; for another, find gives undefined and reading
 * title throws.
 */
const titleOf = (route: string): string => manifest.screens.find((s) => s.route === route)!.title;

/** The policy the page was given, as its one meta element holds it. */
function policyOf(page: Page): Promise<string[]> {
  // Returns the content of each matching element, so the caller can tell one policy from several.
  return page.$$eval('meta[http-equiv="Content-Security-Policy"]', (metas) => metas.map((m) => m.getAttribute('content') ?? ''));
}

describe('the page’s Content-Security-Policy', () => {
  // The origin keeps just scheme, host and port, dropping any path or user part of the dsn, to
  // match the form the policy lists.
  it.each<[string, string, string]>([
    ['on the splash', 'shipped', new URL(manifest.errorReporting.dsn).origin],
    ['on the start screen drawn before any script runs', 'no-splash', new URL(manifest.errorReporting.dsn).origin],
    ['on its start screen and reports to a host of its own', 'reporting', `http://127.0.0.1:${COLLECTOR_PORT}`],
  ])('lets a build that opens %s run its paths without one refusal', async (_name, build, reportingOrigin) => {
    const app = await openApp(browser(), build, { failAds: 'all' });
    try {
      const { page } = app;
      const [policy, ...more] = await policyOf(page);
      // A second policy would apply on top of the first, and the checks below read just the first.
      expect(more).toEqual([]);
      // Turns the policy into a map from directive name to sources: "frame-src 'self' data: blob:"
      // becomes frame-src with three entries. The comparisons that follow are exact, so an extra
      // source or another order fails too.
      const directives = new Map(policy!.split(/\s*;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
      expect(directives.get('default-src')).toEqual(["'none'"]);
      expect(directives.get('connect-src')).toEqual(["'self'", `https://${TELEMETRY_HOST}`, reportingOrigin]);
      expect(directives.get('frame-src')).toEqual(["'self'", 'data:', 'blob:']);
      // The asterisk rules out wildcards inside host names as well as a bare one.
      expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\*/);

      await page.locator(`section.route-active[data-route="${manifest.startRoute}"]`).waitFor({ timeout: 15_000 });
      const help = helpPageOf(pages);
      // exact keeps a button whose name merely contains this title from matching too.
      await active(page).getByRole('button', { name: titleOf(help.route), exact: true }).click();
      const frame = active(page).locator('iframe.page-frame').contentFrame();
      await frame.getByRole('link', { name: 'About this app' }).click();
      await page.locator('section.route-active[data-route="/about"]').getByText('VERSION 1.1.1 / 1.5.0').waitFor();
      // Back twice: from the about screen to the help page, then to the start screen.
      await page.goBack();
      await page.goBack();
      await expect.poll(() => stackOf(page)).toEqual([manifest.startRoute]);
      await active(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await active(page).locator('ion-menu.show-menu').waitFor();
      // Nothing signals that no refusal is coming, so late ones get a moment to arrive before the
      // list is read.
      await page.waitForTimeout(300);
      expect(policyViolations(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  // The last column is the directive the browser reports, which can be narrower than the one in
  // the policy: a blocked script element is reported as script-src-elem even where script-src set
  // the rule. The first case also holds an inline handler, which falls under script-src-attr, so
  // the check asks that the list contains the directive rather than equals it.
  it.each<[string, string, string]>([
    ['a script written into the page', `document.body.insertAdjacentHTML('beforeend', '<img src=x onerror="window.ran = true">'); const s = document.createElement('script'); s.textContent = 'window.ran = true'; document.body.append(s);`, 'script-src-elem'],
    ['a script from another host', `const s = document.createElement('script'); s.src = 'https://scripts.elsewhere.example/x.js'; document.body.append(s);`, 'script-src-elem'],
    ['a request to another host', `fetch('https://api.elsewhere.example/x').catch(() => undefined);`, 'connect-src'],
    ['an image from another host', `const i = new Image(); i.src = 'https://images.elsewhere.example/x.png'; document.body.append(i);`, 'img-src'],
    ['a style sheet from another host', `const l = document.createElement('link'); l.rel = 'stylesheet'; l.href = 'https://css.elsewhere.example/x.css'; document.head.append(l);`, 'style-src-elem'],
    ['a frame of another site', `const f = document.createElement('iframe'); f.src = 'https://www.rhs.org.uk/'; document.body.append(f);`, 'frame-src'],
  ])('refuses %s', async (_name, code, directive) => {
    const app = await openApp(browser(), 'no-splash', { failAds: 'all' });
    // what the test provokes
    app.findings.tolerate(/^csp: /);
    try {
      await app.page.locator(`section.route-active[data-route="${manifest.startRoute}"]`).waitFor();
      // through the test driver, which the policy does not govern
      await app.page.evaluate(code);
      // The directive is the second word of a recorded line, after "csp:".
      await expect.poll(() => policyViolations(app).map((line) => line.split(' ')[1])).toContain(directive);
      // In the first case, the image's error handler or the inline script would have set this, had
      // either run.
      expect(await app.page.evaluate(() => (window as { ran?: boolean }).ran)).toBeUndefined();
    } finally {
      await app.close();
    }
  });
});

describe('the document', () => {
  it('keeps a sideways swipe from leaving the app: no sideways overscroll on html and body', async () => {
    const app = await openApp(browser(), 'no-splash', { failAds: 'all' });
    try {
      const { page } = app;
      await page.locator(`section.route-active[data-route="${manifest.startRoute}"]`).waitFor();
      // Both elements are read, so a rule set on just one would give a list such as ['none',
      // 'auto'] and fail.
      const overscroll = await page.evaluate(() => [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorX));
      expect(overscroll).toEqual(['none', 'none']);
    } finally {
      await app.close();
    }
  });
});
