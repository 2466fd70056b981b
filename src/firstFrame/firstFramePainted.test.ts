// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { STATIC_SPLASH_IMAGE_CLASS, STATIC_SPLASH_LOGO_CLASS } from './firstFrameIds';
import { firstFramePainted } from './firstFramePainted';
import { staticSplashHtml } from '../../buildtools/firstFrame/staticSplash';

/** A frame that is rendered when the test says. */
function heldFrame(): { frame: () => Promise<void>; render: () => void; asked: () => number } {
  let asked = 0;
  let render = (): void => {};
  const frame = (): Promise<void> => {
    asked++;
    return new Promise<void>((resolve) => (render = resolve));
  };
  return { frame, render: () => render(), asked: () => asked };
}
const noFrame = (): Promise<void> => Promise.resolve();

afterEach(() => {
  document.body.innerHTML = '';
});

/** The static splash with a logo whose decoding ends as `decode` says. */
function splashWithLogo(decode: () => Promise<void>): void {
  document.body.innerHTML = `${staticSplashHtml('splash.png', 'logo.jpg')}<div id="app"></div>`;
  document.querySelector<HTMLImageElement>(`.${STATIC_SPLASH_LOGO_CLASS}`)!.decode = decode;
  // the full-page image is decoded apart from the frame: a photo of megapixels is not waited for
  document.querySelector<HTMLImageElement>(`.${STATIC_SPLASH_IMAGE_CLASS}`)!.decode = () => new Promise<void>(() => {});
}

async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, ms));
  return settled;
}

describe('firstFramePainted', () => {
  it('waits for the logo to be decoded, then for a rendered frame', async () => {
    let finish = (): void => {};
    splashWithLogo(() => new Promise<void>((resolve) => (finish = resolve)));
    const held = heldFrame();
    const waiting = firstFramePainted(document, 5000, held.frame);
    expect(await settledWithin(waiting, 60)).toBe(false);
    expect(held.asked()).toBe(0);
    finish();
    expect(await settledWithin(waiting, 10)).toBe(false);
    expect(held.asked()).toBe(1);
    held.render();
    expect(await settledWithin(waiting, 10)).toBe(true);
  });

  it.each<[string, () => Promise<void>]>([
    ['a logo that fails to decode', () => Promise.reject(new Error('broken image'))],
    ['a logo already decoded', () => Promise.resolve()],
  ])('goes on at once with %s', async (_case, decode) => {
    splashWithLogo(decode);
    expect(await settledWithin(firstFramePainted(document, 5000, noFrame), 10)).toBe(true);
  });

  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    ['a logo that never arrives', () => new Promise<void>(() => {}), noFrame],
    ['a page that renders no frame (a background tab)', () => Promise.resolve(), () => new Promise<void>(() => {})],
  ])('goes on after the limit with %s', async (_case, decode, frame) => {
    splashWithLogo(decode);
    const waiting = firstFramePainted(document, 80, frame);
    expect(await settledWithin(waiting, 30)).toBe(false);
    expect(await settledWithin(waiting, 200)).toBe(true);
  });

  it('waits for nothing when the first frame has no image', async () => {
    document.body.innerHTML = '<div id="static-start"><div data-tile="a">A</div></div>';
    const held = heldFrame();
    expect(await settledWithin(firstFramePainted(document, 5000, held.frame), 0)).toBe(true);
    expect(held.asked()).toBe(0);
  });
});
