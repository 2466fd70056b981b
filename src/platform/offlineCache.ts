// The web app's offline cache: a service worker that keeps the app and every asset of
// the build. The phone shells serve the files from the device and need none.

import { isNative } from './isNative';

export function installOfflineCache(): void {
  if (isNative() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // a new build's worker takes over at once and the page reloads on it, so no page of
  // the old build is shown from the cache after an update
  void import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch((error: unknown) => console.warn('Offline cache unavailable:', error));
}
