// When a new build, installed and waiting in the offline cache, takes over. Taking over
// reloads the app onto its start screen, so it happens only where nobody is reading:
// as the app starts (the update was already waiting: on the splash, or on the start
// screen once the splash has handed over) or comes back from the background on its
// start screen. An update that finishes installing while the app is in use
// waits for one of those moments, however long that takes: the old build keeps
// serving its own files meanwhile.

import type { Navigator } from '../core/navigator';
import type { Handle, Lifecycle } from '../platform/lifecycle';
import { installOfflineCache, type OfflineCache } from '../platform/offlineCache';

/**
 * Whether a reload now would take something from the reader: any screen is open but one
 * of the idle routes (the start screen, the splash) alone.
 */
export function isReading(routes: readonly string[], idleRoutes: readonly string[]): boolean {
  return routes.length > 1 || (routes.length === 1 && !idleRoutes.includes(routes[0]!));
}

/** How long after its load event the starting page is taken to load nothing more through the running worker. */
const PAGE_SETTLE_MS = 1000;

/**
 * Resolves a while after the page's load event. The browser lets a waiting worker take
 * over only once the running one serves no request; asked while the starting page still
 * loads its files through it, Chromium can leave the new worker waiting for good.
 */
export function pageSettled(win: Window = window, quietMs = PAGE_SETTLE_MS): Promise<void> {
  return new Promise((resolve) => {
    const wait = (): void => void setTimeout(resolve, quietMs);
    if (win.document.readyState === 'complete') wait();
    else win.addEventListener('load', wait, { once: true });
  });
}

/**
 * Applies a waiting update as the app starts (once the page has settled) and on each
 * return from the background, unless the reader is reading.
 */
export function applyUpdatesWhenIdle(
  cache: OfflineCache,
  lifecycle: Lifecycle,
  navigator: Navigator,
  idleRoutes: readonly string[],
  settled: () => Promise<void> = pageSettled,
): Handle {
  const consider = (): void => {
    if (cache.updateWaiting() && !isReading(navigator.entries.map((e) => e.name), idleRoutes)) cache.applyUpdate();
  };
  cache.onStarted((waiting) => {
    if (waiting) void settled().then(consider);
  });
  return lifecycle.onStateChange((state) => {
    if (state === 'resumed') consider();
  });
}

/**
 * Starts the offline cache where there is one, its updates applied when nobody is
 * reading: on the start screen or the splash (the routes given).
 */
export function startOfflineCache(lifecycle: Lifecycle, navigator: Navigator, idleRoutes: readonly string[]): void {
  const cache = installOfflineCache();
  if (cache) applyUpdatesWhenIdle(cache, lifecycle, navigator, idleRoutes);
}
