// One row of the search results: a screen its keywords found, or a page its text found
// (with the section and the words to mark there).

import type { ScreenConfig } from '../../builddata/records';
import type { PageTextHit } from './pageText/pageTextMatcher';

export interface PageTextResult extends PageTextHit {
  readonly screen: ScreenConfig;
}

export type SearchResult = ScreenConfig | PageTextResult;

export function isPageTextResult(result: SearchResult): result is PageTextResult {
  return result.kind === 'pageText';
}

/** The screen a row opens. */
export function screenOf(result: SearchResult): ScreenConfig {
  return isPageTextResult(result) ? result.screen : result;
}

/** Two rows that show and open the same thing. */
export function sameResult(a: SearchResult, b: SearchResult): boolean {
  if (a === b) return true;
  if (!isPageTextResult(a) || !isPageTextResult(b)) return false;
  return a.screen === b.screen && a.section === b.section && a.words.join(' ') === b.words.join(' ');
}

/**
 * The keyword matches as they rank, then the pages their text found, each page once:
 * a page the keywords found already keeps its place. A hit whose route names no
 * screen of the configuration is left out.
 */
export function joinResults(
  keywordMatches: readonly ScreenConfig[],
  hits: readonly PageTextHit[],
  screenByRoute: (route: string) => ScreenConfig | undefined,
): SearchResult[] {
  const listed = new Set<ScreenConfig>(keywordMatches);
  const joined: SearchResult[] = [...keywordMatches];
  for (const hit of hits) {
    const screen = screenByRoute(hit.route);
    if (!screen || listed.has(screen)) continue;
    listed.add(screen);
    joined.push({ ...hit, screen });
  }
  return joined;
}
