// The web app's offline cache: a service worker that keeps the app and every asset of
// the build. The phone shells serve the files from the device and need none.
//
// A new build's worker installs beside the running one and waits: the running worker
// keeps serving the old build's files, so a page open on the old build never loads a
// file of the new one. The app decides when the waiting worker takes over; the page
// then reloads onto it.

import { isNative } from './isNative';

export interface OfflineCache {
  /** Calls back once the cache has started, telling whether a new build's worker was already waiting (installed on an earlier visit). */
  onStarted(listener: (waiting: boolean) => void): void;
  /** Whether a new build's worker waits to take over. */
  updateWaiting(): boolean;
  /** Lets the waiting worker take over; the app reloads onto the new build. */
  applyUpdate(): void;
}

/** What the worker of the offline cache (Workbox's) takes as the word to take over. */
const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/** The part of the browser's service worker container the cache uses. */
export type WorkerContainer = Pick<ServiceWorkerContainer, 'controller' | 'register' | 'addEventListener'>;

export class ServiceWorkerCache implements OfflineCache {
  private registration: Pick<ServiceWorkerRegistration, 'waiting'> | null = null;
  private started: boolean | null = null;
  private readonly listeners: ((waiting: boolean) => void)[] = [];

  constructor(container: WorkerContainer, reload: () => void = () => window.location.reload()) {
    // Whichever tab let a new worker in, it now serves this page too: a page of the
    // old build must not go on loading files from it. The first worker taking over a
    // page that had none serves the build the page runs.
    let controlled = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      if (controlled) reload();
      controlled = true;
    });
    const base = import.meta.env.BASE_URL;
    container
      .register(`${base}sw.js`, { scope: base })
      .then((registration) => {
        this.registration = registration;
        this.started = registration.waiting !== null;
        for (const listener of this.listeners) listener(this.started);
      })
      .catch((error: unknown) => console.warn('Offline cache unavailable:', error));
  }

  onStarted(listener: (waiting: boolean) => void): void {
    this.listeners.push(listener);
    if (this.started !== null) listener(this.started);
  }

  updateWaiting(): boolean {
    return this.registration?.waiting != null;
  }

  applyUpdate(): void {
    this.registration?.waiting?.postMessage(SKIP_WAITING);
  }
}

/** Starts the offline cache where there is one: production builds in a browser. */
export function installOfflineCache(): OfflineCache | null {
  if (isNative() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return null;
  return new ServiceWorkerCache(navigator.serviceWorker);
}

/** A cache whose update the test makes wait; counts how often one was applied. */
export class FakeOfflineCache implements OfflineCache {
  private readonly listeners: ((waiting: boolean) => void)[] = [];
  waiting = false;
  applied = 0;

  onStarted(listener: (waiting: boolean) => void): void {
    this.listeners.push(listener);
  }
  updateWaiting(): boolean {
    return this.waiting;
  }
  applyUpdate(): void {
    this.applied += 1;
  }
  /** The cache has started, with an update waiting or not. */
  start(): void {
    for (const listener of this.listeners) listener(this.waiting);
  }
}
