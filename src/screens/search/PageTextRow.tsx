import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { PageTextResult } from './searchResult';
import { snippetOf, type SnippetPart } from './pageText/snippet';
import { pageDocument } from './pageText/pageDocuments';
import { sectionText } from '../find/pageSections';

/**
 * A page its text found: its title, the section, and a snippet with the query's words
 * marked. The snippet comes from the page document once it has been read; the row
 * keeps its height meanwhile.
 */
export function PageTextRow({ result, onOpen }: { result: PageTextResult; onOpen: () => void }): VNode {
  const [snippet, setSnippet] = useState<readonly SnippetPart[] | null>(null);
  useEffect(() => {
    let live = true;
    setSnippet(null);
    const screen = result.screen;
    if (screen.kind !== 'customPage') return;
    void pageDocument(screen.assetPath).then((doc) => {
      if (!live || !doc) return;
      setSnippet(snippetOf(sectionText(doc, result.section ?? 0), result.words));
    });
    return () => {
      live = false;
    };
  }, [result]);
  return (
    <button type="button" class="search-result search-result-text ion-activatable" onClick={onOpen}>
      <span class="search-result-title">{result.title}</span>
      {result.heading !== '' && <span class="search-result-section">{result.heading}</span>}
      <span class="search-result-snippet">
        {snippet?.map((part, i) => (part.marked ? <mark key={i}>{part.text}</mark> : part.text)) ?? '\u00a0'}
      </span>
      <ion-ripple-effect />
    </button>
  );
}
