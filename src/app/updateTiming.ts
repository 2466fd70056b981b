// When a new build, installed and waiting in the offline cache, takes over. Taking over
// reloads the app onto its start screen, so it happens only where nobody is reading:
// as the app starts (the update was already waiting) or comes back from the background
// on its start screen. An update that finishes installing while the app is in use
// waits for one of those moments, however long that takes: the old build keeps
// serving its own files meanwhile.

import type { Navigator } from '../core/navigator';
import type { Handle, Lifecycle } from '../platform/lifecycle';
import type { OfflineCache } from '../platform/offlineCache';

/** The moment a waiting update is considered: found as the app starts, found while it runs, or the app back in the foreground. */
export type UpdateMoment = 'start' | 'running' | 'resumed';

/** What the reader has open: the routes of the stack, bottom first. */
export function isReading(routes: readonly string[], startRoute: string): boolean {
  return routes.length > 1 || (routes.length === 1 && routes[0] !== startRoute);
}

/** Whether a waiting update is applied at this moment. */
export function appliesNow(moment: UpdateMoment, reading: boolean): boolean {
  return moment !== 'running' && !reading;
}

export function applyUpdatesWhenIdle(cache: OfflineCache, lifecycle: Lifecycle, navigator: Navigator, startRoute: string): Handle {
  let waiting = false;
  const consider = (moment: UpdateMoment): void => {
    if (!waiting || !appliesNow(moment, isReading(navigator.entries.map((e) => e.name), startRoute))) return;
    waiting = false;
    cache.applyUpdate();
  };
  cache.onUpdateWaiting((atStart) => {
    waiting = true;
    consider(atStart ? 'start' : 'running');
  });
  return lifecycle.onStateChange((state) => {
    if (state === 'resumed') consider('resumed');
  });
}
