// The error-reporting client inside the phone shells: Sentry's Capacitor SDK, which
// hands reports to the native SDK as well. Loaded only there.

import { init as initCapacitorSdk, type CapacitorOptions } from '@sentry/capacitor';
import { init as initBrowserSdk, type BrowserOptions } from '@sentry/browser';

/**
 * Resolves once the client is running. The Capacitor SDK starts its native side first
 * and only then the browser SDK it wraps, so "running" is when that sibling init has
 * been called. Once `abandoned()` is true (the app stopped waiting and started another
 * client), a late answer of the native side starts nothing.
 */
export function startShellClient(options: BrowserOptions, abandoned: () => boolean = () => false): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    initCapacitorSdk(options as CapacitorOptions, (browserOptions) => {
      if (abandoned()) return;
      try {
        initBrowserSdk(browserOptions);
        resolve();
      } catch (error) {
        reject(error);
      }
    });
  });
}
