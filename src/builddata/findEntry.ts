import type { RouteEntry } from './records';

// The configuration's entry list never changes, so an index by route built on first
// use stays right for as long as the list lives. Lists the loader hands over as final
// and frozen lists are indexed; a list that can still change is scanned.
const indexes = new WeakMap<readonly RouteEntry[], ReadonlyMap<string, RouteEntry>>();
const finalLists = new WeakSet<readonly RouteEntry[]>();

/** Marks a list that will not change again, so lookups in it use an index. */
export function markFinal(entries: readonly RouteEntry[]): void {
  finalLists.add(entries);
}

function indexOf(entries: readonly RouteEntry[]): ReadonlyMap<string, RouteEntry> {
  let index = indexes.get(entries);
  if (!index) {
    const byRoute = new Map<string, RouteEntry>();
    for (const e of entries) if (!byRoute.has(e.screen.route)) byRoute.set(e.screen.route, e);
    index = byRoute;
    indexes.set(entries, index);
  }
  return index;
}

/** The first entry whose screen has exactly this route (case-sensitive). */
export function findEntry(entries: readonly RouteEntry[], route: string): RouteEntry | undefined {
  if (!finalLists.has(entries) && !Object.isFrozen(entries)) return entries.find((e) => e.screen.route === route);
  return indexOf(entries).get(route);
}
