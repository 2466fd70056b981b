// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderedFrame } from './renderedFrame';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A resize observer whose observations the test delivers, as the browser does while it renders a frame. */
function observerRendering(): { render: () => void; observed: () => Element[]; disconnected: () => boolean } {
  const observed: Element[] = [];
  let callback: (() => void) | null = null;
  let disconnected = false;
  class FakeResizeObserver {
    constructor(cb: () => void) {
      callback = cb;
    }
    observe(target: Element): void {
      observed.push(target);
    }
    disconnect(): void {
      disconnected = true;
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return { render: () => callback?.(), observed: () => observed, disconnected: () => disconnected };
}

async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, ms));
  return settled;
}

describe('renderedFrame', () => {
  it('resolves once the browser has rendered a frame, in a task after it', async () => {
    const browser = observerRendering();
    const waiting = renderedFrame(document);
    expect(browser.observed()).toEqual([document.documentElement]);
    expect(await settledWithin(waiting, 30)).toBe(false);
    browser.render();
    expect(browser.disconnected()).toBe(true);
    expect(await settledWithin(waiting, 30)).toBe(true);
  });

  it('resolves at once where the browser has no resize observations', async () => {
    vi.stubGlobal('ResizeObserver', undefined);
    expect(await settledWithin(renderedFrame(document), 0)).toBe(true);
  });
});
