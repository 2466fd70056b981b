import type { RouteEntry } from './records';

/** The first entry whose screen has exactly this route (case-sensitive). */
export function findEntry(entries: readonly RouteEntry[], route: string): RouteEntry | undefined {
  return entries.find((e) => e.screen.route === route);
}
