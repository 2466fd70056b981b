import type { VNode } from 'preact';
import type { PageTextResult } from './searchResult';

// The page-text row (its snippets, the page documents it reads, the section choice) is
// code the start screen does not need: it loads with the page-text matcher, before
// the first page-text result can be shown.

type RowModule = typeof import('./PageTextRow');

let loaded: RowModule | null = null;
let loading: Promise<RowModule> | null = null;

export function loadPageTextRow(): Promise<RowModule> {
  loading ??= import('./PageTextRow').then((m) => (loaded = m));
  return loading;
}

export interface PageTextRowProps {
  readonly result: PageTextResult;
  readonly onOpen: (result: PageTextResult) => void;
}

/** The row, or its title alone in the moment before its code is there. */
export function LazyPageTextRow(props: PageTextRowProps): VNode {
  if (loaded) return <loaded.PageTextRow {...props} />;
  void loadPageTextRow();
  return (
    <button type="button" class="search-result search-result-text" onClick={() => props.onOpen(props.result)}>
      <span class="search-result-title">{props.result.title}</span>
    </button>
  );
}
