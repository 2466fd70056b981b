// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/preact';
import { loadConfig } from '../../testing/manifests';
import { useSearchState } from './useSearchState';

const calls = vi.hoisted(() => ({ prepared: [] as unknown[], matched: [] as string[] }));

vi.mock('./matchScreens', () => ({
  prepareMatcher: (config: unknown) => calls.prepared.push(config),
  matchScreens: (_config: unknown, query: string) => {
    calls.matched.push(query);
    return [];
  },
}));

describe('the search index is built when the bar opens', () => {
  it('builds nothing while the bar is closed, the index of its own configuration once it opens', async () => {
    const config = loadConfig();
    const { result } = renderHook(() => useSearchState(config));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls.prepared).toEqual([]);
    result.current!.bar.open();
    await vi.waitFor(() => expect(calls.prepared).toHaveLength(1));
    expect(calls.prepared[0]).toBe(config);
    expect(calls.matched).toEqual([]);
  });

  it('answers the first query at once once the bar has opened, without waiting for a load', async () => {
    const config = loadConfig();
    const { result } = renderHook(() => useSearchState(config));
    const before = calls.prepared.length;
    result.current!.bar.open();
    await vi.waitFor(() => expect(calls.prepared.length).toBe(before + 1));
    result.current!.results.queryChanged('basil');
    // emitted in the same task as the query
    expect(result.current!.results.value).toEqual({ kind: 'results', results: [] });
    expect(calls.matched).toEqual(['basil']);
  });
});
