/*
 * Runs the shared user-path tests, without the outside sites, on an engine lacking constructable
 * style sheets, then checks that the lack is real. The added check starts an engine of its own
 * through the same factory, opens the no-splash build and reads the page once the menu is open.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildUrl } from './support/app';
import { describeUserPaths } from './support/userPaths';
import { noConstructableEngine } from './support/noConstructableEngine';
import { clickNamed, waitUntil, type Engine } from './support/engine';
import { ACTIVE, openBuild, waitForStack } from './support/engineApp';
import { shippedManifest } from './support/builds';

// the main paths only: the outside sites differ in nothing that style sheets touch
describeUserPaths(noConstructableEngine, { outsideSites: false });

let engine: Engine | undefined;
beforeAll(async () => {
  engine = await noConstructableEngine();
});
afterAll(async () => {
  // The engine is still undefined when its start in beforeAll failed.
  await engine?.close();
});

it('runs the toolkit on its fallback: no constructable sheets, every component sheet a style element', async () => {
  const page = await openBuild(engine!, buildUrl('no-splash'));
  try {
    await waitForStack(page, [String(shippedManifest()['startRoute'])]);
    await clickNamed(page, ACTIVE, 'Open navigation menu');
    await waitUntil(page, () => document.querySelector('section.route-active ion-menu.show-menu') !== null, null, 'the open drawer');
    // A missing menu or shadow root counts as 0 sheets, which fails against the expected 1.
    const seen = await page.run(
      () => ({
        constructable: 'replaceSync' in CSSStyleSheet.prototype || 'adoptedStyleSheets' in document,
        menuSheets: document.querySelector('ion-menu')?.shadowRoot?.querySelectorAll('style').length ?? 0,
      }),
      null,
    );
    expect(seen).toEqual({ constructable: false, menuSheets: 1 });
  } finally {
    await page.close();
  }
});
