// The static splash: what the page paints before any script runs when no snapshot of
// the start screen does. The app lays its own splash under it and removes it once that
// one shows the same images.

import { assetUrl } from '../builddata/assetUrl';
import { STATIC_SPLASH_ID } from './firstFrameIds';
import { escapeHtml } from './indexHtml';

/** Over the whole page; the logo, 80 px, in its middle. */
export const STATIC_SPLASH_CSS =
  `#${STATIC_SPLASH_ID} { position: fixed; inset: 0; background: #f7f6f4 center / cover no-repeat; z-index: 10; }\n` +
  `#${STATIC_SPLASH_ID} img { position: absolute; left: 50%; top: 50%; width: 80px; height: 80px; margin: -40px 0 0 -40px; object-fit: contain; }`;

/** The splash image filling the page with the logo over it, as the app's splash draws them. */
export function staticSplashHtml(splashImage: string, logoImage: string): string {
  const image = escapeHtml(assetUrl(splashImage, ''));
  const logo = escapeHtml(assetUrl(logoImage, ''));
  return `<div id="${STATIC_SPLASH_ID}" aria-hidden="true" style="background-image:url('${image}')"><img src="${logo}" alt="" width="80" height="80"></div>`;
}

/** The page's background colour alone, for a build that shows neither a splash nor a snapshot. */
export function plainSplashHtml(background: string): string {
  return `<div id="${STATIC_SPLASH_ID}" aria-hidden="true" style="background:${escapeHtml(background)}"></div>`;
}
