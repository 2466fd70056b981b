// Markup the build writes into index.html from the build data, for the frame painted
// before any script runs. Every value from the build data is escaped for where it goes.

/** A text as it may stand in an HTML attribute or element. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/**
 * An asset path as a relative URL: percent-encoded, and with the quote and the brackets
 * encoded too, so it can neither end a quoted CSS url('…') nor the url itself.
 */
export function urlOfAssetPath(path: string): string {
  return encodeURI(path).replace(/['()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The splash image filling the page with the logo over it, as the app's splash draws them. */
export function staticSplashHtml(splashImage: string, logoImage: string): string {
  const image = escapeHtml(urlOfAssetPath(splashImage));
  const logo = escapeHtml(urlOfAssetPath(logoImage));
  return `<div id="static-splash" aria-hidden="true" style="background-image:url('${image}')"><img src="${logo}" alt="" width="80" height="80" fetchpriority="high"></div>`;
}

/**
 * The splash logo asked for first, before the scripts: it is the largest thing the
 * first frame paints, and the reader waits for it while the scripts can come later.
 */
export function staticSplashPreload(logoImage: string): string {
  return `<link rel="preload" as="image" href="${escapeHtml(urlOfAssetPath(logoImage))}" fetchpriority="high" />`;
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
