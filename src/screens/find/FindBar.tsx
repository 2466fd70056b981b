import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { CustomPageConfig } from '../../builddata/records';
import { useRoute } from '../../core/contexts';
import type { LocalHistoryHandle } from '../../core/navigator';
import { useHolderValue } from '../../core/useHolderValue';
import { IconButton } from '../ui/IconButton';
import { countLabel, type FindController } from './findController';
import { takeFindRequest, type FindRequest } from './findRequest';
import { clearMarks, firstMarkIn, markWords, showCurrent } from './findMarks';
import { headingsOf, sectionsOf } from './pageSections';
import { bestSection } from '../search/pageText/sectionChoice';
import { exactWordTest, typedWordTest } from './wordTest';
import { FIND_ICONS } from './findIcons';
import './FindBar.css';

export interface FindBarProps {
  readonly page: CustomPageConfig;
  readonly controller: FindController;
  /** the page's frame, once it is there */
  readonly frame: () => HTMLIFrameElement | null;
}

/** The frame's document once the page (not the blank start) has loaded in it. */
function loadedDocument(frame: HTMLIFrameElement | null): Document | null {
  const doc = frame?.contentDocument ?? null;
  if (!doc || doc.readyState !== 'complete' || doc.location.href === 'about:blank') return null;
  return doc;
}

/** A page has contents when it has three sections or more under its title. */
function contentsOf(doc: Document | null): HTMLElement[] {
  if (!doc) return [];
  const headings = headingsOf(doc);
  const sections = headings[0]?.localName === 'h1' ? headings.slice(1) : headings;
  return sections.length >= 3 ? sections : [];
}

/**
 * The find bar over a page: the words, "2 of 7", previous, next, the page's contents
 * and close. It marks the words in the page's own document and takes the marks away
 * when it closes. Opened from a page-text result, it starts at that result's section
 * with the result's words marked.
 */
export function FindBar({ page, controller, frame }: FindBarProps): VNode | null {
  const state = useHolderValue(controller);
  const { navigator } = useRoute();
  const input = useRef<HTMLInputElement>(null);
  const marks = useRef<HTMLElement[]>([]);
  const request = useRef<FindRequest | null>(null);
  // the document and words the marks stand for: a second load event of the same
  // document leaves them (and the current one) as they are
  const applied = useRef<{ doc: Document | null; query: string }>({ doc: null, query: '' });
  const [contents, setContents] = useState<HTMLElement[]>([]);
  const [loads, setLoads] = useState(0);

  // a page-text result left its words for this page
  useEffect(() => {
    const waiting = takeFindRequest(page.route);
    if (!waiting) return;
    request.current = waiting;
    controller.open(waiting.query);
  }, [page.route, controller]);

  // each document the frame loads is marked again
  useEffect(() => {
    const el = frame();
    if (!el) return;
    const loaded = (): void => setLoads((n) => n + 1);
    el.addEventListener('load', loaded);
    return () => el.removeEventListener('load', loaded);
  }, [frame]);

  // back closes the bar before it leaves the page
  useEffect(() => {
    if (!state.open) return;
    let history: LocalHistoryHandle | null = navigator.addLocalHistory(() => {
      history = null;
      controller.close();
    });
    if (!request.current) input.current?.focus();
    return () => history?.remove();
  }, [state.open, navigator, controller]);

  // the marks follow the words
  useEffect(() => {
    const doc = loadedDocument(frame());
    setContents(contentsOf(doc));
    if (!doc) return;
    if (!state.open || state.query.trim() === '') {
      clearMarks(doc);
      marks.current = [];
      applied.current = { doc: null, query: '' };
      if (state.open) controller.found(0);
      return;
    }
    if (applied.current.doc === doc && applied.current.query === state.query) return;
    applied.current = { doc, query: state.query };
    const asked = request.current;
    const found = markWords(doc, asked && asked.query === state.query ? exactWordTest(asked.words) : typedWordTest(state.query));
    marks.current = found;
    // a result opened before its row knew the section: the words' best one in this document
    const section = asked ? (asked.section ?? bestSection(page.title, sectionsOf(doc), asked.words, asked.exact)) : null;
    controller.found(found.length, asked ? firstMarkIn(doc, found, section) : 0);
    // new marks for the same count and place leave the state as it was: show the current one here
    showCurrent(found, controller.value.current);
    if (asked && found.length === 0 && section) headingsOf(doc)[section - 1]?.scrollIntoView({ block: 'start' });
    request.current = null;
  }, [state.open, state.query, loads, frame, controller]);

  useEffect(() => {
    if (state.current >= 0) showCurrent(marks.current, state.current);
  }, [state.current, state.total]);

  if (!state.open) return null;
  const label = countLabel(state);
  return (
    <div class="find-layer">
      <div class="find-bar" role="search" aria-label="Find in page">
        <input
          ref={input}
          class="find-field"
          type="search"
          enterKeyHint="search"
          placeholder="Find in page"
          aria-label="Find in page"
          autoComplete="off"
          spellcheck={false}
          value={state.query}
          onInput={(event) => controller.setQuery((event.currentTarget as HTMLInputElement).value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            if (event.shiftKey) controller.previous();
            else controller.next();
          }}
        />
        <span class="find-count" role="status" aria-live="polite">
          {label}
        </span>
        <IconButton label="Previous match" icon={FIND_ICONS.previous} onClick={() => controller.previous()} class="find-button" />
        <IconButton label="Next match" icon={FIND_ICONS.next} onClick={() => controller.next()} class="find-button" />
        {contents.length > 0 && (
          <IconButton label="Contents" icon={FIND_ICONS.contents} onClick={() => controller.toggleContents()} class="find-button" expanded={state.contents} />
        )}
        <IconButton label="Close find bar" icon={FIND_ICONS.close} onClick={() => controller.close()} class="find-button" />
      </div>
      {state.contents && contents.length > 0 && (
        <nav class="find-contents" aria-label="Contents">
          {contents.map((heading, i) => (
            <button
              key={i}
              type="button"
              class={`find-contents-entry find-contents-level-${heading.localName}`}
              onClick={() => {
                heading.scrollIntoView({ block: 'start' });
                controller.toggleContents();
              }}
            >
              {heading.textContent?.replace(/\s+/g, ' ').trim()}
            </button>
          ))}
        </nav>
      )}
    </div>
  );
}
