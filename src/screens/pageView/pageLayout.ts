// A page document's layout as the reading place needs it: the tops of its headings and
// its scroll extent, in the document's own scroll coordinates.

import type { PageLayout } from '../../reader/readingPlace';

const HEADINGS = 'h1, h2, h3, h4, h5, h6';

function scroller(doc: Document): Element {
  return doc.scrollingElement ?? doc.documentElement;
}

export function pageLayoutOf(doc: Document): PageLayout {
  const win = doc.defaultView;
  const scrollTop = scroller(doc).scrollTop;
  const headingTops = [...doc.querySelectorAll(HEADINGS)].map((h) => h.getBoundingClientRect().top + scrollTop);
  return {
    headingTops,
    scrollHeight: scroller(doc).scrollHeight,
    viewportHeight: win?.innerHeight ?? scroller(doc).clientHeight,
  };
}

export function scrollTopOf(doc: Document): number {
  return scroller(doc).scrollTop;
}

export function scrollDocumentTo(doc: Document, top: number): void {
  scroller(doc).scrollTop = top;
}
