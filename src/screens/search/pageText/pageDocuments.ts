// The page documents the result rows quote from, read once each (from the offline cache
// when the network is off) and parsed without running anything in them.

import { absoluteAssetUrl } from '../../../builddata/assetUrl';

const documents = new Map<string, Promise<Document | null>>();

/**
 * The document's markup without its styles: a parsed document is held to the app's
 * own policy, which refuses inline styles, and the quotes need none.
 */
export function withoutStyles(html: string): string {
  return html.replace(/<style\b[\s\S]*?<\/style\s*>/gi, '').replace(/\sstyle\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '');
}

export function pageDocument(assetPath: string): Promise<Document | null> {
  let doc = documents.get(assetPath);
  if (!doc) {
    doc = fetch(absoluteAssetUrl(assetPath))
      .then((response) => (response.ok ? response.text() : null))
      .then((html) => (html === null ? null : new DOMParser().parseFromString(withoutStyles(html), 'text/html')))
      .catch(() => null);
    documents.set(assetPath, doc);
  }
  return doc;
}
