// axe-core's findings, of every impact, on what a page shows now.

import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

export async function axeFindings(page: Page): Promise<string[]> {
  // colours are only right once route and drawer animations have finished
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // through the test driver: the page's policy refuses a script tag written into it
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Violation[] }> } }).axe;
    // covered routes are inert and hidden; check what a person can reach
    const result = await axe.run({ exclude: [['section.route-covered']] }, { resultTypes: ['violations'] });
    return result.violations;
  });
  return violations.map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
