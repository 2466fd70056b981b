// What the observers of a page document's navigations share: the delegate they hand
// each navigation to, their own start and stop, and how they read a link.

export interface FrameNavigations {
  /** A navigation the page asked for; `text` is the link as written where known. */
  navigate(text: string | null, url: string): void;
  /** A POST form about to be submitted; answers whether it may go ahead. */
  submit(text: string | null, url: string): boolean;
  /** True for a navigation the controller started or already allowed. */
  isExpected(url: string): boolean;
}

/** Watches one kind of navigation of one document. */
export interface NavigationObserver {
  start(): void;
  stop(): void;
}

export function hrefOf(el: Element): string | null {
  return el.getAttribute('href') ?? el.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
}

/** `text` resolved against the document's base, or null when it is no URL. */
export function resolveIn(text: string, doc: Document): string | null {
  try {
    return new URL(text, doc.baseURI).href;
  } catch {
    return null;
  }
}

/**
 * Runs a step of taking a watcher down on the frame's window. The window is the
 * frame's window proxy: once a document of another origin has taken the frame, every
 * access to it throws a SecurityError, and the listeners it held went with the
 * document they were added for.
 */
export function onOwnWindow(step: () => void): void {
  try {
    step();
  } catch (error) {
    // a DOMException of the frame's realm is no Error of ours: its name tells it
    const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
    if (name !== 'SecurityError') throw error;
  }
}
