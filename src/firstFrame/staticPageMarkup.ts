// Markup the build writes into index.html from the build data, for the frame painted
// before any script runs. Every value from the build data is escaped for where it goes.

import { assetUrl } from '../builddata/assetUrl';

/** A text as it may stand in an HTML attribute or element. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** The splash image filling the page with the logo over it, as the app's splash draws them. */
export function staticSplashHtml(splashImage: string, logoImage: string): string {
  const image = escapeHtml(assetUrl(splashImage, ''));
  const logo = escapeHtml(assetUrl(logoImage, ''));
  return `<div id="static-splash" aria-hidden="true" style="background-image:url('${image}')"><img src="${logo}" alt="" width="80" height="80"></div>`;
}

export interface IndexHtmlParts {
  /** what goes at the end of the head, its closing tag included */
  readonly head: string;
  /** the markup in place of the empty static splash */
  readonly firstFrame: string;
  readonly themeColor: string;
  readonly appName: string;
  readonly background: string;
}

/**
 * The page template with the build's values. The replacements are functions, so a
 * "$&" or "$'" in the build data stays text instead of repeating parts of the page.
 */
export function fillIndexHtml(html: string, parts: IndexHtmlParts): string {
  return html
    .replace('</head>', () => parts.head)
    .replace(/<div id="static-splash"[^>]*><\/div>/, () => parts.firstFrame)
    .replace('<meta name="theme-color" content="#AD2C6A" />', () => `<meta name="theme-color" content="${escapeHtml(parts.themeColor)}" />`)
    .replace('<title>Balcony Garden Guide</title>', () => `<title>${escapeHtml(parts.appName)}</title>`)
    .replace('background: #f7f6f4;', () => `background: ${parts.background};`);
}
