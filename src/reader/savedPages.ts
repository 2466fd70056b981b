// The pages the reader saved, kept by route in the order saved. A route the build no
// longer has is simply not shown: a later build may have it again.

import type { AppConfig, CustomPageConfig } from '../builddata/records';

/** The list with the route saved at its end, or without it where it was saved. */
export function toggleSaved(saved: readonly string[], route: string): readonly string[] {
  return saved.includes(route) ? saved.filter((r) => r !== route) : [...saved, route];
}

/** The saved pages this build has, in the order saved. */
export function savedPagesOf(saved: readonly string[], config: AppConfig): readonly CustomPageConfig[] {
  const pages = new Map<string, CustomPageConfig>();
  for (const entry of config.routeEntries) {
    if (entry.screen.kind === 'customPage') pages.set(entry.screen.route, entry.screen);
  }
  const shown: CustomPageConfig[] = [];
  for (const route of saved) {
    const page = pages.get(route);
    if (page) shown.push(page);
  }
  return shown;
}

export function savedText(saved: readonly string[]): string {
  return JSON.stringify(saved);
}

/** The kept list; anything but a list of routes reads as none saved. */
export function parseSaved(text: string | null): readonly string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return [...new Set(value.filter((r): r is string => typeof r === 'string' && r.startsWith('/')))];
  } catch {
    return [];
  }
}
