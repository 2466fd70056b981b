/*
 * Replays what each platform's plugin sends for one trip to the background and checks that
 * CapacitorLifecycle reports a single pause and resume. The mocked plugin keeps listeners by event
 * name; the test fires them by hand, then again after removal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The App plugin as a shell drives it: listeners by event name.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  return {
    listeners,
    // An event without listeners is dropped: on ios the four appStateChange events end here, and
    // only pause and resume get through.
    fire: (name: string, data?: unknown) => listeners.get(name)?.forEach((l) => l(data)),
    App: {
      addListener: vi.fn(async (name: string, fn: (data: unknown) => void) => {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add(fn);
        return { remove: async () => void listeners.get(name)!.delete(fn) };
      }),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: plugin.App }));

import { CapacitorLifecycle, type LifecycleState } from './lifecycle';

beforeEach(() => plugin.listeners.clear());

/**
 * A zero timer runs after the pending promise callbacks, so a removal chained on addListener's
 * promise is done by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// what the plugin sends, in order, as the user leaves for the home screen and comes back
const events: Record<'ios' | 'android' | 'web', [string, unknown?][]> = {
  // a glance at Control Centre first: only the focus goes
  ios: [['appStateChange', { isActive: false }], ['appStateChange', { isActive: true }], ['appStateChange', { isActive: false }], ['pause'], ['resume'], ['appStateChange', { isActive: true }]],
  android: [['pause'], ['appStateChange', { isActive: false }], ['resume'], ['appStateChange', { isActive: true }]],
  web: [['appStateChange', { isActive: false }], ['pause'], ['appStateChange', { isActive: true }], ['resume']],
};

describe('CapacitorLifecycle', () => {
  it.each(['ios', 'android', 'web'] as const)('on %s reports one pause and one resume for a trip to the background', async (platform) => {
    const seen: LifecycleState[] = [];
    const handle = new CapacitorLifecycle(platform).onStateChange((state) => seen.push(state));
    await settle();
    for (const [name, data] of events[platform]) plugin.fire(name, data);
    expect(seen).toEqual(['paused', 'resumed']);

    // The call returns before the listener is gone, since it waits for the handle's promise;
    // firing without settling first would still add to seen.
    handle.remove();
    await settle();
    for (const [name, data] of events[platform]) plugin.fire(name, data);
    expect(seen).toHaveLength(2);
  });
});
