// Dev aid: serves a built fixture and saves screenshots of the dashboard in each
// engine, and of each outside site (one that may be framed, one refusing by
// X-Frame-Options, one by frame-ancestors) opened from a page in Chromium: the site's
// tab and the app's tab after the tap; and the error page that answers a refusing site
// reached from a document the page made itself.
//   npx tsx e2e/support/shootEngines.mts dist-e2e/no-splash /tmp/shots
import { mkdirSync } from 'node:fs';
import { chromiumEngine } from './chromiumEngine';
import { firefoxEngine } from './firefoxEngine';
import { webkitEngine } from './webkitEngine';
import { launchChromium } from './chromium';
import { serveDirectory } from './staticServer';
import { startOutsideSites } from './outsideSites';
import { shippedPages } from './builds';
import { openBuild } from './engineApp';

const [dir, out = '/tmp/shots'] = process.argv.slice(2);
mkdirSync(out, { recursive: true });
const server = await serveDirectory(dir!);
const sites = await startOutsideSites();
try {
  for (const start of [chromiumEngine, webkitEngine, firefoxEngine]) {
    const engine = await start();
    try {
      const page = await openBuild(engine, server.url);
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await page.screenshot(`${out}/dashboard-${engine.name}.png`);
      await page.close();
    } finally {
      await engine.close();
    }
  }

  const helpPage = shippedPages().at(-1)!;
  const browser = await launchChromium();
  try {
    for (const [name, site] of Object.entries({ framable: sites.framable, 'x-frame-options-deny': sites.xFrameOptionsDeny, 'frame-ancestors-none': sites.frameAncestorsNone })) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.addInitScript(() => {
        if (window === window.top && !sessionStorage.getItem('seeded')) localStorage.setItem('testAds.fail', 'all');
        if (window === window.top) sessionStorage.setItem('seeded', '1');
      });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.locator('section.route-active').getByRole('button', { name: helpPage.title, exact: true }).click();
      const frame = page.locator('section.route-active iframe.page-frame').contentFrame();
      await frame.getByRole('link', { name: 'About this app' }).waitFor();
      await frame.locator('body').evaluate((body, url) => {
        body.insertAdjacentHTML('beforeend', `<p><a id="outside" href="${url}">An outside site</a></p>`);
        body.ownerDocument.getElementById('outside')!.scrollIntoView();
      }, site.url);
      const [tab] = await Promise.all([context.waitForEvent('page'), frame.locator('#outside').click()]);
      await tab.getByRole('heading', { name: site.heading }).waitFor();
      await tab.setViewportSize({ width: 412, height: 860 });
      await tab.screenshot({ path: `${out}/outside-${name}-tab.png` });
      await page.bringToFront();
      await page.screenshot({ path: `${out}/outside-${name}-app.png` });
      await context.close();
    }

    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(() => {
      if (window === window.top) localStorage.setItem('testAds.fail', 'all');
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator('section.route-active').getByRole('button', { name: helpPage.title, exact: true }).click();
    const frame = page.locator('section.route-active iframe.page-frame').contentFrame();
    await frame.getByRole('link', { name: 'About this app' }).waitFor();
    const made = `data:text/html,${encodeURIComponent(`<!doctype html><h1>Made by the page</h1><a id="go" href="${sites.frameAncestorsNone.url}">A refusing site</a>`)}`;
    await frame.locator('body').evaluate((body, url) => {
      body.insertAdjacentHTML('beforeend', `<p><a id="made" href="${url}">Made</a></p>`);
    }, made);
    await frame.locator('#made').click();
    // the made document's links are watched as a build page's are: the site opens in a tab
    const [tab] = await Promise.all([context.waitForEvent('page'), frame.locator('#go').click()]);
    await tab.waitForLoadState();
    await tab.screenshot({ path: `${out}/outside-from-made-document.png` });
    await context.close();
  } finally {
    await browser.close();
  }
} finally {
  await sites.close();
  await server.close();
}
