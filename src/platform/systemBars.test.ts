import { describe, expect, it, vi } from 'vitest';

// the shell's SystemBars plugin as Capacitor's bridge hands it over
const plugin = vi.hoisted(() => ({
  listeners: [] as [string, (insets: unknown) => void][],
  latest: {} as Record<string, number>,
  refuse: false,
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () => ({
    addListener: async (event: string, listener: (insets: unknown) => void) => {
      if (plugin.refuse) throw Object.assign(new Error('"SystemBars" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' });
      plugin.listeners.push([event, listener]);
      return { remove: async () => {} };
    },
    getInsets: async () => plugin.latest,
  }),
}));

import { NativeSystemBars, WebSystemBars } from './systemBars';

describe('system bar insets', () => {
  it.each([
    ['before the web view has had any', {}, []],
    ['once it has had some', { top: 24, right: 0, bottom: 48, left: 0 }, [{ top: 24, right: 0, bottom: 48, left: 0 }]],
  ])('on Android come from the shell plugin: the latest %s, then each insetsChange', async (_case, latest, first) => {
    plugin.listeners.length = 0;
    plugin.latest = latest;
    const seen: unknown[] = [];
    new NativeSystemBars(true).watchInsets((insets) => seen.push(insets));
    await vi.waitFor(() => expect(seen).toEqual(first));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.listeners.map(([event]) => event)).toEqual(['insetsChange']);
    plugin.listeners[0]![1]({ top: 0, right: 48, bottom: 20, left: 0 });
    expect(seen).toEqual([...first, { top: 0, right: 48, bottom: 20, left: 0 }]);
  });

  it('on iOS and the web are left to the web view', () => {
    plugin.listeners.length = 0;
    new NativeSystemBars(false).watchInsets(() => {});
    new WebSystemBars().watchInsets(() => {});
    expect(plugin.listeners).toEqual([]);
  });

  it('are given up, with a warning, when the Android shell has no such plugin', async () => {
    plugin.refuse = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    new NativeSystemBars(true).watchInsets(() => {});
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    plugin.refuse = false;
  });
});
