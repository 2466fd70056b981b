// Dev aid: serves a built fixture with its scripts blocked and saves a shot of the static
// first frame (its inline scripts still run). Usage: tsx e2e/support/shootStatic.mts dist-dir out-dir
import { chromium } from 'playwright-core';
import { serveDirectory } from './staticServer';
import { chromiumPath } from './chromium';
const [dir, out = '/tmp/shots'] = process.argv.slice(2);
const server = await serveDirectory(dir!);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
const ctx = await browser.newContext({ viewport: { width: 412, height: 860 } });
const page = await ctx.newPage();
await page.route('**/*.js', (r) => r.abort());
await page.goto(server.url);
await page.waitForTimeout(1500);
await page.screenshot({ path: `${out}/0-static.png` });
await browser.close();
await server.close();
