// The installable, offline web app: a web app manifest made from the build data and a
// service worker that precaches the app and every asset of the build, so that after
// one visit every page and image shows with the network off.

import { VitePWA } from 'vite-plugin-pwa';
import type { Manifest } from './src/builddata/manifestSchema';
import { assetUrl } from './src/builddata/assetUrl';
import { hex, iconOf, imageType } from './src/builddata/appIcon';

/** The stored name may carry quote characters; the installed app's name does not. */
function plainName(name: string): string {
  return name.replace(/^["'\u201c]+|["'\u201d]+$/g, '').trim() || name;
}

export function offlineWebApp(m: Manifest) {
  const icon = iconOf(m);
  const name = plainName(m.appName);
  return VitePWA({
    // registered from the app's start-up, on the web only
    injectRegister: false,
    // a new build's worker waits until the app lets it take over
    registerType: 'prompt',
    includeAssets: [],
    manifest: {
      name,
      short_name: name,
      lang: 'en-US',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: hex(m.colours.set[0]!),
      background_color: hex(m.colours.set[5]!),
      icons: icon
        ? [
            { src: assetUrl(icon, ''), sizes: '512x512', type: imageType(icon), purpose: 'any' },
            { src: assetUrl(icon, ''), sizes: '192x192', type: imageType(icon), purpose: 'any' },
          ]
        : [],
    },
    workbox: {
      // the app, its fonts and every page document and image of the build
      globPatterns: ['**/*.{js,css,html,json,png,jpg,jpeg,webp,gif,svg,woff2,mp4,webm,mp3}'],
      globIgnores: ['**/manifest.json', '**/README.md'],
      // the page-text index of a guide of thousands of pages runs to megabytes, and the
      // search must work offline
      maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
      // the app's own address opens the app offline; a page document that is not in
      // the build must stay a miss so the page view can show its error page
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/\/downloaded_assets\//, /\/assets\//],
      cleanupOutdatedCaches: true,
      // the first worker serves the page that installed it; a later one waits
      clientsClaim: true,
      skipWaiting: false,
    },
  });
}
