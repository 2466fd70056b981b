// Dev aid: how many pixels of two same-sized PNGs differ, and where (a before/after check
// of shots). Usage: tsx e2e/support/pixdiff.mts a.png b.png [c.png d.png ...]
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { chromiumPath } from './chromium';
/**
 * The arguments are read as pairs, two paths per round of the loop below.
 */
const pairs = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
const page = await browser.newPage();
// A function passed to evaluate travels to the page as source text, and tsx can make it call a
// `__name` helper that a page lacks. This identity function supplies it, as a string so that it
// isn't rewritten itself.
await page.addInitScript('globalThis.__name = (f) => f;');
await page.goto('about:blank');
await page.evaluate('globalThis.__name = (f) => f');
for (let i = 0; i < pairs.length; i += 2) {
  const [a, b] = [pairs[i]!, pairs[i + 1]!].map((p) => 'data:image/png;base64,' + readFileSync(p).toString('base64'));
  const r = await page.evaluate(async ([a, b]) => {
    const load = (src: string) => new Promise<HTMLImageElement>((res) => { const im = new Image(); im.onload = () => res(im); im.src = src; });
    const [ia, ib] = await Promise.all([load(a!), load(b!)]);
    const px = (im: HTMLImageElement) => { const c = document.createElement('canvas'); c.width = im.width; c.height = im.height; const x = c.getContext('2d')!; x.drawImage(im, 0, 0); return x.getImageData(0, 0, im.width, im.height).data; };
    const da = px(ia), db = px(ib);
    let n = 0, x0 = 1e9, y0 = 1e9, x1 = -1, y1 = -1;
    // Alpha is not compared. Four bytes make a pixel: in an image 100 wide, p = 1000 is pixel 250,
    // so x = 50 and y = 2.
    for (let p = 0; p < da.length; p += 4) if (da[p] !== db[p] || da[p + 1] !== db[p + 1] || da[p + 2] !== db[p + 2]) { n++; const q = p / 4, x = q % ia.width, y = Math.floor(q / ia.width); x0 = Math.min(x0, x); y0 = Math.min(y0, y); x1 = Math.max(x1, x); y1 = Math.max(y1, y); }
    // Without a difference the box is null, since its corners still hold their starting extremes.
    return { n, box: n ? [x0, y0, x1, y1] : null, size: [ia.width, ia.height, ib.width, ib.height] };
  }, [a, b]);
  console.log(pairs[i], JSON.stringify(r));
}
await browser.close();
