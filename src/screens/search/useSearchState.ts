import { useMemo } from 'preact/hooks';
import type { AppConfig } from '../../builddata/records';
import { reportUncaught } from '../../core/errorGuard';
import { SearchBarController } from './searchBarController';
import { SearchResultsController } from './searchResultsController';
import { lazySearch, prepareSearch } from './lazySearch';

export interface SearchState {
  readonly bar: SearchBarController;
  readonly results: SearchResultsController;
}

/**
 * The two search controllers of one screen, made with it and kept for its life. The
 * matcher's index is built when the bar opens, while the reader is still to type.
 */
export function useSearchState(config: AppConfig): SearchState {
  return useMemo(() => {
    const bar = new SearchBarController();
    bar.subscribe((state) => {
      if (state.open) void prepareSearch(config);
    });
    return { bar, results: new SearchResultsController(lazySearch(config), (error) => void reportUncaught(error)) };
  }, [config]);
}
