// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadConfig, testManifest } from '../../testing/manifests';
import { SearchResults } from './SearchResults';
import { IDLE } from './searchResultsController';

// The last test appends its own elements to the body, which cleanup does not know of, so the body
// is emptied as well; otherwise they would stay for whichever test ran next.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
});

/**
 * The cases below rely on this order: pages[0] is titled "Sowing" and pages[2] "Pruning".
 */
const pages = loadConfig(testManifest({ pages: ['Sowing', 'Watering', 'Pruning'] })).routeEntries.slice(0, 3).map((e) => e.screen);

describe('SearchResults', () => {
  // After the name and state, each row gives the expected titles, whether the "No matches found"
  // text shows, and how many lists there are. Idle and empty results differ: idle shows neither
  // text nor list.
  it.each([
    ['idle: nothing at all', IDLE, [], false, 0],
    ['no match: says so', { kind: 'results' as const, results: [] }, [], true, 0],
    ['matches: a list of "Search results", a row per screen, in the order given', { kind: 'results' as const, results: [pages[2]!, pages[0]!] }, ['Pruning', 'Sowing'], false, 1],
  ])('%s', (_name, state, rows, none, lists) => {
    const { container } = render(<SearchResults state={state} onOpen={vi.fn()} />);
    expect([...container.querySelectorAll('.search-result-title')].map((r) => r.textContent)).toEqual(rows);
    // A missing paragraph gives undefined, which becomes null here so that one toBe covers both
    // outcomes.
    expect(container.querySelector('.search-no-matches')?.textContent ?? null).toBe(none ? 'No matches found' : null);
    // what a screen reader finds: the list by its name, one item per row
    expect(container.querySelectorAll('[role="list"][aria-label="Search results"]')).toHaveLength(lists);
    expect(container.querySelectorAll('[role="list"] [role="listitem"] button[type="button"]')).toHaveLength(rows.length);
  });

  it('opens the tapped row’s screen', () => {
    const onOpen = vi.fn();
    const { container } = render(<SearchResults state={{ kind: 'results', results: pages }} onOpen={onOpen} />);
    // The second row, so that a handler passing the first result whatever was tapped would fail.
    // Comparing all the calls also proves there was just one.
    container.querySelectorAll<HTMLButtonElement>('button.search-result')[1]!.click();
    expect(onOpen.mock.calls).toEqual([[pages[1]]]);
  });

  it('hides the keyboard at a touch on the panel, and leaves other focus alone', () => {
    const field = document.createElement('input');
    const other = document.createElement('button');
    document.body.append(field, other);
    const { container } = render(<SearchResults state={{ kind: 'results', results: pages }} onOpen={vi.fn()} />);
    const panel = container.querySelector<HTMLElement>('.search-results')!;
    field.focus();
    // A dispatched event moves no focus by itself, so the field can lose it only through the
    // panel's handler.
    fireEvent.pointerDown(panel);
    expect(document.activeElement).not.toBe(field);
    other.focus();
    fireEvent.pointerDown(panel);
    expect(document.activeElement).toBe(other);
  });
});
