import type { AppConfig } from '../../builddata/records';
import type { ScreenSearch } from './searchResultsController';

type Match = typeof import('./matchScreens').matchScreens;

let loaded: Match | null = null;
let loading: Promise<Match> | null = null;

/** The search of a configuration; the matcher's code loads with the first query. */
export function lazySearch(config: AppConfig): ScreenSearch {
  return (query) => {
    if (loaded) return loaded(config, query);
    loading ??= import('./matchScreens').then((m) => (loaded = m.matchScreens));
    return loading.then((match) => match(config, query));
  };
}
