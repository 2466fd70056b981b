// What the results panel shows: idle (no query) or the screens matching the current
// query, in display order. The matcher may still be loading when the first query
// arrives; an answer that a newer query has overtaken is dropped.

import { StateHolder } from '../../core/stateHolder';
import { sameResult, type SearchResult } from './searchResult';

export type SearchResultsState =
  | { readonly kind: 'idle'; readonly results: readonly SearchResult[] }
  | { readonly kind: 'results'; readonly results: readonly SearchResult[] };

/** Whether the results panel covers the body. */
export const isShowingResults = (state: SearchResultsState): boolean => state.kind === 'results';

export const IDLE: SearchResultsState = Object.freeze({ kind: 'idle', results: Object.freeze([]) });

/** Answers the matching screens of a non-empty query, at once or when the matcher has loaded. */
export type ScreenSearch = (query: string) => readonly SearchResult[] | Promise<readonly SearchResult[]>;

function sameState(a: SearchResultsState, b: SearchResultsState): boolean {
  if (a.kind !== b.kind || a.results.length !== b.results.length) return false;
  return a.results.every((result, i) => sameResult(result, b.results[i]!));
}

export class SearchResultsController extends StateHolder<SearchResultsState> {
  private query = 0;

  constructor(
    private readonly search: ScreenSearch,
    private readonly onError: (error: unknown) => void = () => {},
  ) {
    super(IDLE, sameState);
  }

  queryChanged(text: string): void {
    const query = ++this.query;
    if (text === '') {
      this.emit(IDLE);
      return;
    }
    let answer: readonly SearchResult[] | Promise<readonly SearchResult[]>;
    try {
      answer = this.search(text);
    } catch (error) {
      this.onError(error);
      return;
    }
    if (Array.isArray(answer)) {
      this.emit({ kind: 'results', results: answer });
      return;
    }
    (answer as Promise<readonly SearchResult[]>).then((results) => {
      if (query === this.query) this.emit({ kind: 'results', results });
    }, this.onError);
  }
}
