// The guard every browser test runs under: each refusal of the page's policy and each
// uncaught error or unhandled rejection in the app's window and its frames is a
// finding, and a finding fails the test that was running when it happened. A test that
// provokes one on purpose says so with `tolerate`.

import { onTestFinished } from 'vitest';
import type { Page } from 'playwright-core';

export interface Finding {
  readonly id: string;
  /** csp: a refusal of the policy; error, rejection: uncaught in a window; refused-style: a style element left without its sheet. */
  readonly kind: 'csp' | 'error' | 'rejection' | 'refused-style';
  readonly text: string;
  /** The address of the document it happened in. */
  readonly where: string;
}

/** What a finding's console line starts with. */
export const FINDING_LINE = 'e2e-guard: ';

/**
 * Listens in a document for findings, once per window. Runs in every frame before any
 * of its scripts where the driver allows it (Chromium, Firefox); elsewhere as soon as
 * the document has loaded. Findings go to the console (whatever the document is) and
 * to the tab's session storage (documents of the app's origin), which outlives a
 * reload and which every frame of the origin shares.
 */
export function installGuard(): void {
  const win = window as unknown as { e2eGuard?: boolean };
  if (win.e2eGuard) return;
  win.e2eGuard = true;
  const record = (kind: string, text: string): void => {
    const finding = { id: Math.random().toString(36).slice(2), kind, text, where: location.href.slice(0, 200) };
    try {
      const list = JSON.parse(sessionStorage.getItem('e2e-guard') ?? '[]') as unknown[];
      list.push(finding);
      sessionStorage.setItem('e2e-guard', JSON.stringify(list));
    } catch {
      // a document without storage of its own (data:, a sandboxed frame): the console has it
    }
    console.error(`e2e-guard: ${JSON.stringify(finding)}`);
  };
  addEventListener('securitypolicyviolation', (event) => record('csp', `${event.effectiveDirective} ${event.blockedURI || event.sample || 'inline'}`), true);
  addEventListener('error', (event) => {
    // a file that failed to load is an Event; only an uncaught exception is an ErrorEvent
    if (event instanceof ErrorEvent) record('error', String(event.message));
  }, true);
  addEventListener('unhandledrejection', (event) => record('rejection', String(event.reason instanceof Error ? event.reason.message : event.reason)));
}

/**
 * Runs in the app's top document: the findings its tab has stored, and every style
 * element (in the document, its shadow roots and its same-origin frames) that has no
 * sheet, which is what a refusal leaves where nobody was listening yet.
 */
export function readGuard(): Finding[] {
  let stored: Finding[] = [];
  try {
    stored = JSON.parse(sessionStorage.getItem('e2e-guard') ?? '[]') as Finding[];
  } catch {
    // a document of another origin
  }
  const roots: (Document | ShadowRoot)[] = [document];
  const refused: Finding[] = [];
  for (let i = 0; i < roots.length; i++) {
    for (const el of roots[i]!.querySelectorAll('*')) {
      if (el.shadowRoot) roots.push(el.shadowRoot);
      if (el.localName === 'iframe') {
        try {
          const inner = (el as HTMLIFrameElement).contentDocument;
          if (inner) roots.push(inner);
        } catch {
          // another origin
        }
      }
      const type = el.getAttribute('type');
      if (el.localName === 'style' && (type === null || type === '' || type === 'text/css') && (el as HTMLStyleElement).sheet === null) {
        const text = el.textContent ?? '';
        refused.push({ id: `style:${text.length}:${text.slice(0, 40)}`, kind: 'refused-style', text: `a style element without its sheet: ${text.slice(0, 80)}`, where: location.href });
      }
    }
  }
  return [...stored, ...refused];
}

/** Parses a console line of the guard; null for any other line. */
export function findingOfLine(line: string): Finding | null {
  return line.startsWith(FINDING_LINE) ? (JSON.parse(line.slice(FINDING_LINE.length)) as Finding) : null;
}

export function describeFinding(finding: Finding): string {
  return `${finding.kind}: ${finding.text} (in ${finding.where})`;
}

/** The findings of one page, from wherever its driver hands them over. */
export class FindingsOfPage {
  private readonly byId = new Map<string, Finding>();
  private readonly tolerated: RegExp[] = [];

  add(findings: Iterable<Finding>): void {
    for (const finding of findings) this.byId.set(finding.id, finding);
  }

  /** Adds the finding a console line carries, if it carries one. */
  addLine(line: string): void {
    const finding = findingOfLine(line);
    if (finding) this.add([finding]);
  }

  /** Findings matching the pattern (on "kind: text") do not fail the test. */
  tolerate(pattern: RegExp): void {
    this.tolerated.push(pattern);
  }

  all(): Finding[] {
    return [...this.byId.values()];
  }

  unexpected(): string[] {
    return this.all()
      .map(describeFinding)
      .filter((line) => !this.tolerated.some((pattern) => pattern.test(line)));
  }

  /** Throws when there is a finding no pattern tolerates. */
  check(): void {
    const unexpected = this.unexpected();
    if (unexpected.length > 0) throw new Error(`The page met ${unexpected.length} policy refusal(s) or uncaught error(s):\n  ${unexpected.join('\n  ')}`);
  }
}

/**
 * Runs `check` when the current test finishes, failing it on a finding. Outside a
 * test (a page opened for a whole file) the check falls to whoever closes the page.
 */
export function checkWhenTestFinishes(check: () => Promise<void>): boolean {
  try {
    onTestFinished(check);
    return true;
  } catch {
    return false;
  }
}

/** Puts a Playwright page opened on its own (not through openApp) under the guard, before it loads anything. */
export async function guardPlaywrightPage(page: Page): Promise<FindingsOfPage> {
  const findings = new FindingsOfPage();
  await page.addInitScript(installGuard);
  page.on('console', (message) => findings.addLine(message.text()));
  checkWhenTestFinishes(async () => findings.check());
  return findings;
}
