/*
 * Checks the two search controllers without any rendering, by subscribing to them and recording
 * what they emit. The expected lists hold changes only: the state a controller starts in is not
 * recorded, and an emit equal to the current state adds no entry. Searches are plain functions
 * that return an array, return a promise the test resolves by hand, or throw, which covers each
 * way queryChanged can receive its answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenConfig } from '../../builddata/records';
import { loadConfig, testManifest } from '../../testing/manifests';
import { FocusHandle, SearchBarController } from './searchBarController';
import { IDLE, SearchResultsController, type ScreenSearch, type SearchResultsState } from './searchResultsController';

const screens = loadConfig(testManifest()).routeEntries.map((e) => e.screen);
/**
 * The cast tells the compiler there are two screens; the test manifest has to supply at least two,
 * or b is undefined.
 */
const [a, b] = screens as [ScreenConfig, ScreenConfig];

function recordBar(controller: SearchBarController): boolean[] {
  const seen: boolean[] = [];
  controller.subscribe((state) => seen.push(state.open));
  return seen;
}

describe('SearchBarController', () => {
  it('starts closed and emits only real changes, always with the same focus handle', () => {
    const focus = new FocusHandle();
    const controller = new SearchBarController(focus);
    const handles: FocusHandle[] = [];
    controller.subscribe((state) => handles.push(state.focus));
    const seen = recordBar(controller);
    controller.close();
    controller.open();
    controller.open();
    controller.close();
    controller.close();
    controller.open();
    // Six calls give three entries: the first close matches the starting state, and the second
    // open and the third close repeat the state before them.
    expect(seen).toEqual([true, false, true]);
    expect(new Set(handles)).toEqual(new Set([focus]));
  });

  it('gives the field the focus after emitting open and takes it away after emitting closed', () => {
    const order: string[] = [];
    const focus = new FocusHandle();
    // FocusHandle calls nothing but focus and blur on its element, so these two methods are enough
    // to log the order.
    focus.element = { focus: () => order.push('focus'), blur: () => order.push('blur') } as unknown as HTMLElement;
    const controller = new SearchBarController(focus);
    controller.subscribe((state) => order.push(state.open ? 'open' : 'closed'));
    controller.open();
    controller.close();
    expect(order).toEqual(['open', 'focus', 'closed', 'blur']);
  });
});

describe('SearchResultsController', () => {
  function record(controller: SearchResultsController): SearchResultsState[] {
    const seen: SearchResultsState[] = [];
    controller.subscribe((state) => seen.push(state));
    return seen;
  }

  it('is idle for an empty query and never emits a state equal to the current one', () => {
    // x and y both find nothing, ab and ab2 find the same screens in the same order, and ba swaps
    // them, so order alone must count as a change.
    const answers: Record<string, readonly ScreenConfig[]> = { x: [], y: [], ab: [a, b], ab2: [a, b], ba: [b, a] };
    const controller = new SearchResultsController((q) => answers[q]!);
    const seen = record(controller);
    expect(controller.value).toBe(IDLE);
    // Eight queries give four states. The first '' equals IDLE; x emits because its kind differs
    // although both lists are empty; y and ab2 repeat their predecessors; the last '' is already
    // idle.
    for (const q of ['', 'x', 'y', 'ab', 'ab2', 'ba', '', '']) controller.queryChanged(q);
    expect(seen.map((s) => [s.kind, s.results.map((r) => r.route)])).toEqual([
      ['results', []],
      ['results', [a.route, b.route]],
      ['results', [b.route, a.route]],
      ['idle', []],
    ]);
  });

  it('does not ask the search for an empty query', () => {
    const search = vi.fn<ScreenSearch>(() => [a]);
    new SearchResultsController(search).queryChanged('');
    expect(search).not.toHaveBeenCalled();
  });

  it('drops an answer that a newer query overtook while the matcher was loading', async () => {
    const pending = new Map<string, (r: readonly ScreenConfig[]) => void>();
    const controller = new SearchResultsController((q) => new Promise((resolve) => pending.set(q, resolve)));
    const seen = record(controller);
    controller.queryChanged('slow');
    controller.queryChanged('fast');
    // The answers arrive in reverse: fast carries query number 2, the current one, while slow
    // still carries 1 and is dropped.
    pending.get('fast')!([b]);
    pending.get('slow')!([a]);
    // Promise callbacks run as microtasks, so the test must yield before it reads what was
    // emitted.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen.map((s) => s.results.map((r) => r.route))).toEqual([[b.route]]);

    // an empty query while an answer is on its way leaves the panel idle
    controller.queryChanged('late');
    // The empty query raises the query number too, so the answer to 'late' no longer matches when
    // it resolves.
    controller.queryChanged('');
    pending.get('late')!([a]);
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.value).toBe(IDLE);
  });

  it('hands a failing search to its error handler and keeps its state', () => {
    const onError = vi.fn();
    // Throws during the call itself, so the error reaches onError through the catch in
    // queryChanged and not through a rejected promise.
    const controller = new SearchResultsController(() => {
      throw new Error('matcher broke');
    }, onError);
    controller.queryChanged('x');
    expect(onError).toHaveBeenCalledWith(new Error('matcher broke'));
    expect(controller.value).toBe(IDLE);
  });
});
