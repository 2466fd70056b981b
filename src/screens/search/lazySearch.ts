// The search's matcher (and its index over every screen's keywords) is code and work
// the start screen does not need: it loads when the search bar opens, and the index is
// built then, in the background, so that the first keystroke finds it ready.

import type { AppConfig } from '../../builddata/records';
import type { ScreenSearch } from './searchResultsController';

type MatchModule = typeof import('./matchScreens');

let loaded: MatchModule | null = null;
let loading: Promise<MatchModule> | null = null;

function load(): Promise<MatchModule> {
  loading ??= import('./matchScreens').then((m) => (loaded = m));
  return loading;
}

/** The search of a configuration; answers at once once the matcher has loaded. */
export function lazySearch(config: AppConfig): ScreenSearch {
  return (query) => (loaded ? loaded.matchScreens(config, query) : load().then((m) => m.matchScreens(config, query)));
}

/**
 * Loads the matcher and builds the configuration's index. A failure is left to the
 * first query, which meets it again and reports it.
 */
export function prepareSearch(config: AppConfig): Promise<void> {
  return load().then(
    (m) => m.prepareMatcher(config),
    () => undefined,
  );
}
