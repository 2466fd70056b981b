// A long column whose rows are built only near the visible part of their scroll
// container, in chunks. A chunk that leaves the neighbourhood is released and keeps
// its measured height, so the scroll position and the scrollbar do not jump: ten
// thousand rows open as fast as twenty.

import type { VNode } from 'preact';
import { memo } from '../../core/memo';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import './LazyList.css';

export interface LazyListProps<T> {
  readonly items: readonly T[];
  readonly renderItem: (item: T, index: number) => VNode;
  /** the scroll container the rows move in */
  readonly scrollRoot: () => Element | null;
  /** a row's height before it was ever built */
  readonly estimatedHeight: number;
  readonly chunkSize?: number;
  readonly class?: string;
  readonly role?: 'list';
  readonly label?: string;
  /**
   * a new value starts the list afresh: its first chunk alone built, heights forgotten,
   * scrolled to its top; the elements stay, so a new list of rows redraws in place
   */
  readonly restartOn?: unknown;
}

export const DEFAULT_CHUNK = 24;

const FIRST_CHUNK: ReadonlySet<number> = new Set([0]);

/**
 * The chunks of the spacer that starts at chunk `first` lying under the part of it in
 * view (with the observer's margin): a list scrolled far into the spacer builds the
 * rows there at once, not chunk by chunk down to them.
 */
function chunksWithin(
  entry: Pick<IntersectionObserverEntry, 'boundingClientRect' | 'intersectionRect'>,
  first: number,
  layout: { readonly count: number; readonly heightOf: (chunk: number) => number },
): number[] {
  const from = entry.intersectionRect.top - entry.boundingClientRect.top;
  const to = from + entry.intersectionRect.height;
  const found: number[] = [];
  let top = 0;
  for (let c = first; c < layout.count && top <= to; c++) {
    const height = layout.heightOf(c);
    if (top + height >= from) found.push(c);
    top += height;
  }
  return found.length > 0 ? found : [first];
}

export function chunkCount(items: number, chunkSize: number): number {
  return Math.ceil(items / chunkSize);
}

