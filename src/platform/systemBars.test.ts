import { describe, expect, it, vi } from 'vitest';

// Capacitor's own SystemBars plugin as the bridge hands it over
const plugin = vi.hoisted(() => ({ calls: [] as unknown[][], refuse: false }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  SystemBars: {
    hide: async (...args: unknown[]) => {
      if (plugin.refuse) throw new Error('"SystemBars" plugin is not implemented on android');
      plugin.calls.push(['hide', ...args]);
    },
    show: async (...args: unknown[]) => void plugin.calls.push(['show', ...args]),
    setStyle: async (...args: unknown[]) => void plugin.calls.push(['setStyle', ...args]),
  },
}));

import { NativeSystemBars } from './systemBars';

describe('the native system bars', () => {
  it('hide and show the status and navigation bars together (no bar named)', async () => {
    plugin.calls.length = 0;
    const bars = new NativeSystemBars();
    await bars.hide();
    await bars.show();
    expect(plugin.calls).toEqual([['hide'], ['show']]);
  });

  it('hand the plugin’s refusal to the caller', async () => {
    plugin.refuse = true;
    await expect(new NativeSystemBars().hide()).rejects.toThrow('not implemented');
    plugin.refuse = false;
  });

  it('style each bar for its ground, the status bar last (iOS keeps the last style set)', async () => {
    plugin.calls.length = 0;
    await new NativeSystemBars().setGrounds({ statusBar: 'dark', navigationBar: 'light' });
    expect(plugin.calls).toEqual([
      ['setStyle', { bar: 'NavigationBar', style: 'LIGHT' }],
      ['setStyle', { bar: 'StatusBar', style: 'DARK' }],
    ]);
  });
});
