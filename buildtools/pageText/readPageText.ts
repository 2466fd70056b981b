// The text of a page document as the search reads it, with the HTML parser the content
// check uses: the body's text cut into sections at each heading, image descriptions
// counted as text where the image stands. Scripts, styles and templates are not text,
// and neither is a navigation block's list of links (its heading still opens a section,
// as the page counts its headings).

import { parse, type DefaultTreeAdapterTypes } from 'parse5';
import type { PageText } from '../../src/screens/search/pageText/pageTextIndex';

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

const NOT_TEXT = new Set(['script', 'style', 'noscript', 'template', 'head']);
const HEADING = /^h[1-6]$/;

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

function childrenOf(node: Node): readonly Node[] {
  return 'childNodes' in node ? node.childNodes : [];
}

function plainText(node: Node): string {
  if (node.nodeName === '#text') return (node as DefaultTreeAdapterTypes.TextNode).value;
  if (isElement(node) && NOT_TEXT.has(node.tagName)) return '';
  if (isElement(node) && node.tagName === 'img') return ` ${node.attrs.find((a) => a.name === 'alt')?.value ?? ''} `;
  return childrenOf(node).map(plainText).join(isElement(node) ? ' ' : '');
}

const tidy = (text: string): string => text.replace(/\s+/g, ' ').trim();

export function readPageText(html: string, route: string, title: string): PageText {
  const document = parse(html);
  const sections: { heading: string; parts: string[] }[] = [{ heading: '', parts: [] }];
  let inNav = 0;
  const walk = (node: Node): void => {
    if (isElement(node) && node.tagName === 'nav') {
      inNav++;
      for (const child of childrenOf(node)) walk(child);
      inNav--;
      return;
    }
    if (inNav > 0 && !isElement(node)) return;
    if (isElement(node)) {
      if (NOT_TEXT.has(node.tagName)) return;
      if (HEADING.test(node.tagName)) {
        sections.push({ heading: tidy(plainText(node)), parts: [] });
        return;
      }
      if (node.tagName === 'img') {
        if (inNav === 0) sections.at(-1)!.parts.push(plainText(node));
        return;
      }
    } else if (node.nodeName === '#text') {
      sections.at(-1)!.parts.push((node as DefaultTreeAdapterTypes.TextNode).value);
      return;
    }
    for (const child of childrenOf(node)) walk(child);
    // an element's end separates words as the page shows them ("<li>a</li><li>b</li>")
    if (isElement(node)) sections.at(-1)!.parts.push(' ');
  };
  walk(document);
  return { route, title, sections: sections.map((s) => ({ heading: s.heading, text: tidy(s.parts.join('')) })) };
}
