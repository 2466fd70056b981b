// The rules for every navigation inside a custom page's frame. App links go to the
// app; pages of other web sites open over the app in its in-app browser (many sites
// refuse to be shown in another page's frame); the app's own documents load in the
// same frame; nothing is handed to an outside app.

import { isAppLink, type NavigationDecision } from './appLinks';

export type { NavigationDecision };

/**
 * `text` is the link as the page wrote it where known (an anchor's href attribute:
 * browsers lower-case the scheme of the resolved URL), else the URL.
 */
export function decideNavigation(
  text: string | null | undefined,
  handleAppLink: (link: string) => NavigationDecision,
): NavigationDecision {
  return text && isAppLink(text) ? handleAppLink(text) : 'allow';
}

/** The original text of a navigation: the attribute as written, else the resolved URL. */
export function linkText(attribute: string | null | undefined, url: string | null | undefined): string | null {
  const written = attribute?.trim();
  if (written) return written;
  return url ?? null;
}

/** How an allowed navigation is carried out. */
export type LoadPlan =
  /** an app document: check it exists before the frame shows it */
  | 'checked'
  /** a web page of another site: shown over the app, outside the frame */
  | 'outside'
  /** a document made by the page itself (data:, blob:, about:): loaded in the frame as it is */
  | 'inline'
  /** a jump inside the shown document, or script: leave it to the page */
  | 'page'
  /** the frame cannot show it (mail, telephone, unknown schemes): the browser would hand it out */
  | 'unloadable';

/** `appOrigin` as made by originOf. */
export function loadPlanFor(url: string, appOrigin: string, currentUrl?: string): LoadPlan {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return 'unloadable';
  }
  if (target.protocol === 'javascript:') return 'page';
  if (target.host !== '' && originOf(target) === appOrigin) {
    if (currentUrl !== undefined && target.hash !== '' && sameDocument(target, currentUrl)) return 'page';
    return 'checked';
  }
  if (target.protocol === 'http:' || target.protocol === 'https:') return 'outside';
  if (target.protocol === 'about:' || target.protocol === 'data:' || target.protocol === 'blob:') return 'inline';
  return 'unloadable';
}

/** Scheme and host: unlike URL.origin this also works for the iOS shell's capacitor:// scheme. */
export function originOf(url: URL | string): string {
  const u = typeof url === 'string' ? new URL(url) : url;
  return `${u.protocol}//${u.host}`;
}

function sameDocument(target: URL, currentUrl: string): boolean {
  try {
    const current = new URL(currentUrl);
    current.hash = '';
    const bare = new URL(target.href);
    bare.hash = '';
    return current.href === bare.href;
  } catch {
    return false;
  }
}
