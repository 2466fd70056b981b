import type { VNode } from 'preact';
import { useHolderSelection } from '../../core/useHolderValue';
import { LiveSearchResults } from '../search/SearchResults';
import { isShowingResults } from '../search/searchResultsController';
import type { ScreenChrome } from './useScreenChrome';

/** Whether the screen's search results are showing, over its body. */
export function useShowingResults(chrome: ScreenChrome): boolean {
  return useHolderSelection(chrome.search.results, isShowingResults);
}

export interface SearchResultsLayerProps {
  readonly chrome: ScreenChrome;
  readonly shown: boolean;
  /** where the layer begins, below whatever part of the bar is on screen */
  readonly top?: number;
}

/** The search results, cross-fading over the screen's body, which stays built below them. */
export function SearchResultsLayer({ chrome, shown, top }: SearchResultsLayerProps): VNode {
  return (
    <div
      class={shown ? 'fade-layer fade-in' : 'fade-layer fade-out'}
      inert={!shown}
      style={top === undefined ? undefined : { top: `${top}px` }}
      data-layer="results"
    >
      <LiveSearchResults holder={chrome.search.results} onOpen={chrome.openResult} />
    </div>
  );
}
