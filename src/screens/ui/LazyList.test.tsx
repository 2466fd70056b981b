// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyList } from './LazyList';

/** An IntersectionObserver the test drives: it reports what the test says is near the view. */
class DrivenObserver {
  static current: DrivenObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    DrivenObserver.current = this;
  }
  observe(el: Element): void {
    this.observed.add(el);
  }
  unobserve(el: Element): void {
    this.observed.delete(el);
  }
  disconnect(): void {
    this.observed.clear();
  }
  /**
   * Reports chunks by index as entering or leaving, with the height they had; `seen` is
   * where the part in view begins within the element and how tall it is.
   */
  report(changes: [chunk: number, near: boolean, height?: number, seen?: { from: number; height: number }][]): void {
    const byIndex = new Map([...this.observed].map((el) => [Number((el as HTMLElement).dataset.chunk), el]));
    const entries = changes.map(([chunk, near, height = 0, seen = { from: 0, height: 0 }]) => ({
      target: byIndex.get(chunk)!,
      isIntersecting: near,
      boundingClientRect: { height, top: -seen.from } as DOMRectReadOnly,
      intersectionRect: { top: 0, height: seen.height } as DOMRectReadOnly,
    })) as unknown as IntersectionObserverEntry[];
    act(() => this.callback(entries, this as unknown as IntersectionObserver));
  }
}

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', DrivenObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  DrivenObserver.current = null;
});

const ITEMS = Array.from({ length: 10_000 }, (_, i) => i);

function renderList(items: readonly number[] = ITEMS) {
  let scroller: HTMLDivElement | null = null;
  const view = render(
    <div ref={(el) => void (scroller = el)} class="scroller">
      <LazyList items={items} scrollRoot={() => scroller} estimatedHeight={64} renderItem={(n) => <p key={n} class="row">{n}</p>} />
    </div>,
  );
  return { ...view, scroller: () => scroller };
}

const rows = (): number[] => [...document.querySelectorAll('.row')].map((r) => Number(r.textContent));
const placeholderHeights = (): number[] =>
  [...document.querySelectorAll<HTMLElement>('.lazy-chunk-pending')].map((c) => parseFloat(c.style.height));

