// The page-text index: every page's title, its headings (each opens a section) and the
// words found in each page. It is made at build time from the page documents and
// shipped as data; it carries no page text, so the result rows take their snippets,
// and the section a word of the text stands in, from the page documents themselves.

import { encodeVarints } from './varints';
import { wordsOf } from './words';

/** What the build reads of one page document. */
export interface PageText {
  readonly route: string;
  readonly title: string;
  /**
   * Section 0 is the text before the first heading (its heading empty); section k from
   * 1 on is the k-th heading of the document and the text up to the next one.
   */
  readonly sections: readonly { readonly heading: string; readonly text: string }[];
}

/** Where a word stands: the page's title, a section's heading, or a section's text. */
export const FIELD = { title: 0, heading: 1, body: 2 } as const;
export type Field = (typeof FIELD)[keyof typeof FIELD];

/** A word's count of sections is kept up to this many. */
export const MAX_SECTIONS_COUNTED = 7;

/**
 * The shipped form. `terms` holds the words, sorted, one per line. For each word,
 * `head[i]` holds its places in titles and headings as pairs of numbers: the page's
 * distance from the pair before (its index for the first) and section * 2 + (1 for a
 * heading, 0 for the title). `body[i]` holds one number for each page whose text has
 * the word: its distance from the one before times 8, plus in how many sections the
 * word stands (up to 7). Both are written with `encodeVarints`.
 */
export interface SerialisedPageIndex {
  readonly v: 2;
  /** route, title and the headings of sections 1.. */
  readonly pages: readonly (readonly [string, string, readonly string[]])[];
  readonly terms: string;
  readonly head: readonly string[];
  readonly body: readonly string[];
}

export function buildPageIndex(pages: readonly PageText[]): SerialisedPageIndex {
  const head = new Map<string, number[]>();
  const body = new Map<string, number[]>();
  const lastHeadPage = new Map<string, number>();
  const push = (map: Map<string, number[]>, word: string, ...values: number[]) => {
    let list = map.get(word);
    if (!list) map.set(word, (list = []));
    list.push(...values);
  };
  const lastBodyPage = new Map<string, number>();
  pages.forEach((page, p) => {
    const inHead = new Set<string>();
    const addHead = (text: string, code: number) => {
      for (const word of wordsOf(text)) {
        const key = `${word}\u0000${code}`;
        if (inHead.has(key)) continue;
        inHead.add(key);
        push(head, word, p - (lastHeadPage.get(word) ?? 0), code);
        lastHeadPage.set(word, p);
      }
    };
    addHead(page.title, 0);
    const sectionsOf = new Map<string, number>();
    page.sections.forEach((section, s) => {
      addHead(section.heading, s * 2 + 1);
      for (const word of new Set(wordsOf(section.text))) sectionsOf.set(word, (sectionsOf.get(word) ?? 0) + 1);
    });
    for (const [word, count] of sectionsOf) {
      push(body, word, (p - (lastBodyPage.get(word) ?? 0)) * 8 + Math.min(count, MAX_SECTIONS_COUNTED));
      lastBodyPage.set(word, p);
    }
  });
  const terms = [...new Set([...head.keys(), ...body.keys()])].sort();
  return {
    v: 2,
    pages: pages.map((page) => [page.route, page.title, page.sections.slice(1).map((s) => s.heading)] as const),
    terms: terms.join('\n'),
    head: terms.map((t) => encodeVarints(head.get(t) ?? [])),
    body: terms.map((t) => encodeVarints(body.get(t) ?? [])),
  };
}
