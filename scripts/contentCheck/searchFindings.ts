// What the search makes of the pages, for writers: a page its own title does not bring
// among the first three results is hard to find, and two pages with the same headings
// give the reader two results that look alike.

import { buildPageIndex, type PageText } from '../../src/screens/search/pageText/pageTextIndex';
import { PageTextMatcher } from '../../src/screens/search/pageText/pageTextMatcher';
import type { Finding } from './finding';
import { shortened } from './finding';

export interface SearchedPage {
  readonly file: string;
  readonly text: PageText;
  /** where the page's title stands (its <title>, or the top of the file) */
  readonly titleLine: number;
}

/** How far down the results a page's own title may bring it. */
export const TITLE_RESULTS = 3;

export function searchFindings(pages: readonly SearchedPage[], pageText: boolean): Finding[] {
  const findings: Finding[] = [];
  if (pageText) {
    const matcher = new PageTextMatcher(buildPageIndex(pages.map((p) => p.text)));
    for (const page of pages) {
      const first = matcher.match(page.text.title).slice(0, TITLE_RESULTS);
      if (first.some((hit) => hit.route === page.text.route)) continue;
      findings.push({
        severity: 'warning',
        code: 'search-title',
        file: page.file,
        line: page.titleLine,
        message: `the search does not bring the page among its first ${TITLE_RESULTS} results for its own title (it shows ${first.map((h) => `"${h.title}"`).join(', ') || 'nothing'})`,
        text: shortened(page.text.title),
      });
    }
  }
  const byHeadings = new Map<string, SearchedPage>();
  for (const page of pages) {
    // past the first heading, which is the page's own title
    const headings = page.text.sections.slice(2).map((s) => s.heading);
    if (headings.length === 0) continue;
    const key = JSON.stringify(headings);
    const first = byHeadings.get(key);
    if (!first) {
      byHeadings.set(key, page);
      continue;
    }
    findings.push({
      severity: 'warning',
      code: 'same-headings',
      file: page.file,
      line: page.titleLine,
      message: `page has the same headings as ${first.file}, so its search results look alike`,
      text: shortened(headings.join(' | ')),
    });
  }
  return findings;
}
