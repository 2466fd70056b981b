// What the content check reads of a page document, parsed by a real HTML parser (parse5)
// with source locations, so each finding can name its line and quote the text.

import { parse, type DefaultTreeAdapterTypes } from 'parse5';

type Element = DefaultTreeAdapterTypes.Element;
type Node = DefaultTreeAdapterTypes.Node;

/** What kind of thing a reference loads, as writers call it. */
export type ReferenceKind = 'link' | 'image' | 'script' | 'style sheet' | 'media file' | 'embedded document';

export interface PageReference {
  readonly kind: ReferenceKind;
  readonly url: string;
  readonly line: number;
  /** The attribute as written, e.g. src="../file_1.jpg". */
  readonly text: string;
}

export interface Located {
  readonly line: number;
  readonly text: string;
}

/**
 * The lists stand in document order, because readPage fills them in one walk from the top. The
 * check for skipped heading levels depends on that order.
 */
export interface PageOutline {
  /** The root element's lang, or null when it has none (or an empty one). */
  readonly lang: string | null;
  readonly root: Located;
  /**
   * Null also when the page has a <title> that holds only white space.
   */
  readonly title: Located | null;
  readonly headings: readonly (Located & { readonly level: number })[];
  readonly references: readonly PageReference[];
  readonly imagesWithoutAlt: readonly Located[];
}

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

/**
 * Yields a parent before its children, so elements come in the order of their start tags. The
 * content of a <template> hangs on a separate fragment and not among its child nodes, so it needs
 * its own descent; without it, links and images inside templates would go unread.
 */
function* elementsOf(node: Node): Generator<Element> {
  if (isElement(node)) yield node;
  const children = 'childNodes' in node ? node.childNodes : [];
  for (const child of children) yield* elementsOf(child);
  if (isElement(node) && node.tagName === 'template') yield* elementsOf((node as DefaultTreeAdapterTypes.Template).content);
}

/**
 * Undefined means the attribute is not there, while an empty one gives ''. Callers rely on the
 * difference: alt="" counts as an alt attribute.
 */
function attr(element: Element, name: string): string | undefined {
  return element.attrs.find((a) => a.name === name)?.value;
}

function textOf(node: Node): string {
  if ('value' in node && node.nodeName === '#text') return node.value;
  const children = 'childNodes' in node ? node.childNodes : [];
  return children.map(textOf).join('');
}

/** The URLs of a srcset: each candidate's first word. */
function srcsetUrls(srcset: string): string[] {
  // "a.jpg 1x, b.jpg 2x" gives a.jpg and b.jpg. The filter drops the empty candidate that a
  // trailing comma leaves.
  return srcset
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .filter((url) => url.length > 0);
}

/** Which attributes of which elements load or link something, and as what. */
function referencesOf(element: Element): [string, ReferenceKind][] {
  const tag = element.tagName;
  const parent = element.parentNode as Node | null;
  // A <source> means different things by its parent: in <video> or <audio> its src is a media
  // file, elsewhere (as in <picture>) it offers images.
  const inMedia = parent !== null && isElement(parent) && (parent.tagName === 'video' || parent.tagName === 'audio');
  switch (tag) {
    case 'a':
    case 'area':
      return [['href', 'link']];
    case 'img':
      return [['src', 'image'], ['srcset', 'image']];
    case 'input':
      return attr(element, 'type')?.toLowerCase() === 'image' ? [['src', 'image']] : [];
    case 'source':
      return inMedia ? [['src', 'media file']] : [['srcset', 'image'], ['src', 'image']];
    case 'video':
      return [['src', 'media file'], ['poster', 'image']];
    case 'audio':
    case 'track':
      return [['src', 'media file']];
    case 'script':
      return [['src', 'script']];
    case 'link': {
      // rel is a list of words in any letter case, so "Shortcut Icon" still counts as an icon and
      // is reported as an image. A style sheet wins when both words are there.
      const rel = (attr(element, 'rel') ?? '').toLowerCase().split(/\s+/);
      return [['href', rel.includes('stylesheet') ? 'style sheet' : rel.includes('icon') ? 'image' : 'link']];
    }
    case 'iframe':
    case 'embed':
      return [['src', 'embedded document']];
    case 'object':
      return [['data', 'embedded document']];
    default:
      return [];
  }
}

export function readPage(html: string): PageOutline {
  const document = parse(html, { sourceCodeLocationInfo: true });
  const lineOf = (element: Element, name?: string): number =>
    (name ? element.sourceCodeLocation?.attrs?.[name]?.startLine : undefined) ?? element.sourceCodeLocation?.startLine ?? 1;
  // Quotes the page's source unchanged, either one attribute or the whole start tag; an element
  // without a location gets a bare tag made from its name.
  const sourceOf = (element: Element, name?: string): string => {
    const location = name ? element.sourceCodeLocation?.attrs?.[name] : element.sourceCodeLocation?.startTag;
    return location ? html.slice(location.startOffset, location.endOffset) : `<${element.tagName}>`;
  };

  let lang: string | null = null;
  let root: Located = { line: 1, text: '<html>' };
  let title: PageOutline['title'] = null;
  const headings: (Located & { level: number })[] = [];
  const references: PageReference[] = [];
  const imagesWithoutAlt: Located[] = [];

  for (const element of elementsOf(document)) {
    const tag = element.tagName;
    if (tag === 'html') {
      // The || turns an empty or blank lang into null, so it is treated like a missing one.
      lang = attr(element, 'lang')?.trim() || null;
      root = { line: lineOf(element), text: sourceOf(element) };
    } else if (tag === 'title' && !title && !isInSvg(element)) {
      const text = textOf(element).replace(/\s+/g, ' ').trim();
      // A blank title leaves the variable null, so a later <title> with text can still be taken.
      if (text) title = { line: lineOf(element), text };
    } else if (/^h[1-6]$/.test(tag)) {
      // The text is rebuilt, not quoted: <h2 class="x">Our <b>plan</b></h2> becomes <h2>Our
      // plan</h2>.
      headings.push({ level: Number(tag[1]), line: lineOf(element), text: `<${tag}>${textOf(element).replace(/\s+/g, ' ').trim()}</${tag}>` });
    }
    if (tag === 'img' && attr(element, 'alt') === undefined) imagesWithoutAlt.push({ line: lineOf(element), text: sourceOf(element) });
    for (const [name, kind] of referencesOf(element)) {
      const value = attr(element, name);
      // Only a missing attribute is skipped; an empty href or src is still recorded, with '' as
      // its URL.
      if (value === undefined) continue;
      const urls = name === 'srcset' ? srcsetUrls(value) : [value.trim()];
      for (const url of urls) references.push({ kind, url, line: lineOf(element, name), text: sourceOf(element, name) });
    }
  }
  return { lang, root, title, headings, references, imagesWithoutAlt };
}

/**
 * An SVG <title> names a drawing, not the page, so readPage must not take it for the page's title.
 */
function isInSvg(element: Element): boolean {
  return element.namespaceURI === 'http://www.w3.org/2000/svg';
}
