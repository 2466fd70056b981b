// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/preact';
import { earlyReporter, setErrorReporter } from '../../core/errorGuard';
import { keywordSearchManifest, loadConfig, testManifest } from '../../testing/manifests';
import { useSearchState } from './useSearchState';

/**
 * The mock factory below runs before the file's imports, so the record it writes to has to be
 * hoisted with it. Nothing empties the two lists between tests: the first test needs to find them
 * empty, and later ones compare with a count taken beforehand.
 */
const calls = vi.hoisted(() => ({ prepared: [] as unknown[], matched: [] as string[] }));

vi.mock('./matchScreens', () => ({
  prepareMatcher: (config: unknown) => calls.prepared.push(config),
  matchScreens: (_config: unknown, query: string) => {
    calls.matched.push(query);
    // By the time the last test sends this query the module is loaded, so the error leaves the
    // search synchronously, not as a rejected promise.
    if (query === 'broken') throw new Error('index broke');
    return [];
  },
}));

afterEach(() => setErrorReporter(earlyReporter));

/** Lets the matcher's load and the index builds queued on it run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the search index is built when the bar opens', () => {
  it('builds nothing while the bar is closed, the index of its own configuration once it opens', async () => {
    const config = loadConfig(keywordSearchManifest());
    const { result } = renderHook(() => useSearchState(config));
    // A build would come asynchronously, so the empty list proves something only after this wait.
    await settle();
    expect(calls.prepared).toEqual([]);
    result.current!.bar.open();
    await vi.waitFor(() => expect(calls.prepared).toHaveLength(1));
    expect(calls.prepared[0]).toBe(config);
    expect(calls.matched).toEqual([]);
    // closing builds nothing more
    result.current!.bar.close();
    await settle();
    expect(calls.prepared).toHaveLength(1);
  });

  it('makes new controllers over a new configuration, and keeps them while it stays', async () => {
    const first = loadConfig(keywordSearchManifest());
    const second = loadConfig(testManifest({ pages: ['Sowing', 'Watering'] }));
    const { result, rerender } = renderHook((config: typeof first) => useSearchState(config), { initialProps: first });
    const before = result.current!;
    rerender(first);
    expect(result.current).toBe(before);
    rerender(second);
    expect(result.current!.bar).not.toBe(before.bar);
    // Taken after the rerenders, because builds of earlier tests are still in the list.
    const prepared = calls.prepared.length;
    result.current!.bar.open();
    await vi.waitFor(() => expect(calls.prepared).toHaveLength(prepared + 1));
    expect(calls.prepared.at(-1)).toBe(second);
  });

  it('answers the first query at once once the bar has opened, without waiting for a load', async () => {
    const config = loadConfig(keywordSearchManifest());
    const { result } = renderHook(() => useSearchState(config));
    const before = calls.prepared.length;
    result.current!.bar.open();
    // The loader stores the module before it calls prepareMatcher, so once the list has grown the
    // next query takes the synchronous path.
    await vi.waitFor(() => expect(calls.prepared.length).toBe(before + 1));
    result.current!.results.queryChanged('basil');
    // emitted in the same task as the query
    expect(result.current!.results.value).toEqual({ kind: 'results', results: [] });
    // The list spans the whole file: this holds because no earlier test sends a query and opening
    // the bar with this configuration runs none.
    expect(calls.matched).toEqual(['basil']);
  });

  it('reports a search that fails', async () => {
    const captured: unknown[] = [];
    setErrorReporter({ captureException: async (error) => void captured.push(error) });
    const { result } = renderHook(() => useSearchState(loadConfig(keywordSearchManifest())));
    result.current!.bar.open();
    await settle();
    result.current!.results.queryChanged('broken');
    // Reporting may finish after queryChanged returns, hence the wait; errors are compared by
    // message here, not by identity.
    await vi.waitFor(() => expect(captured).toEqual([new Error('index broke')]));
  });
});
