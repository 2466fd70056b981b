// Opens a production build in a fresh browser context with a fake telemetry service
// behind request routing, and collects the app's console lines. The page runs under
// the guard of pageGuard.ts: a policy refusal or an uncaught error in its window or
// frames fails the test.

import { inject } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { TELEMETRY_HOST } from './telemetryHost';
import { checkWhenTestFinishes, FindingsOfPage, findingOfLine, installGuard } from './pageGuard';

export { TELEMETRY_HOST };

export interface TelemetryRequest {
  readonly path: string;
  readonly query: URLSearchParams;
  readonly at: number;
}

export interface OpenOptions {
  /** Answer of the fake telemetry service to each ping (JSON text). */
  readonly pingAnswer?: (query: URLSearchParams) => string;
  /** "all", "interstitial" or "banner" makes the test ad network fail those loads. */
  readonly failAds?: 'all' | 'interstitial' | 'banner';
  /** Stored preferences (keys without the CapacitorStorage. prefix). */
  readonly preferences?: Record<string, string>;
  readonly viewport?: { width: number; height: number };
  readonly initScript?: () => void;
  /** Runs on the new context before the page opens (a fake clock, more routes). */
  readonly beforeOpen?: (context: BrowserContext) => Promise<void>;
  /** What opening waits for: the load event (the default), or only the first response. */
  readonly waitUntil?: 'load' | 'commit';
}

export interface OpenedApp {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly logs: string[];
  readonly telemetry: TelemetryRequest[];
  /** The guard's findings; `tolerate` one the test provokes on purpose. */
  readonly findings: FindingsOfPage;
  close(): Promise<void>;
}

export function buildUrl(name: string): string {
  const url = inject('builds')[name];
  if (!url) throw new Error(`No build named ${name}`);
  return url;
}

export async function openApp(browser: Browser, build: string, options: OpenOptions = {}): Promise<OpenedApp> {
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 412, height: 860 } });
  const telemetry: TelemetryRequest[] = [];
  await context.route(`https://${TELEMETRY_HOST}/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    telemetry.push({ path: url.pathname, query: url.searchParams, at: Date.now() });
    const body = url.pathname === '/v3/ping/' ? (options.pingAnswer?.(url.searchParams) ?? '{}') : '';
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
  });
  const storage = {
    ...Object.fromEntries(Object.entries(options.preferences ?? {}).map(([k, v]) => [`CapacitorStorage.${k}`, v])),
    ...(options.failAds ? { 'testAds.fail': options.failAds } : {}),
  };
  await context.addInitScript((entries: Record<string, string>) => {
    // init scripts run in every frame; a web page's frame may have no storage at all
    if (window !== window.top) return;
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  // in every frame, before any of its scripts
  await context.addInitScript(installGuard);
  if (options.initScript) await context.addInitScript(options.initScript);
  if (options.beforeOpen) await options.beforeOpen(context);
  const page = await context.newPage();
  const logs: string[] = [];
  const findings = new FindingsOfPage();
  page.on('console', (message) => {
    const line = message.text();
    const finding = findingOfLine(line);
    if (!finding) logs.push(line);
    else {
      findings.add([finding]);
      if (finding.kind === 'csp') logs.push(`csp-violation: ${finding.text}`);
    }
  });
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  checkWhenTestFinishes(async () => findings.check());
  // a fixture build's name, or the address of a host of the test's own
  await page.goto(/^https?:/.test(build) ? build : buildUrl(build), { waitUntil: options.waitUntil ?? 'load' });
  return { context, page, logs, telemetry, findings, close: () => context.close() };
}

/** The refusals of the page's Content-Security-Policy the app's page met so far. */
export function policyViolations(app: Pick<OpenedApp, 'logs'>): string[] {
  return app.logs.filter((line) => line.startsWith('csp-violation: '));
}

/** The route names of the mounted stack, bottom first. */
export function stackOf(page: Page): Promise<string[]> {
  return page.$$eval('section.route-view', (views) => views.map((v) => v.getAttribute('data-route') ?? ''));
}
