// The static splash: what the page paints before any script runs when no snapshot of
// the start screen does. The app lays its own splash under it and removes it once that
// one shows the same images.

import { assetUrl } from '../../src/builddata/assetUrl';
import { STATIC_SPLASH_ID, STATIC_SPLASH_IMAGE_CLASS, STATIC_SPLASH_LOGO_CLASS } from '../../src/firstFrame/firstFrameIds';
import { escapeHtml } from './indexHtml';

/**
 * Over the whole page: the splash image filling it, the logo, 80 px, in its middle. The
 * image is an element decoded apart from the frame, not a background: a background's
 * decoding (a full-screen photo is megapixels) holds back the frame that shows the logo.
 */
export const STATIC_SPLASH_CSS =
  `#${STATIC_SPLASH_ID} { position: fixed; inset: 0; background: #f7f6f4; z-index: 10; }\n` +
  `#${STATIC_SPLASH_ID} .${STATIC_SPLASH_IMAGE_CLASS} { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; object-position: center; }\n` +
  `#${STATIC_SPLASH_ID} .${STATIC_SPLASH_LOGO_CLASS} { position: absolute; left: 50%; top: 50%; width: 80px; height: 80px; margin: -40px 0 0 -40px; object-fit: contain; }`;

/** The splash image filling the page with the logo over it, as the app's splash draws them. */
export function staticSplashHtml(splashImage: string, logoImage: string): string {
  const image = escapeHtml(assetUrl(splashImage, ''));
  const logo = escapeHtml(assetUrl(logoImage, ''));
  return (
    `<div id="${STATIC_SPLASH_ID}" aria-hidden="true">` +
    `<img class="${STATIC_SPLASH_IMAGE_CLASS}" src="${image}" alt="" decoding="async">` +
    `<img class="${STATIC_SPLASH_LOGO_CLASS}" src="${logo}" alt="" width="80" height="80" fetchpriority="high">` +
    `</div>`
  );
}

/**
 * The splash logo asked for first, before the scripts: it is the largest thing the
 * first frame paints, and the reader waits for it while the scripts can come later.
 */
export function staticSplashPreload(logoImage: string): string {
  return `<link rel="preload" as="image" href="${escapeHtml(assetUrl(logoImage, ''))}" fetchpriority="high" />`;
}

/** The page's background colour alone, for a build that shows neither a splash nor a snapshot. */
export function plainSplashHtml(background: string): string {
  return `<div id="${STATIC_SPLASH_ID}" aria-hidden="true" style="background:${escapeHtml(background)}"></div>`;
}
