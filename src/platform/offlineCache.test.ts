import { describe, expect, it } from 'vitest';
import { ServiceWorkerCache, type WorkerContainer } from './offlineCache';

/** A container whose registration resolves with a worker waiting or not; `change` fires controllerchange. */
function container(controlled: boolean, waiting: boolean) {
  const posted: unknown[] = [];
  const listeners: (() => void)[] = [];
  const worker = { postMessage: (message: unknown) => posted.push(message) };
  const registration = { waiting: waiting ? worker : null };
  const fake = {
    controller: controlled ? {} : null,
    register: async () => registration,
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'controllerchange') listeners.push(listener);
    },
  } as unknown as WorkerContainer;
  return { fake, posted, registration, worker, change: () => listeners.forEach((l) => l()) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ServiceWorkerCache', () => {
  it.each([
    // [page served by a worker at start, controller changes, reloads]
    [true, 1, 1], // the next build took over a page of the old one
    [false, 1, 0], // the first worker took over the page that installed it
    [false, 2, 1], // ... and a later one took over from it
    [true, 0, 0],
  ])('served at start %s, %i controller changes: %i reloads', (controlled, changes, reloads) => {
    const c = container(controlled, false);
    let reloaded = 0;
    new ServiceWorkerCache(c.fake, () => (reloaded += 1));
    for (let i = 0; i < changes; i++) c.change();
    expect(reloaded).toBe(reloads);
  });

  it('tells once started whether a worker was already waiting, and hands it the word to take over', async () => {
    const c = container(true, true);
    const cache = new ServiceWorkerCache(c.fake, () => {});
    const told: boolean[] = [];
    cache.onStarted((waiting) => told.push(waiting));
    expect(cache.updateWaiting()).toBe(false);
    await settle();
    expect(told).toEqual([true]);
    // a listener that comes late is told too
    cache.onStarted((waiting) => told.push(waiting));
    expect(told).toEqual([true, true]);
    expect(cache.updateWaiting()).toBe(true);
    cache.applyUpdate();
    expect(c.posted).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('sees a worker that starts waiting later, and asks nothing of one that is not there', async () => {
    const c = container(true, false);
    const cache = new ServiceWorkerCache(c.fake, () => {});
    const told: boolean[] = [];
    cache.onStarted((waiting) => told.push(waiting));
    await settle();
    expect(told).toEqual([false]);
    cache.applyUpdate();
    expect(c.posted).toEqual([]);
    c.registration.waiting = c.worker;
    expect(cache.updateWaiting()).toBe(true);
  });
});
