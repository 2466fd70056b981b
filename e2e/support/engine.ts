// One browser engine behind the few operations the user-path tests need, so that the
// same test runs in Chromium, WebKit and Firefox. Elements are named by CSS selectors;
// a frame by the selector of its iframe in the top document. Clicks are the driver's
// own (real input), scripts run in the named document. Every page runs under the
// guard of pageGuard.ts: a policy refusal or an uncaught error fails the test.

import { checkWhenTestFinishes, FindingsOfPage, readGuard, type Finding } from './pageGuard';

export type EngineName = 'chromium' | 'webkit' | 'firefox';

export interface EnginePage {
  goto(url: string): Promise<void>;
  /** Runs `fn(arg)` in the top document, or in the document of the iframe `frame` names; answers its JSON result. */
  run<A, R>(fn: (arg: A) => R, arg: A, frame?: string): Promise<R>;
  /** A real click on the element `selector` names, in the top document or in `frame`. */
  click(selector: string, frame?: string): Promise<void>;
  /** The browser's back button. */
  back(): Promise<void>;
  reload(): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** The other tabs (windows) the page has opened, as they show now. */
  otherTabs(): Promise<OtherTab[]>;
  closeOtherTabs(): Promise<void>;
  close(): Promise<void>;
  /** Findings matching the pattern (on "kind: text", e.g. /^csp: frame-src /) do not fail the test. */
  tolerate(pattern: RegExp): void;
  /** The guard's findings so far. */
  findings(): Promise<Finding[]>;
}

/** A page as an engine's adapter drives it, before the guard is put around it. */
export type DriverPage = Omit<EnginePage, 'tolerate' | 'findings'>;

/**
 * Puts the guard around an adapter's page: the findings its driver handed over (console
 * lines) and those its top document keeps are checked when the test finishes, or when
 * the page closes where it was opened outside a test.
 */
export function guardedPage(page: DriverPage, findings: FindingsOfPage): EnginePage {
  let closed = false;
  const collect = async (): Promise<void> => {
    if (closed) return;
    try {
      findings.add(await page.run(readGuard, null));
    } catch {
      // a document in the middle of loading; what it stored is read next time
    }
  };
  const inTest = checkWhenTestFinishes(async () => {
    await collect();
    findings.check();
  });
  return {
    ...page,
    tolerate: (pattern) => findings.tolerate(pattern),
    findings: async () => {
      await collect();
      return findings.all();
    },
    close: async () => {
      await collect();
      closed = true;
      await page.close();
      if (!inTest) findings.check();
    },
  };
}

export interface OtherTab {
  readonly url: string;
  /** The text of the document's first heading, '' while it has none. */
  readonly heading: string;
  /** Whether the document has a handle on the window that opened it. */
  readonly opener: boolean;
}

/** What a tab's document says of itself (runs in that document). */
export function describeTab(): OtherTab {
  return { url: location.href, heading: document.querySelector('h1')?.textContent ?? '', opener: window.opener !== null };
}

export interface Engine {
  /** The engine itself: what a test may tell apart by. */
  readonly name: EngineName;
  /** The engine as set up for the run (a feature taken away, say), for file names and logs. */
  readonly label: string;
  /** A fresh page with storage of its own, in a window of a phone's width. */
  newPage(): Promise<EnginePage>;
  close(): Promise<void>;
}

/** The window every engine opens: a phone in portrait. */
export const PHONE = { width: 412, height: 860 } as const;

/** What Playwright's and Puppeteer's pages both have: an element's frame found by a selector. */
interface FrameHost<F> {
  $(selector: string): Promise<{ contentFrame(): Promise<F | null> } | null>;
}

/** The page itself, or the document of the frame the selector finds in it. */
export async function frameOf<P extends FrameHost<F>, F>(page: P, frame?: string): Promise<P | F> {
  if (!frame) return page;
  const inner = await (await page.$(frame))?.contentFrame();
  if (!inner) throw new Error(`No frame ${frame}`);
  return inner;
}

/** Polls `fn` in the page until it answers true. */
export async function waitUntil<A>(page: EnginePage, fn: (arg: A) => boolean, arg: A, what: string, options: { frame?: string; timeout?: number } = {}): Promise<void> {
  const deadline = Date.now() + (options.timeout ?? 10_000);
  let last: unknown = null;
  for (;;) {
    try {
      if (await page.run(fn, arg, options.frame)) return;
      last = null;
    } catch (error) {
      // a document in the middle of loading, or a frame not there yet
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Clicks the visible button or link inside `scope` whose accessible name (its
 * aria-label, else its text) is `name`, in the top document or in `frame`.
 */
export async function clickNamed(page: EnginePage, scope: string, name: string, frame?: string): Promise<void> {
  const mark = `m${Math.random().toString(36).slice(2)}`;
  const find = ({ scope, name, mark }: { scope: string; name: string; mark: string }): boolean => {
    const candidates = [...document.querySelectorAll(`${scope} button, ${scope} a, ${scope} [role="button"]`)];
    const found = candidates.find((el) => {
      // the text a screen reader reads: icons are hidden from it
      const shown = el.cloneNode(true) as Element;
      shown.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
      const label = el.getAttribute('aria-label') ?? (shown.textContent ?? '').replace(/\s+/g, ' ').trim();
      const box = el.getBoundingClientRect();
      return label === name && box.width > 0 && box.height > 0;
    });
    found?.setAttribute('data-e2e-click', mark);
    return found !== undefined;
  };
  await waitUntil(page, find, { scope, name, mark }, `"${name}" in ${scope}`, { frame });
  await page.click(`[data-e2e-click="${mark}"]`, frame);
}
