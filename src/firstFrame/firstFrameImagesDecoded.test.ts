// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { firstFrameImagesDecoded } from './firstFrameImagesDecoded';

afterEach(() => {
  document.body.innerHTML = '';
});

/** The static splash with a logo whose decoding ends as `decode` says. */
function splashWithLogo(decode: () => Promise<void>): void {
  document.body.innerHTML = '<div id="static-splash"><img src="logo.jpg" width="80" height="80"></div><div id="app"></div>';
  document.querySelector('img')!.decode = decode;
}

async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, ms));
  return settled;
}

describe('firstFrameImagesDecoded', () => {
  it('waits for the logo to be decoded', async () => {
    let finish = (): void => {};
    splashWithLogo(() => new Promise<void>((resolve) => (finish = resolve)));
    const waiting = firstFrameImagesDecoded(document, 5000);
    expect(await settledWithin(waiting, 60)).toBe(false);
    finish();
    expect(await settledWithin(waiting, 10)).toBe(true);
  });

  it.each<[string, () => Promise<void>]>([
    ['a logo that fails to decode', () => Promise.reject(new Error('broken image'))],
    ['a logo already decoded', () => Promise.resolve()],
  ])('goes on at once with %s', async (_case, decode) => {
    splashWithLogo(decode);
    expect(await settledWithin(firstFrameImagesDecoded(document, 5000), 10)).toBe(true);
  });

  it('goes on after the limit with a logo that never arrives', async () => {
    splashWithLogo(() => new Promise<void>(() => {}));
    const waiting = firstFrameImagesDecoded(document, 80);
    expect(await settledWithin(waiting, 30)).toBe(false);
    expect(await settledWithin(waiting, 200)).toBe(true);
  });

  it('waits for nothing when the first frame has no image', async () => {
    document.body.innerHTML = '<div id="static-start"><div data-tile="a">A</div></div>';
    expect(await settledWithin(firstFrameImagesDecoded(document, 5000), 0)).toBe(true);
  });
});
