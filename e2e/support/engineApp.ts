// The app in an engine: opening a build, and what the tests read of it (the stack of
// screens, the page frame's document, the errors of its window).

import { waitUntil, type Engine, type EnginePage } from './engine';
import { ENGINE_COLLECTOR_PORT } from './builds';
import { eventsIn, IDENTITY_FAILURE, messageOf, receivedAt, unexpectedReports } from './collector';

export const ACTIVE = 'section.route-active';
export const PAGE_FRAME = `${ACTIVE} iframe.page-frame`;

export interface BuildOptions {
  /** Stored preferences (keys without the CapacitorStorage. prefix). */
  readonly preferences?: Record<string, string>;
  /** Whether the test ad network shows its ads; by default every load fails, so no ad stands in the way. */
  readonly ads?: boolean;
}

/** Opens a build with its storage seeded. */
export async function openBuild(engine: Engine, url: string, options: BuildOptions = {}): Promise<EnginePage> {
  const page = await engine.newPage();
  // a document of the app's origin (the host's 404) to seed its storage from
  await page.goto(`${url}storage-seed`);
  const entries = Object.entries(options.preferences ?? {}).map(([k, v]) => [`CapacitorStorage.${k}`, v]);
  if (!options.ads) entries.push(['testAds.fail', 'all']);
  await page.run((seed) => seed.forEach(([k, v]) => localStorage.setItem(k!, v!)), entries);
  await page.goto(url);
  await recordErrors(page);
  return page;
}

/**
 * Keeps the uncaught errors and unhandled rejections of the top document from now on
 * (WebDriver has no log of them); `errorsOf` reads them.
 */
export function recordErrors(page: EnginePage): Promise<void> {
  return page.run(() => {
    const errors: string[] = [];
    (window as unknown as { e2eErrors: string[] }).e2eErrors = errors;
    addEventListener('error', (event) => errors.push(String(event.message)));
    addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
  }, null);
}

export function errorsOf(page: EnginePage): Promise<string[] | null> {
  return page.run(() => (window as unknown as { e2eErrors?: string[] }).e2eErrors ?? null, null);
}

export function stackOf(page: EnginePage): Promise<string[]> {
  return page.run(() => [...document.querySelectorAll('section.route-view')].map((v) => v.getAttribute('data-route') ?? ''), null);
}

export async function waitForStack(page: EnginePage, routes: readonly string[]): Promise<void> {
  const wanted = JSON.stringify(routes);
  await waitUntil(page, (w) => JSON.stringify([...document.querySelectorAll('section.route-view')].map((v) => v.getAttribute('data-route'))) === w, wanted, `the stack ${wanted}`);
  const top = routes.at(-1)!;
  await waitUntil(page, (route) => document.querySelector(`section.route-active[data-route="${route}"]`) !== null, top, `${top} on top`);
}

/** The address of the document in the top screen's page frame. */
export function frameUrl(page: EnginePage): Promise<string> {
  return page.run(() => location.href, null, PAGE_FRAME);
}

export async function waitForFrame(page: EnginePage, assetPath: string): Promise<void> {
  await waitUntil(page, (path) => location.href.includes(path) && document.readyState === 'complete', assetPath, `the frame to show ${assetPath}`, { frame: PAGE_FRAME });
}

/**
 * The error reports the page's browser has sent to the engines' collector: how many
 * starts reported the identity failure (which shows that reports arrive), and every
 * other report.
 */
export async function reportsFrom(page: EnginePage): Promise<{ starts: number; unexpected: string[] }> {
  const userAgent = await page.run(() => navigator.userAgent, null);
  const sent = (await receivedAt(ENGINE_COLLECTOR_PORT)).filter((e) => e.userAgent === userAgent);
  const starts = eventsIn(sent).filter((e) => messageOf(e) === IDENTITY_FAILURE).length;
  return { starts, unexpected: unexpectedReports(sent) };
}
