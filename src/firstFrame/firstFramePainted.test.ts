// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstFramePainted } from './firstFramePainted';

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

describe('firstFramePainted', () => {
  it('waits for the logo to be decoded, then for a painted frame', async () => {
    let finish = (): void => {};
    splashWithLogo(() => new Promise<void>((resolve) => (finish = resolve)));
    const painted = vi.fn();
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    const waiting = firstFramePainted(document, 5000).then(painted);
    expect(await settledWithin(waiting, 60)).toBe(false);
    expect(raf).not.toHaveBeenCalled();
    finish();
    await waiting;
    expect(painted).toHaveBeenCalledOnce();
    expect(raf).toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>]>([
    ['a logo that fails to decode', () => Promise.reject(new Error('broken image'))],
    ['a logo already decoded', () => Promise.resolve()],
  ])('goes on at once with %s', async (_case, decode) => {
    splashWithLogo(decode);
    expect(await settledWithin(firstFramePainted(document, 5000), 100)).toBe(true);
  });

  it('goes on after the limit with a logo that never arrives', async () => {
    splashWithLogo(() => new Promise<void>(() => {}));
    const waiting = firstFramePainted(document, 80);
    expect(await settledWithin(waiting, 30)).toBe(false);
    expect(await settledWithin(waiting, 200)).toBe(true);
  });

  it('waits only for a painted frame when the first frame has no image', async () => {
    document.body.innerHTML = '<div id="static-start"><div data-tile="a">A</div></div>';
    expect(await settledWithin(firstFramePainted(document, 5000), 100)).toBe(true);
  });
});
