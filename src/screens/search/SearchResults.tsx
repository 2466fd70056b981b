import type { VNode } from 'preact';
import { memo } from '../../core/memo';
import { useCallback, useRef } from 'preact/hooks';
import { isPageTextResult, type SearchResult } from './searchResult';
import { LazyPageTextRow } from './lazyPageTextRow';
import { LazyList } from '../ui/LazyList';
import { ensureRipples } from '../ui/ripple';
import type { SearchResultsState } from './searchResultsController';
import type { StateHolder } from '../../core/stateHolder';
import { useHolderValue } from '../../core/useHolderValue';
import './SearchResults.css';

export interface SearchResultsProps {
  readonly state: SearchResultsState;
  readonly onOpen: (result: SearchResult) => void;
}

export const RESULT_ROW_HEIGHT = 48;
/**
 * Rows drawn on a keystroke: about a phone's screenful of page-text rows. The rest
 * follow once the list is laid out (the list builds what lies near the view) or
 * scrolled to.
 */
const RESULTS_CHUNK = 8;

function hideKeyboard(): void {
  const active = document.activeElement as HTMLElement | null;
  if (active && active.localName === 'input') active.blur();
}

/** The matching screens, one row each, or "No matches found". A touch anywhere hides the keyboard. */
export function SearchResults({ state, onOpen }: SearchResultsProps): VNode {
  ensureRipples();
  const list = useRef<HTMLDivElement>(null);
  const scrollRoot = useCallback(() => list.current, []);
  const empty = state.kind === 'results' && state.results.length === 0;
  return (
    <div class="search-results" onPointerDown={hideKeyboard}>
      {empty ? (
        <p class="search-no-matches">No matches found</p>
      ) : (
        <div ref={list} class="search-results-list">
          {state.kind === 'results' && (
            <LazyList
              // a new list of results starts from its top, redrawn in the rows already there
              restartOn={state.results}
              items={state.results}
              chunkSize={RESULTS_CHUNK}
              scrollRoot={scrollRoot}
              estimatedHeight={RESULT_ROW_HEIGHT}
              role="list"
              label="Search results"
              renderItem={(result, i) => (
                <div role="listitem" key={i}>
                  {isPageTextResult(result) ? (
                    <LazyPageTextRow result={result} onOpen={onOpen} />
                  ) : (
                    <button type="button" class="search-result ion-activatable" onClick={() => onOpen(result)}>
                      <span class="search-result-title">{result.title}</span>
                      <ion-ripple-effect />
                    </button>
                  )}
                </div>
              )}
            />
          )}
        </div>
      )}
    </div>
  );
}

export interface LiveSearchResultsProps {
  readonly holder: StateHolder<SearchResultsState>;
  readonly onOpen: (result: SearchResult) => void;
}

/**
 * The results panel on its own subscription: a keystroke redraws the panel, not the
 * screen under it, and a redraw of the screen leaves the panel alone.
 */
export const LiveSearchResults = memo(function LiveSearchResults({ holder, onOpen }: LiveSearchResultsProps): VNode {
  return <SearchResults state={useHolderValue(holder)} onOpen={onOpen} />;
});
