import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import type { AppConfig, CustomPageConfig } from '../../builddata/records';
import { readerStore } from '../../reader/readerStore';
import { placeAt, readToEnd, scrollTopFor, type ReadingPlace } from '../../reader/readingPlace';
import { pageLayoutOf, scrollDocumentTo, scrollTopOf } from './pageLayout';

/** The place is noted this long after the reader stops scrolling. */
const SETTLE_MS = 250;

function pageDocument(frame: HTMLIFrameElement, assetUrl: string): Document | null {
  try {
    const doc = frame.contentDocument;
    // only the page's own document, once it has a body: a page it links to, or the
    // error page, has no place of this page's, and a document still being replaced has no layout
    return doc && doc.body && doc.URL.split('#')[0] === assetUrl ? doc : null;
  } catch {
    return null;
  }
}

/**
 * Remembers where the reader is in the page (by its nearest section) and returns there
 * when the page opens again; a change of text size keeps the same text at the top.
 */
export function usePageResume(frame: RefObject<HTMLIFrameElement>, page: CustomPageConfig, assetUrl: string, config: AppConfig): void {
  const enabled = config.reader.resume;
  useEffect(() => {
    const el = frame.current;
    if (!el || !enabled) return;
    const store = readerStore();
    let place: ReadingPlace | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the document, not its window: the frame's window may show another origin by the time it is let go
    let watched: Document | null = null;

    const note = (): void => {
      timer = undefined;
      const doc = pageDocument(el, assetUrl);
      if (!doc) return;
      const layout = pageLayoutOf(doc);
      const top = scrollTopOf(doc);
      place = placeAt(top, layout);
      store.read(page.route, place, readToEnd(top, layout));
    };
    const onScroll = (): void => {
      if (timer === undefined) timer = setTimeout(note, SETTLE_MS);
    };
    const restore = (): void => {
      const doc = pageDocument(el, assetUrl);
      if (!doc || !place) return;
      scrollDocumentTo(doc, scrollTopFor(place, pageLayoutOf(doc)));
    };
    const onLoad = (): void => {
      watched?.removeEventListener('scroll', onScroll);
      watched = null;
      const doc = pageDocument(el, assetUrl);
      if (!doc) return;
      place = store.placeOf(page.route);
      restore();
      watched = doc;
      doc.addEventListener('scroll', onScroll, { passive: true });
      // a page that needs no scrolling is read as soon as it is shown
      note();
    };
    el.addEventListener('load', onLoad);
    onLoad();
    // a new text size lays the page out again: the same text goes back to the top
    const stopLook = store.applied.subscribe(() => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      restore();
    });
    return () => {
      el.removeEventListener('load', onLoad);
      watched?.removeEventListener('scroll', onScroll);
      if (timer !== undefined) clearTimeout(timer);
      stopLook();
    };
  }, [enabled, page.route, assetUrl]);
}
