import { useMemo } from 'preact/hooks';
import type { AppConfig } from '../../builddata/records';
import { reportUncaught } from '../../core/errorGuard';
import { SearchBarController } from './searchBarController';
import { SearchResultsController } from './searchResultsController';
import { lazySearch } from './lazySearch';

export interface SearchState {
  readonly bar: SearchBarController;
  readonly results: SearchResultsController;
}

/** The two search controllers of one screen, made with it and kept for its life. */
export function useSearchState(config: AppConfig): SearchState {
  return useMemo(
    () => ({
      bar: new SearchBarController(),
      results: new SearchResultsController(lazySearch(config), (error) => void reportUncaught(error)),
    }),
    [config],
  );
}
