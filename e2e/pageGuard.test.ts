// The guard itself: a page's refusal or uncaught error fails the test it happens in,
// through openApp and through an engine's page, and a tolerated one does not.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharedBrowser } from './support/chromium';
import { buildUrl, openApp } from './support/app';
import { chromiumEngine } from './support/chromiumEngine';
import type { Engine } from './support/engine';
import { openBuild, waitForStack } from './support/engineApp';
import { FindingsOfPage, type Finding } from './support/pageGuard';
import { shippedManifest } from './support/builds';

const browser = sharedBrowser();
/**
 * Read from the shipped manifest, so the waits below follow the build when its start screen
 * changes.
 */
const startRoute = String(shippedManifest()['startRoute']);
/** Runs in the app: a style element the policy has no hash for, and an error no one catches. */
const misbehave = (): void => {
  const style = document.createElement('style');
  style.textContent = '.unknown { color: red }';
  document.head.append(style);
  // Thrown from a timer, the error lies outside the evaluate call that runs this function: that
  // call resolves, and the error reaches the window uncaught.
  setTimeout(() => {
    throw new Error('nobody catches this');
  });
};

describe('the page guard', () => {
  // it.fails turns the result round, so this test passes when its body throws; nothing here is
  // tolerated.
  it.fails('fails a test whose app meets a refusal of its policy (openApp)', async () => {
    const app = await openApp(browser(), 'no-splash', { failAds: 'all' });
    try {
      await app.page.locator(`section.route-active[data-route="${startRoute}"]`).waitFor();
      await app.page.evaluate(misbehave);
      // The timer's error comes after evaluate has returned, so both findings are awaited before
      // the app is closed.
      await expect.poll(() => app.findings.all().length).toBe(2);
    } finally {
      await app.close();
    }
  });

  describe('in an engine', () => {
    let engine: Engine | undefined;
    beforeAll(async () => {
      engine = await chromiumEngine();
    });
    afterAll(async () => {
      await engine?.close();
    });

    it.fails('fails a test whose page throws where nobody catches it', async () => {
      const page = await openBuild(engine!, buildUrl('no-splash'));
      try {
        await waitForStack(page, [startRoute]);
        await page.run(misbehave, null);
        // Leaves time for the timer to fire and its finding to arrive before the page closes.
        await new Promise((resolve) => setTimeout(resolve, 300));
      } finally {
        await page.close();
      }
    });

    it('passes a test that tolerates what it provokes, and hands the findings over', async () => {
      const page = await openBuild(engine!, buildUrl('no-splash'));
      // A pattern is matched against the kind, a colon and the text, as in "error: Uncaught boom";
      // what goes untolerated would fail the test.
      page.tolerate(/^csp: style-src-elem /);
      page.tolerate(/^error: Uncaught Error: nobody catches this /);
      page.tolerate(/^refused-style: /);
      try {
        await waitForStack(page, [startRoute]);
        await page.run(misbehave, null);
        await new Promise((resolve) => setTimeout(resolve, 300));
        // Sorted because the order of arrival is not fixed. The one style element accounts for two
        // of the three kinds.
        expect((await page.findings()).map((f) => f.kind).sort()).toEqual(['csp', 'error', 'refused-style']);
      } finally {
        await page.close();
      }
    });
  });
});

describe('FindingsOfPage', () => {
  const finding = (id: string, kind: Finding['kind'], text: string): Finding => ({ id, kind, text, where: 'http://app/' });

  it('keeps each finding once, however often it is handed over, and lists those not tolerated', () => {
    const findings = new FindingsOfPage();
    findings.add([finding('a', 'csp', 'frame-src http://x'), finding('b', 'error', 'Uncaught boom')]);
    // Finding a comes a second time, now as a console line with the guard's prefix; its id keeps
    // it from being listed twice.
    findings.addLine(`e2e-guard: ${JSON.stringify(finding('a', 'csp', 'frame-src http://x'))}`);
    findings.addLine('an ordinary console line');
    // Tolerating after the finding was added still counts: a stays in all() but drops out of
    // unexpected(), which leaves b for check() to throw about.
    findings.tolerate(/^csp: frame-src /);
    expect(findings.all().map((f) => f.id)).toEqual(['a', 'b']);
    expect(findings.unexpected()).toEqual(['error: Uncaught boom (in http://app/)']);
    expect(() => findings.check()).toThrow(/1 policy refusal\(s\) or uncaught error\(s\):\n {2}error: Uncaught boom/);
  });
});