describe('LazyList', () => {
  it('mounts only the first chunk of 10,000 rows and keeps the place of the others', () => {
    const { scroller } = renderList();
    expect(rows()).toEqual(ITEMS.slice(0, 24));
    // the rows not built keep their height, in a handful of elements, not one per chunk
    const heights = placeholderHeights();
    expect(heights.length).toBeLessThanOrEqual(2);
    expect(heights.reduce((a, b) => a + b, 0)).toBe((10_000 - 24) * 64);
    // watched within its own scroll container, a screen ahead on both sides
    expect(DrivenObserver.current!.options.root).toBe(scroller());
    expect(DrivenObserver.current!.options.rootMargin).toBe('100% 0px 100% 0px');
  });

  it('builds chunks as they come near the view and releases them with their measured height when they leave', () => {
    renderList();
    const io = DrivenObserver.current!;
    io.report([
      [1, true],
      [2, true],
    ]);
    expect(rows()).toEqual(ITEMS.slice(0, 72));
    io.report([
      [0, false, 1000],
      [3, true],
    ]);
    expect(rows()).toEqual(ITEMS.slice(24, 96));
    // the released first chunk keeps the height it had, not the estimate
    expect(placeholderHeights()[0]).toBe(1000);
    expect(placeholderHeights().reduce((a, b) => a + b, 0)).toBe(1000 + (10_000 - 96) * 64);
    expect(document.querySelectorAll('.lazy-chunk').length).toBeLessThan(10);
  });

  it('keeps its chunks while it is not laid out, when they are reported away with no height', () => {
    renderList();
    const io = DrivenObserver.current!;
    io.report([[1, true]]);
    // hidden, as in a closed drawer
    io.report([
      [0, false, 0],
      [1, false, 0],
    ]);
    expect(rows()).toEqual(ITEMS.slice(0, 48));
    // shown and scrolled: a chunk that leaves with a height is released as before
    io.report([[0, false, 1536]]);
    expect(rows()).toEqual(ITEMS.slice(24, 48));
    expect(placeholderHeights()[0]).toBe(1536);
  });

  it('grows at the spacer of the rows not yet reached, with a fresh element each time so it is reported again', () => {
    renderList();
    const io = DrivenObserver.current!;
    const seen = new Set<Element>();
    for (const expected of [2, 4, 6, 8, 10]) {
      // the spacer stands for every chunk from one past the furthest built one
      const spacer = document.querySelector<HTMLElement>('.lazy-rest')!;
      expect(Number(spacer.dataset.chunk)).toBe(expected);
      expect(io.observed.has(spacer)).toBe(true);
      expect(seen.has(spacer)).toBe(false);
      seen.add(spacer);
      io.report([[expected, true]]);
    }
    expect(rows()).toEqual(expect.arrayContaining(ITEMS.slice(240, 264)));
    expect(placeholderHeights().reduce((a, b) => a + b, 0)).toBe((10_000 - 6 * 24) * 64);
  });

  it('builds the rows where a list scrolled far into the rows not yet reached is seen, at once', () => {
    renderList();
    const io = DrivenObserver.current!;
    const spacer = document.querySelector<HTMLElement>('.lazy-rest')!;
    expect(Number(spacer.dataset.chunk)).toBe(2);
    // chunks of 24 rows of 64 px: 300,000 px into the spacer is within the list's chunk
    // 197, and 2,000 px of view reach into chunk 198
    io.report([[2, true, 0, { from: 300_000, height: 2_000 }]]);
    expect(rows()).toEqual([...ITEMS.slice(0, 24), ...ITEMS.slice(197 * 24, 199 * 24)]);
    // the chunks above keep their room, so the scroll position stays where it is
    const pendingAbove = [...document.querySelectorAll<HTMLElement>('.lazy-chunk-pending')].filter((c) => Number(c.dataset.chunk) < 197);
    expect(pendingAbove.reduce((sum, c) => sum + parseFloat(c.style.height), 0)).toBe(196 * 24 * 64);
    expect(placeholderHeights().reduce((a, b) => a + b, 0)).toBe((10_000 - 72) * 64);
  });

  it('builds the last, short chunk with its own rows only', () => {
    renderList(ITEMS.slice(0, 30));
    DrivenObserver.current!.report([[1, true]]);
    expect(rows()).toEqual(ITEMS.slice(0, 30));
  });

  it('starts afresh from its top at a new restart value, in the elements it has, and looks at each chunk again', () => {
    let scroller: HTMLDivElement | null = null;
    const scrollRoot = () => scroller;
    const list = (items: readonly number[], from: unknown) => (
      <div ref={(el) => void (scroller = el)} class="scroller">
        <LazyList items={items} restartOn={from} scrollRoot={scrollRoot} estimatedHeight={64} renderItem={(n, i) => <p key={i} class="row">{n}</p>} />
      </div>
    );
    const first = ITEMS.slice(0, 100);
    const { rerender } = render(list(first, first));
    const io = DrivenObserver.current!;
    io.report([
      [1, true],
      [2, true],
      [1, false, 900],
    ]);
    expect(rows()).toEqual([...first.slice(0, 24), ...first.slice(48, 72)]);
    scroller!.scrollTop = 700;
    const firstRow = document.querySelector('.row');
    const unobserved = vi.spyOn(io, 'unobserve');

    const next = ITEMS.slice(500, 560);
    rerender(list(next, next));
    // only the first chunk, at the estimate's heights, from the top
    expect(rows()).toEqual(next.slice(0, 24));
    expect(placeholderHeights().reduce((a, b) => a + b, 0)).toBe((60 - 24) * 64);
    expect(scroller!.scrollTop).toBe(0);
    // the same observer, and the row elements there were are drawn over
    expect(DrivenObserver.current).toBe(io);
    expect(firstRow!.isConnected).toBe(true);
    expect(firstRow!.textContent).toBe('500');
    // the observer is told of every chunk again, so one still near the view is built
    expect(unobserved).toHaveBeenCalled();
    io.report([[1, true]]);
    expect(rows()).toEqual(next.slice(0, 48));
    // the same items again are no restart
    rerender(list(next, next));
    expect(rows()).toEqual(next.slice(0, 48));
  });

  it('builds every row where nothing can tell what is visible', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    renderList(ITEMS.slice(0, 100));
    expect(rows()).toEqual(ITEMS.slice(0, 100));
  });
});
