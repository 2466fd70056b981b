// The frame a custom page's documents are shown in, as the app's own start sees it.

/** The class of the frame a custom page's documents are shown in. */
export const PAGE_FRAME_CLASS = 'page-frame';

/**
 * True when this document is the app's own page put in one of its page frames: a host
 * that answers a missing page with the app itself. The page view shows its error page
 * there; the app must not start a second time inside it.
 */
export function insideOwnPageFrame(win: Window = window): boolean {
  try {
    return win.frameElement?.classList.contains(PAGE_FRAME_CLASS) ?? false;
  } catch {
    return false;
  }
}
