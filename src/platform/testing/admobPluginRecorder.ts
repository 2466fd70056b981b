// The AdMob plugin as the native shell would drive it, for unit tests: listeners per
// event name, every call recorded in order. A test file installs it with a vi.mock
// factory that imports this module and returns mockAdMobPlugin(original), then drives
// it as `admobPlugin`.

import { vi } from 'vitest';

function admobPluginRecorder() {
  const listeners = new Map<string, (info?: unknown) => void>();
  const calls: string[] = [];
  const AdMob = {
    initialize: vi.fn(async () => void calls.push('initialize')),
    addListener: vi.fn(async (name: string, fn: (info?: unknown) => void) => {
      calls.push(`listen ${name}`);
      listeners.set(name, fn);
      return { remove: async () => {} };
    }),
    prepareInterstitial: vi.fn(async (o: { adId: string; npa: boolean }) => {
      calls.push(`prepare ${o.adId} npa=${o.npa}`);
      return { adUnitId: o.adId };
    }),
    showInterstitial: vi.fn(async () => void calls.push('showInterstitial')),
    showBanner: vi.fn(async (o: { adId: string; adSize: string; position: string }) => void calls.push(`showBanner ${o.adId} ${o.adSize} ${o.position}`)),
    removeBanner: vi.fn(async () => void calls.push('removeBanner')),
    hideBanner: vi.fn(async () => void calls.push('hideBanner')),
    resumeBanner: vi.fn(async () => void calls.push('resumeBanner')),
  };
  return {
    AdMob,
    listeners,
    calls,
    fire: (name: string, info?: unknown) => listeners.get(name)?.(info),
    reset: () => {
      calls.length = 0;
      listeners.clear();
    },
  };
}

export const admobPlugin = admobPluginRecorder();

/** The module factory for vi.mock: the plugin's real enums and types, this recorder as AdMob. */
export async function mockAdMobPlugin(importOriginal: () => Promise<typeof import('@capacitor-community/admob')>) {
  return { ...(await importOriginal()), AdMob: admobPlugin.AdMob };
}
