// Start-up: navigation start to the start screen's tiles painted and tappable, against a
// static page with the same tiles, and to the app drawing its own tiles.

import type { Browser } from 'playwright-core';
import { addRow } from '../rows';
import { median } from '../stats';
import { tilesSideBySide, type Urls } from '../pages';

export async function startup(browser: Browser, urls: Urls): Promise<void> {
  // the app's first frame already shows the tiles, and a tap on one is carried out once the app runs
  const { samples, app } = await tilesSideBySide(browser, urls.shipped!, `${urls.shipped}static-dashboard.html`);
  addRow({
    figure: "start-up to the guide's tiles painted and tappable",
    unit: 'ms',
    app: median(samples.app),
    reference: median(samples.reference),
    compared: 'static HTML page with the same tile texts, no script (no icons, fonts or app styles)',
    target: '<= 1.5x',
    limit: { ratio: 1.5 },
    samples,
  });
  addRow({
    figure: 'start-up to the app drawing its own tiles',
    unit: 'ms',
    app: median(app.app),
    reference: median(app.reference),
    compared: 'the same static page',
    target: '<= 2x',
    limit: { ratio: 2 },
    samples: app,
  });
  // what the scripts cost the first frame: the same page with its scripts taken out
  const scriptless = await tilesSideBySide(browser, urls.shipped!, `${urls.shipped}static-first-frame.html`);
  addRow({
    figure: "start-up to the guide's tiles painted and tappable",
    unit: 'ms',
    app: median(scriptless.samples.app),
    reference: median(scriptless.samples.reference),
    compared: "the app's own first frame without its scripts",
    target: '(information)',
    samples: scriptless.samples,
  });
}
