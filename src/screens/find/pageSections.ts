// A page document's sections as the search's index counts them: section 0 is the text
// before the first heading, section k from 1 on the k-th heading and what follows it up
// to the next. Image descriptions count as text; scripts, styles, templates and the
// links of a navigation block do not (its heading still opens a section).

export const HEADINGS = 'h1,h2,h3,h4,h5,h6';
const NOT_TEXT = new Set(['script', 'style', 'noscript', 'template', 'head']);

export interface DocumentSection {
  readonly heading: string;
  readonly text: string;
}

/** The document's headings in order: heading k - 1 begins section k. */
export function headingsOf(doc: Document): HTMLElement[] {
  return doc.body ? [...doc.body.querySelectorAll<HTMLElement>(HEADINGS)] : [];
}

const tidy = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** Every section of the document, with its heading's text and its own text. */
export function sectionsOf(doc: Document): DocumentSection[] {
  const sections: { heading: string; parts: string[] }[] = [{ heading: '', parts: [] }];
  const walk = (node: Node, inNav: boolean): void => {
    if (node.nodeType === 3) {
      if (!inNav) sections.at(-1)!.parts.push((node as Text).data);
      return;
    }
    if (node.nodeType !== 1) return;
    const element = node as Element;
    const name = element.localName;
    if (NOT_TEXT.has(name)) return;
    if (/^h[1-6]$/.test(name)) {
      sections.push({ heading: tidy(element.textContent ?? ''), parts: [] });
      return;
    }
    if (name === 'img') {
      if (!inNav) sections.at(-1)!.parts.push(` ${element.getAttribute('alt') ?? ''} `);
      return;
    }
    for (const child of element.childNodes) walk(child, inNav || name === 'nav');
    sections.at(-1)!.parts.push(' ');
  };
  if (doc.body) walk(doc.body, false);
  return sections.map((s) => ({ heading: s.heading, text: tidy(s.parts.join('')) }));
}

/** The text of one section (empty when the document has no such section). */
export function sectionText(doc: Document, section: number): string {
  return sectionsOf(doc)[section]?.text ?? '';
}