function LazyListView<T>({
  items,
  renderItem,
  scrollRoot,
  estimatedHeight,
  chunkSize = DEFAULT_CHUNK,
  class: extra,
  role,
  label,
  restartOn,
}: LazyListProps<T>): VNode {
  // the first chunk is built at once: it is what the first frame shows
  const [builtFor, setBuiltFor] = useState<{ readonly from: unknown; readonly chunks: ReadonlySet<number> }>(() => ({ from: restartOn, chunks: new Set([0]) }));
  const heights = useRef(new Map<number, number>());
  const from = useRef(restartOn);
  if (from.current !== restartOn) {
    from.current = restartOn;
    heights.current.clear();
  }
  const built = builtFor.from === restartOn ? builtFor.chunks : FIRST_CHUNK;
  /** Updates the built chunks of the current list (an update meant for the list before a restart starts from its first chunk). */
  const setBuilt = useCallback((next: ReadonlySet<number> | ((previous: ReadonlySet<number>) => ReadonlySet<number>)) => {
    setBuiltFor((previous) => {
      const base = previous.from === from.current ? previous.chunks : FIRST_CHUNK;
      const chunks = typeof next === 'function' ? next(base) : next;
      return chunks === previous.chunks && previous.from === from.current ? previous : { from: from.current, chunks };
    });
  }, []);
  const scrolled = useRef(restartOn);
  useLayoutEffect(() => {
    if (scrolled.current === restartOn) return;
    scrolled.current = restartOn;
    const root = scrollRoot();
    if (root) root.scrollTop = 0;
    // the observer reports only changes: each chunk is looked at afresh, built or not
    const io = observer.current;
    if (!io) return;
    for (const el of [...chunks.current.values(), ...(rest.current ? [rest.current] : [])]) {
      io.unobserve(el);
      io.observe(el);
    }
  }, [restartOn, scrollRoot]);
  const observer = useRef<IntersectionObserver | null>(null);
  const chunks = useRef(new Map<number, Element>());
  /** the chunk count and heights of the last build, for the observer's callback */
  const layout = useRef({ count: 0, heightOf: (_chunk: number): number => 0 });

  const observable = typeof IntersectionObserver !== 'undefined';
  useEffect(() => {
    // no way to tell what is visible: build everything
    if (!observable) setBuilt(new Set(Array.from({ length: chunkCount(items.length, chunkSize) }, (_, i) => i)));
  }, [observable, items.length, chunkSize, restartOn]);

  // One observer for the list's life. New items keep the chunk elements (they are keyed
  // by position), so a changed list, such as the next keystroke's search results, is
  // not observed all over again.
  useEffect(() => {
    if (!observable) return;
    const io = new IntersectionObserver(
      (entries) => {
        setBuilt((previous) => {
          let next: Set<number> | null = null;
          for (const entry of entries) {
            const index = Number((entry.target as HTMLElement).dataset.chunk);
            if (entry.isIntersecting && entry.target === rest.current) {
              // scrolled into the rows not yet reached, maybe far in: build the chunks there
              next ??= new Set(previous);
              for (const c of chunksWithin(entry, index, layout.current)) next.add(c);
              continue;
            }
            const isBuilt = (next ?? previous).has(index);
            if (entry.isIntersecting === isBuilt) continue;
            // A list that is not laid out (a closed drawer) reports every chunk as away,
            // with no height: it keeps what it has built, so it shows at once when opened.
            if (!entry.isIntersecting && entry.boundingClientRect.height === 0) continue;
            next ??= new Set(previous);
            if (entry.isIntersecting) {
              next.add(index);
            } else {
              heights.current.set(index, entry.boundingClientRect.height);
              next.delete(index);
            }
          }
          return next ?? previous;
        });
      },
      // a screen above and below the visible part is built ahead of the scroll
      { root: scrollRoot(), rootMargin: '100% 0px 100% 0px' },
    );
    observer.current = io;
    for (const el of chunks.current.values()) io.observe(el);
    if (rest.current) io.observe(rest.current);
    return () => {
      io.disconnect();
      observer.current = null;
    };
  }, [observable, scrollRoot]);

  const refs = useRef(new Map<number, (el: Element | null) => void>());
  const chunkRef = useCallback((index: number, el: Element | null) => {
    const previous = chunks.current.get(index);
    if (previous === el) return;
    if (previous) observer.current?.unobserve(previous);
    if (el) {
      chunks.current.set(index, el);
      observer.current?.observe(el);
    } else {
      chunks.current.delete(index);
    }
  }, []);
  const rest = useRef<Element | null>(null);
  const restRef = useCallback((el: Element | null) => {
    if (rest.current === el) return;
    if (rest.current) observer.current?.unobserve(rest.current);
    rest.current = el;
    if (el) observer.current?.observe(el);
  }, []);
  // one ref function per chunk for the list's life, so a build does not re-observe every chunk
  const refFor = (index: number): ((el: Element | null) => void) => {
    let ref = refs.current.get(index);
    if (!ref) {
      ref = (el) => chunkRef(index, el);
      refs.current.set(index, ref);
    }
    return ref;
  };

  const count = chunkCount(items.length, chunkSize);
  const heightOf = (c: number): number => {
    const start = c * chunkSize;
    return heights.current.get(c) ?? (Math.min(items.length, start + chunkSize) - start) * estimatedHeight;
  };
  layout.current = { count, heightOf };
  // Chunks get their own element up to one past the furthest built one; the rest is a
  // single spacer of their height, watched like a chunk, so ten thousand rows cost a
  // handful of elements until the list is scrolled through.
  let furthest = 0;
  for (const c of built) if (c < count && c > furthest) furthest = c;
  const frontier = Math.min(count, furthest + 2);
  const children: VNode[] = [];
  for (let c = 0; c < frontier; c++) {
    if (built.has(c)) {
      const start = c * chunkSize;
      const end = Math.min(items.length, start + chunkSize);
      const rows: VNode[] = [];
      for (let i = start; i < end; i++) rows.push(renderItem(items[i] as T, i));
      children.push(
        <div key={c} class="lazy-chunk" data-chunk={c} ref={refFor(c)}>
          {rows}
        </div>,
      );
    } else {
      children.push(
        <div key={c} class="lazy-chunk lazy-chunk-pending" data-chunk={c} style={{ height: `${heightOf(c)}px` }} ref={refFor(c)} />,
      );
    }
  }
  if (frontier < count) {
    let rest = 0;
    for (let c = frontier; c < count; c++) rest += heightOf(c);
    // a new element for each frontier, so the observer reports it afresh
    children.push(
      <div key={`rest-${frontier}`} class="lazy-chunk lazy-chunk-pending lazy-rest" data-chunk={frontier} style={{ height: `${rest}px` }} ref={restRef} />,
    );
  }
  return (
    <div class={extra ? `lazy-list ${extra}` : 'lazy-list'} role={role} aria-label={label}>
      {children}
    </div>
  );
}

/** Redrawn only when its own inputs change: the screen around it is redrawn each time it is covered or shown again. */
export const LazyList = memo(LazyListView) as typeof LazyListView;
