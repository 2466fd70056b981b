import type { AppConfig, RouteEntry } from './records';

/** The entries of a list by route, the first of each route (routes are case-sensitive). */
export function indexRoutes(entries: readonly RouteEntry[]): ReadonlyMap<string, RouteEntry> {
  const byRoute = new Map<string, RouteEntry>();
  for (const e of entries) if (!byRoute.has(e.screen.route)) byRoute.set(e.screen.route, e);
  return byRoute;
}

/** The entry whose screen has exactly this route, from the configuration's own index. */
export function findEntry(config: Pick<AppConfig, 'routeIndex'>, route: string): RouteEntry | undefined {
  return config.routeIndex.get(route);
}
