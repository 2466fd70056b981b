// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { earlyReporter, setErrorReporter } from '../../core/errorGuard';
import { lazyScreen } from './lazyScreen';

afterEach(() => {
  cleanup();
  // The reporter outlives a test, so one set by a test has to be put back before the next.
  setErrorReporter(earlyReporter);
});

/** A load that the test lets go: the screen's code arriving later. */
function deferredLoad() {
  // Each call of `load` adds an entry, so the length counts the loads and `calls[n]` settles one
  // of them.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<(props: { title: string }) => preact.JSX.Element>((resolve, reject) => {
      calls.push({ resolve: () => resolve(({ title }) => <h1>{title}</h1>), reject });
    });
  return { load, calls };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so `preload` has finished by
 * then, and `act` flushes the redraw that follows.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('a screen whose code loads apart', () => {
  it('draws nothing until its code is in, then the screen with its props', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen(load);
    const { container } = render(<Lazy title="Sowing" />);
    expect(container.innerHTML).toBe('');
    calls[0]!.resolve();
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('Sowing');
  });

  it('draws at once once preloaded, and loads its code only once', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen(load);
    const ready = Lazy.preload();
    // This second call gets the promise still held in `loading`, so `load` is not run again.
    void Lazy.preload();
    calls[0]!.resolve();
    await ready;
    // No settling is needed here: `loaded` is set before `ready` resolves, so the first render
    // already draws.
    const { container } = render(<Lazy title="Watering" />);
    expect(container.textContent).toBe('Watering');
    expect(calls).toHaveLength(1);
  });

  it('reports a failed load and tries again on the next use', async () => {
    const reported: unknown[] = [];
    setErrorReporter({ captureException: async (error) => void reported.push(error) });
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen(load);
    render(<Lazy title="Soil" />);
    calls[0]!.reject(new Error('offline'));
    await settle();
    expect(reported).toEqual([new Error('offline')]);
    // The load is started by an effect that runs once per mount, so only a fresh mount tries again
    // after the failure.
    cleanup();
    render(<Lazy title="Soil" />);
    expect(calls).toHaveLength(2);
    calls[1]!.resolve();
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('Soil');
  });
});
