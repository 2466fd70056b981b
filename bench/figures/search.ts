// Search keystrokes over thousands of screens with keywords, against the guide's: the
// first one (the matcher loads) and later ones, to the results drawn and painted.

import type { Browser, Page } from 'playwright-core';
import { SCALE } from '../benchBuilds';
import { addRow } from '../rows';
import { median } from '../stats';
import { dropWarmUp, openDashboard, SETTLE_MS, sideBySide, type Urls } from '../pages';

/** From the search bar open to the first key typed. */
const READER_PAUSE_MS = 300;

interface KeystrokeTimes {
  /** the first query, a reader's pause after the bar opened: input event to results laid out */
  readonly cold: number;
  /** later keystrokes, matcher ready: input event to results laid out */
  readonly warm: number;
  /** the same, to the frame with the results painted */
  readonly warmPainted: number;
}

async function typeKeystrokes(page: Page, url: string): Promise<KeystrokeTimes> {
  await openDashboard(page, url);
  await page.waitForTimeout(SETTLE_MS);
  await page.locator('section.route-active button[aria-label="Search"]').first().click();
  await page.locator('section.route-active .search-bar-open').waitFor();
  // a reader's first key comes a moment after the bar has opened and the keyboard shown
  await page.waitForTimeout(READER_PAUSE_MS);
  return page.evaluate(async () => {
    const probe = window.__bench!;
    const input = document.querySelector<HTMLInputElement>('section.route-active input.search-field')!;
    const layer = document.querySelector<HTMLElement>('section.route-active [data-layer="results"]')!;
    const type = (text: string): Promise<{ drawn: number; painted: number }> =>
      new Promise((resolve) => {
        let t0 = 0;
        const observer = new MutationObserver(() => {
          if (!layer.querySelector('.search-result, .search-no-matches')) return;
          observer.disconnect();
          void layer.getBoundingClientRect();
          void layer.offsetHeight;
          const drawn = probe.abs() - t0;
          void probe.afterPaint().then((t) => resolve({ drawn, painted: t - t0 }));
        });
        observer.observe(layer, { subtree: true, childList: true, characterData: true, attributes: true });
        t0 = probe.abs();
        input.value = text;
        input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text.slice(-1) }));
      });
    const clear = async (): Promise<void> => {
      input.value = '';
      input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContentBackward' }));
      await probe.when(() => !layer.querySelector('.search-result, .search-no-matches'));
      await probe.afterPaint();
    };
    const cold = await type('b');
    const warm: number[] = [];
    const warmPainted: number[] = [];
    for (const letter of ['m', 's', 't', 'w', 'p']) {
      await clear();
      const t = await type(letter);
      warm.push(t.drawn);
      warmPainted.push(t.painted);
    }

    const mid = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    return { cold: cold.drawn, warm: mid(warm), warmPainted: mid(warmPainted) };
  });
}

export async function searchAtScale(browser: Browser, urls: Urls): Promise<void> {
  const cold = { app: [] as number[], reference: [] as number[] };
  const painted = { app: [] as number[], reference: [] as number[] };
  const samples = await sideBySide(
    browser,
    async (page) => {
      const t = await typeKeystrokes(page, urls['search-scale']!);
      cold.app.push(t.cold);
      painted.app.push(t.warmPainted);
      return t.warm;
    },
    async (page) => {
      const t = await typeKeystrokes(page, urls['search-small']!);
      cold.reference.push(t.cold);
      painted.reference.push(t.warmPainted);
      return t.warm;
    },
  );
  dropWarmUp(cold, painted);
  addRow({
    figure: `search keystroke to results drawn, ${SCALE} screens`,
    unit: 'ms',
    app: median(samples.app),
    reference: median(samples.reference),
    compared: "the guide's screens, with keywords",
    target: '< 16 ms at scale',
    limit: { absolute: 16 },
    samples,
  });
  addRow({
    figure: `search keystroke to results painted, ${SCALE} screens`,
    unit: 'ms',
    app: median(painted.app),
    reference: median(painted.reference),
    compared: "the guide's screens (includes the wait for the next frame)",
    target: '(information)',
    samples: painted,
  });
  addRow({
    figure: `search first keystroke, ${SCALE} screens`,
    unit: 'ms',
    app: median(cold.app),
    reference: median(cold.reference),
    compared: "the guide's screens",
    target: '< 16 ms at scale',
    limit: { absolute: 16 },
    samples: cold,
  });
}
