// The page-text index: every page's title, its sections (the text under each heading)
// and the words found in each. It is made at build time from the page documents and
// shipped as data; it carries no page text, only titles, headings and each word's list
// of places, so the result rows take their snippets from the page documents themselves.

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

/**
 * The shipped form. `terms` holds the words, sorted, one per line. For each word,
 * `head[i]` lists its places in titles and headings and `body[i]` those in section
 * texts, as pairs: the page's distance from the pair before (its index for the first)
 * and section * 4 + field.
 */
export interface SerialisedPageIndex {
  readonly v: 1;
  /** route, title and the headings of sections 1.. */
  readonly pages: readonly (readonly [string, string, readonly string[]])[];
  readonly terms: string;
  readonly head: readonly (readonly number[])[];
  readonly body: readonly (readonly number[])[];
}

interface Place {
  readonly page: number;
  readonly code: number;
}

function addPlaces(places: Map<string, Place[]>, seen: Set<string>, text: string, page: number, code: number): void {
  for (const word of wordsOf(text)) {
    const key = `${word}\u0000${code}`;
    if (seen.has(key)) continue;
    seen.add(key);
    let list = places.get(word);
    if (!list) places.set(word, (list = []));
    list.push({ page, code });
  }
}

function encode(list: readonly Place[]): number[] {
  const out: number[] = [];
  let previous = 0;
  for (const { page, code } of list) {
    out.push(page - previous, code);
    previous = page;
  }
  return out;
}

export function buildPageIndex(pages: readonly PageText[]): SerialisedPageIndex {
  const head = new Map<string, Place[]>();
  const body = new Map<string, Place[]>();
  pages.forEach((page, p) => {
    const seen = new Set<string>();
    addPlaces(head, seen, page.title, p, FIELD.title);
    page.sections.forEach((section, s) => {
      addPlaces(head, seen, section.heading, p, s * 4 + FIELD.heading);
      addPlaces(body, seen, section.text, p, s * 4 + FIELD.body);
    });
  });
  const terms = [...new Set([...head.keys(), ...body.keys()])].sort();
  return {
    v: 1,
    pages: pages.map((page) => [page.route, page.title, page.sections.slice(1).map((s) => s.heading)] as const),
    terms: terms.join('\n'),
    head: terms.map((t) => encode(head.get(t) ?? [])),
    body: terms.map((t) => encode(body.get(t) ?? [])),
  };
}
