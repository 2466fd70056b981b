// The web app's offline cache: a service worker that keeps the app and every asset of
// the build. The phone shells serve the files from the device and need none.
//
// A new build's worker installs beside the running one and waits: the running worker
// keeps serving the old build's files, so a page open on the old build never loads a
// file of the new one. The app decides when the waiting worker takes over; the page
// then reloads onto it.

import { isNative } from './isNative';

export interface OfflineCache {
  /**
   * Calls back each time a new build's worker waits to take over; `atStart` when it
   * was already waiting as the app started (installed on an earlier visit).
   */
  onUpdateWaiting(listener: (atStart: boolean) => void): void;
  /** Lets the waiting worker take over; the app reloads onto the new build. */
  applyUpdate(): void;
}

interface WaitingEvent {
  readonly wasWaitingBeforeRegister?: boolean;
}

class WorkboxOfflineCache implements OfflineCache {
  private readonly listeners: ((atStart: boolean) => void)[] = [];
  private workbox: import('workbox-window').Workbox | null = null;
  /** A waiting worker met before anyone listened. */
  private met: boolean | null = null;

  constructor() {
    void import('workbox-window')
      .then(({ Workbox }) => {
        const base = import.meta.env.BASE_URL;
        const workbox = new Workbox(`${base}sw.js`, { scope: base });
        this.workbox = workbox;
        workbox.addEventListener('waiting', (event: WaitingEvent) => {
          const atStart = event.wasWaitingBeforeRegister === true;
          if (this.listeners.length === 0) this.met = atStart;
          for (const listener of this.listeners) listener(atStart);
        });
        // Whichever tab let a new worker in, it now serves this page too: a page of the
        // old build must not go on loading files from it. The first worker taking over
        // a page that had none serves the build the page runs.
        let controlled = navigator.serviceWorker.controller !== null;
        navigator.serviceWorker.addEventListener('controllerchange', () => {
          if (controlled) window.location.reload();
          controlled = true;
        });
        return workbox.register({ immediate: true });
      })
      .catch((error: unknown) => console.warn('Offline cache unavailable:', error));
  }

  onUpdateWaiting(listener: (atStart: boolean) => void): void {
    this.listeners.push(listener);
    if (this.met !== null) listener(this.met);
    this.met = null;
  }

  applyUpdate(): void {
    this.workbox?.messageSkipWaiting();
  }
}

/** Starts the offline cache where there is one: production builds in a browser. */
export function installOfflineCache(): OfflineCache | null {
  if (isNative() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return null;
  return new WorkboxOfflineCache();
}

/** A cache whose update the test makes wait; counts how often one was applied. */
export class FakeOfflineCache implements OfflineCache {
  private readonly listeners: ((atStart: boolean) => void)[] = [];
  applied = 0;

  onUpdateWaiting(listener: (atStart: boolean) => void): void {
    this.listeners.push(listener);
  }
  applyUpdate(): void {
    this.applied += 1;
  }
  updateWaits(atStart: boolean): void {
    for (const listener of this.listeners) listener(atStart);
  }
}
