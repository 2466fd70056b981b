// A page document's sections as the search's index counts them: section 0 is the text
// before the first heading, section k from 1 on the k-th heading and what follows it up
// to the next. Image descriptions count as text; scripts, styles and templates do not.

export const HEADINGS = 'h1,h2,h3,h4,h5,h6';
const NOT_TEXT = new Set(['script', 'style', 'noscript', 'template', 'head']);

/** The document's headings in order: heading k - 1 begins section k. */
export function headingsOf(doc: Document): HTMLElement[] {
  return doc.body ? [...doc.body.querySelectorAll<HTMLElement>(HEADINGS)] : [];
}

/** The text of one section (empty when the document has no such section). */
export function sectionText(doc: Document, section: number): string {
  const parts: string[] = [];
  let current = 0;
  const walk = (node: Node): void => {
    if (node.nodeType === 3) {
      if (current === section) parts.push((node as Text).data);
      return;
    }
    if (node.nodeType !== 1) return;
    const element = node as Element;
    const name = element.localName;
    if (NOT_TEXT.has(name)) return;
    if (/^h[1-6]$/.test(name)) {
      current++;
      return;
    }
    if (name === 'img') {
      if (current === section) parts.push(` ${element.getAttribute('alt') ?? ''} `);
      return;
    }
    for (const child of element.childNodes) walk(child);
    if (current === section) parts.push(' ');
  };
  if (doc.body) walk(doc.body);
  return parts.join('').replace(/\s+/g, ' ').trim();
}
