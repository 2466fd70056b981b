// Marks words in a page document: each matching word of its text is wrapped in a
// <mark> of the app's own class, and unwrapped again when the find bar closes. Only
// text is split, so the page's links and scripts keep their elements.

import { wordsAt } from '../search/pageText/words';
import { HEADINGS } from './pageSections';

export const MARK_CLASS = 'app-find-mark';
export const CURRENT_CLASS = 'app-find-current';
const STYLE_ID = 'app-find-style';
const NOT_TEXT = new Set(['script', 'style', 'noscript', 'template', 'textarea', 'mark']);

// a style element of the page's own document: the app's policy does not govern it, and
// it works in engines without constructable style sheets
const STYLE = `mark.${MARK_CLASS}{background:#ffe16b;color:inherit;border-radius:2px;box-shadow:0 0 0 1px #e0b800}
mark.${CURRENT_CLASS}{background:#ff9632;box-shadow:0 0 0 2px #c25e00}`;

function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  (doc.head ?? doc.documentElement).appendChild(style);
}

function textNodesOf(doc: Document): Text[] {
  const found: Text[] = [];
  const walk = (node: Node): void => {
    if (node.nodeType === 3) {
      found.push(node as Text);
      return;
    }
    if (node.nodeType !== 1 || NOT_TEXT.has((node as Element).localName)) return;
    for (const child of node.childNodes) walk(child);
  };
  if (doc.body) walk(doc.body);
  return found;
}

/** Wraps every word the test accepts; answers the marks in document order. */
export function markWords(doc: Document, accepts: (word: string) => boolean): HTMLElement[] {
  clearMarks(doc);
  ensureStyle(doc);
  const marks: HTMLElement[] = [];
  for (const node of textNodesOf(doc)) {
    const text = node.data;
    const hits = wordsAt(text).filter((w) => w.end > w.start && accepts(w.word));
    if (hits.length === 0) continue;
    const parent = node.parentNode!;
    let at = 0;
    for (const hit of hits) {
      if (hit.start > at) parent.insertBefore(doc.createTextNode(text.slice(at, hit.start)), node);
      const mark = doc.createElement('mark');
      mark.className = MARK_CLASS;
      mark.textContent = text.slice(hit.start, hit.end);
      parent.insertBefore(mark, node);
      marks.push(mark);
      at = hit.end;
    }
    if (at < text.length) parent.insertBefore(doc.createTextNode(text.slice(at)), node);
    parent.removeChild(node);
  }
  return marks;
}

export function clearMarks(doc: Document): void {
  for (const mark of [...doc.querySelectorAll(`mark.${MARK_CLASS}`)]) {
    const parent = mark.parentNode;
    if (!parent) continue;
    parent.replaceChild(doc.createTextNode(mark.textContent ?? ''), mark);
    parent.normalize();
  }
}

/** Shows one mark as the current one, scrolled into the middle of the page. */
export function showCurrent(marks: readonly HTMLElement[], current: number): void {
  marks.forEach((mark, i) => mark.classList.toggle(CURRENT_CLASS, i === current));
  marks[current]?.scrollIntoView({ block: 'center' });
}

/** The first mark at or after the start of a section (section k begins at heading k - 1). */
export function firstMarkIn(doc: Document, marks: readonly HTMLElement[], section: number | null): number {
  if (section === null || section === 0 || marks.length === 0) return 0;
  const heading = doc.body?.querySelectorAll(HEADINGS)[section - 1];
  if (!heading) return 0;
  const at = marks.findIndex((mark) => heading === mark || heading.contains(mark) || (heading.compareDocumentPosition(mark) & 4) !== 0);
  return at < 0 ? 0 : at;
}
