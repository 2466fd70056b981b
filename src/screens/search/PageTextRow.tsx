import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { PageTextResult } from './searchResult';
import { snippetOf, type SnippetPart } from './pageText/snippet';
import { pageDocument } from './pageText/pageDocuments';
import { sectionsOf } from '../find/pageSections';
import { bestSection } from './pageText/sectionChoice';

interface Quote {
  readonly for: PageTextResult;
  readonly shown: PageTextResult;
  readonly snippet: readonly SnippetPart[] | null;
}

/**
 * A page its text found: its title, the section, and a snippet with the query's words
 * marked. The snippet comes from the page document once it has been read; the row
 * keeps its height meanwhile.
 */
export function PageTextRow({ result, onOpen }: { result: PageTextResult; onOpen: (result: PageTextResult) => void }): VNode {
  // the section where the words stand best and its snippet, once the page's text is
  // known; a row given another result draws that result's own title at once
  const [quote, setQuote] = useState<Quote>({ for: result, shown: result, snippet: null });
  const { shown, snippet } = quote.for === result ? quote : { shown: result, snippet: null };
  useEffect(() => {
    let live = true;
    const screen = result.screen;
    if (screen.kind !== 'customPage') return;
    void pageDocument(screen.assetPath).then((doc) => {
      if (!live || !doc) return;
      const sections = sectionsOf(doc);
      const section = bestSection(result.title, sections, result.words, result.exact) ?? result.section;
      setQuote({
        for: result,
        shown: { ...result, section, heading: section !== null && section > 0 ? (sections[section]?.heading ?? '') : '' },
        snippet: snippetOf(sections[section ?? 0]?.text ?? '', result.words),
      });
    });
    return () => {
      live = false;
    };
  }, [result]);
  return (
    <button type="button" class="search-result search-result-text ion-activatable" onClick={() => onOpen(shown)}>
      <span class="search-result-title">{shown.title}</span>
      {shown.heading !== '' && (
        <span class="search-result-section">
          {snippetOf(shown.heading, shown.words).map((part, i) => (part.marked ? <mark key={i}>{part.text}</mark> : part.text))}
        </span>
      )}
      <span class="search-result-snippet">
        {snippet?.map((part, i) => (part.marked ? <mark key={i}>{part.text}</mark> : part.text)) ?? '\u00a0'}
      </span>
      <ion-ripple-effect />
    </button>
  );
}
