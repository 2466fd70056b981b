// The search's matcher (and its index over every screen's keywords) is code and work
// the start screen does not need: it loads when the search bar opens, and the index is
// built then, in the background, so that the first keystroke finds it ready. A build
// that searches page text loads that index beside it; its matches follow the keywords'.

import type { AppConfig, ScreenConfig } from '../../builddata/records';
import type { ScreenSearch } from './searchResultsController';
import { joinResults, type SearchResult } from './searchResult';
import type { PageTextMatcher } from './pageText/pageTextMatcher';
import { loadPageTextRow } from './lazyPageTextRow';
import { loadFindBar } from '../find/lazyFindBar';

type MatchModule = typeof import('./matchScreens');

let loaded: MatchModule | null = null;
let loading: Promise<MatchModule> | null = null;
let pageText: PageTextMatcher | null = null;
let pageTextLoading: Promise<PageTextMatcher> | null = null;

function load(): Promise<MatchModule> {
  loading ??= import('./matchScreens').then((m) => (loaded = m));
  return loading;
}

/** The page-text matcher, loaded on first use. */
export function loadPageTextMatcher(): Promise<PageTextMatcher> {
  // the rows that show its results load beside it
  pageTextLoading ??= Promise.all([import('./pageText/pageTextSearch'), loadPageTextRow(), loadFindBar()]).then(([m]) => (pageText = m.pageTextMatcher()));
  return pageTextLoading;
}

const routeMaps = new WeakMap<AppConfig, Map<string, ScreenConfig>>();

function screenByRoute(config: AppConfig): (route: string) => ScreenConfig | undefined {
  let map = routeMaps.get(config);
  if (!map) {
    map = new Map(config.routeEntries.map((e) => [e.screen.route, e.screen]));
    routeMaps.set(config, map);
  }
  return (route) => map.get(route);
}

function answer(m: MatchModule, text: PageTextMatcher | null, config: AppConfig, query: string): readonly SearchResult[] {
  const keywords = m.matchScreens(config, query);
  return text ? joinResults(keywords, text.match(query), screenByRoute(config)) : keywords;
}

/** The search of a configuration; answers at once once the matcher has loaded. */
export function lazySearch(config: AppConfig): ScreenSearch {
  if (!config.pageTextSearch) {
    return (query) => (loaded ? loaded.matchScreens(config, query) : load().then((m) => m.matchScreens(config, query)));
  }
  return (query) =>
    loaded && pageText
      ? answer(loaded, pageText, config, query)
      : Promise.all([load(), loadPageTextMatcher()]).then(([m, text]) => answer(m, text, config, query));
}

/**
 * Queries that take the search down each of its paths (a letter, a beginning, a word
 * one letter wrong, two words), so the code the reader's first key runs is compiled
 * and the tables it looks in are made.
 */
const WARM_UP = ['a', 'ab', 'abcd', 'abcd ef'];

/** Runs the warm-up queries one a task, leaving the page free between them. */
function warmUp(search: (query: string) => unknown): Promise<void> {
  return WARM_UP.reduce<Promise<void>>(
    (previous, query) =>
      previous.then(
        () =>
          new Promise((resolve) =>
            setTimeout(() => {
              search(query);
              resolve();
            }, 0),
          ),
      ),
    Promise.resolve(),
  );
}

/**
 * Loads the matcher and builds the configuration's index. A failure is left to the
 * first query, which meets it again and reports it.
 */
export function prepareSearch(config: AppConfig): Promise<void> {
  const text = config.pageTextSearch
    ? Promise.all([load(), loadPageTextMatcher()]).then(([m, matcher]) => warmUp((query) => answer(m, matcher, config, query)))
    : Promise.resolve();
  return Promise.all([load().then((m) => m.prepareMatcher(config)), text]).then(
    () => undefined,
    () => undefined,
  );
}
