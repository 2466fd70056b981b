// The page template (index.html) filled with the build's values when the app is built.
// Every value from the build data is escaped for where it goes.

/** A text as it may stand in an HTML attribute or element. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** Where the template takes the first frame. */
export const FIRST_FRAME_MARK = '<!-- first frame -->';
/** The app's root in the template, empty until a snapshot of the start screen goes in it. */
export const APP_ROOT = '<div id="app"></div>';

export interface IndexHtmlParts {
  /** what goes at the end of the head, its closing tag included */
  readonly head: string;
  /** the markup in place of FIRST_FRAME_MARK */
  readonly firstFrame: string;
  /** the markup in place of APP_ROOT, the root and what it holds; the empty root without it */
  readonly appRoot?: string;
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
    .replace(FIRST_FRAME_MARK, () => parts.firstFrame)
    .replace(APP_ROOT, () => parts.appRoot ?? APP_ROOT)
    .replace('<meta name="theme-color" content="#AD2C6A" />', () => `<meta name="theme-color" content="${escapeHtml(parts.themeColor)}" />`)
    .replace('<title>Balcony Garden Guide</title>', () => `<title>${escapeHtml(parts.appName)}</title>`)
    .replace('background: #f7f6f4;', () => `background: ${parts.background};`);
}
