// Whether an app document really exists before the page frame shows it. A missing
// asset answers 404 on a plain server, but the dev and preview servers answer any
// path with the app's own index.html, which carries the app-shell marker.

export const APP_SHELL_MARKER = 'balcony-garden-guide';

/**
 * True for the app's own shell page (the servers' fallback), never for a content page.
 * The text is read by the browser's own parser, so a marker in a comment, a script or
 * another attribute is no marker. It is read as a template's content, which nothing
 * styles, runs or loads: a parsed document would be checked against the app's policy
 * and report each inline style of the page as refused.
 */
export function isAppShellDocument(html: string): boolean {
  const template = document.createElement('template');
  template.innerHTML = html;
  return hasAppShellMarker(template.content);
}

/** The same test on a loaded document. */
export function hasAppShellMarker(doc: ParentNode): boolean {
  return doc.querySelector(`meta[name="app-shell"][content="${APP_SHELL_MARKER}"]`) !== null;
}

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Resolves true when the asset exists and is not the shell; never rejects. */
export async function assetExists(url: string, fetchFn: Fetch): Promise<boolean> {
  try {
    const response = await fetchFn(url, { credentials: 'same-origin' });
    if (!response.ok) return false;
    return !isAppShellDocument(await response.text());
  } catch {
    return false;
  }
}

/** The HTTP status of a same-origin document after it loaded, where the browser tells it. */
export function documentStatus(win: Window): number | undefined {
  try {
    const entry = win.performance?.getEntriesByType?.('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
    const status = entry?.responseStatus;
    return typeof status === 'number' && status > 0 ? status : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether this browser tells a loaded document's HTTP status. Where it does, an app
 * document can go straight into the frame and a miss is seen once it has loaded;
 * elsewhere it is fetched and checked first.
 */
export function documentStatusReported(): boolean {
  return typeof PerformanceNavigationTiming !== 'undefined' && 'responseStatus' in PerformanceNavigationTiming.prototype;
}
