// What the results panel shows: idle (no query) or the screens matching the current
// query, in display order. The matcher may still be loading when the first query
// arrives; an answer that a newer query has overtaken is dropped.

import type { ScreenConfig } from '../../builddata/records';
import { StateHolder } from '../../core/stateHolder';

export type SearchResultsState =
  | { readonly kind: 'idle'; readonly results: readonly ScreenConfig[] }
  | { readonly kind: 'results'; readonly results: readonly ScreenConfig[] };

/** Whether the results panel covers the body. */
export const isShowingResults = (state: SearchResultsState): boolean => state.kind === 'results';

export const IDLE: SearchResultsState = Object.freeze({ kind: 'idle', results: Object.freeze([]) });

/** Answers the matching screens of a non-empty query, at once or when the matcher has loaded. */
export type ScreenSearch = (query: string) => readonly ScreenConfig[] | Promise<readonly ScreenConfig[]>;

function sameState(a: SearchResultsState, b: SearchResultsState): boolean {
  if (a.kind !== b.kind || a.results.length !== b.results.length) return false;
  return a.results.every((screen, i) => screen === b.results[i]);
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
    let answer: readonly ScreenConfig[] | Promise<readonly ScreenConfig[]>;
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
    (answer as Promise<readonly ScreenConfig[]>).then((results) => {
      if (query === this.query) this.emit({ kind: 'results', results });
    }, this.onError);
  }
}
