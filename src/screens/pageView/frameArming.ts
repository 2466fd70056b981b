// Watches every navigation a same-origin page document starts and hands it to the
// page controller first: the Navigation API's `navigate` event where the browser has
// it, capture-phase link clicks (which also catch target="_blank"), form submits and
// window.open everywhere. Listeners are attached again after every load.

import { linkText } from './navigationDecision';

export interface FrameNavigations {
  /** A navigation the page asked for; `text` is the link as written where known. */
  navigate(text: string | null, url: string): void;
  /** A form about to be submitted; answers whether it may go ahead. */
  submit(text: string | null, url: string): boolean;
  /** True for a navigation the controller started or already allowed. */
  isExpected(url: string): boolean;
}

/** The parts of the Navigation API used here (not in TypeScript's DOM library yet). */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly sourceElement?: Element | null;
}

type FrameWindow = Window & { navigation?: EventTarget };

function isModified(event: MouseEvent): boolean {
  return event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey;
}

function hrefOf(el: Element): string | null {
  return el.getAttribute('href') ?? el.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
}

function linkOf(event: Event): Element | null {
  for (const node of event.composedPath()) {
    const el = node as Element;
    if ((el.localName === 'a' || el.localName === 'area') && hrefOf(el) !== null) return el;
  }
  return null;
}

function resolve(text: string, doc: Document): string | null {
  try {
    return new URL(text, doc.baseURI).href;
  } catch {
    return null;
  }
}

/** Attaches the watchers to a frame's window; answers the function that detaches them. */
export function armFrame(win: Window, nav: FrameNavigations): () => void {
  const doc = win.document;
  const frameWindow = win as FrameWindow;
  const undo: (() => void)[] = [];

  // The page's own handlers run between capture and bubble: a link whose click the
  // page prevented is the page's business.
  const onClickBubble = (event: Event): void => {
    win.removeEventListener('click', onClickBubble, false);
    const click = event as MouseEvent;
    if (click.defaultPrevented || isModified(click)) return;
    const link = linkOf(click);
    if (!link || link.hasAttribute('download')) return;
    const text = hrefOf(link);
    if (text === null || /^\s*javascript:/i.test(text)) return;
    const url = resolve(text, doc);
    if (url === null) return;
    click.preventDefault();
    nav.navigate(linkText(text, url), url);
  };
  const onClickCapture = (): void => {
    win.removeEventListener('click', onClickBubble, false);
    win.addEventListener('click', onClickBubble, false);
  };
  doc.addEventListener('click', onClickCapture, true);
  undo.push(() => {
    doc.removeEventListener('click', onClickCapture, true);
    win.removeEventListener('click', onClickBubble, false);
  });

  const onSubmitBubble = (event: Event): void => {
    win.removeEventListener('submit', onSubmitBubble, false);
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement | null;
    if (!form || form.localName !== 'form') return;
    const submitter = (event as SubmitEvent).submitter ?? null;
    const text = submitter?.getAttribute('formaction') ?? form.getAttribute('action');
    const url = resolve(text ?? '', doc) ?? doc.URL;
    // every document opens in this frame, never in a new window or in place of the app
    if (form.target && form.target !== '_self') form.target = '_self';
    if (submitter?.hasAttribute('formtarget')) submitter.setAttribute('formtarget', '_self');
    if (!nav.submit(linkText(text, url), url)) event.preventDefault();
  };
  const onSubmitCapture = (): void => {
    win.removeEventListener('submit', onSubmitBubble, false);
    win.addEventListener('submit', onSubmitBubble, false);
  };
  doc.addEventListener('submit', onSubmitCapture, true);
  undo.push(() => {
    doc.removeEventListener('submit', onSubmitCapture, true);
    win.removeEventListener('submit', onSubmitBubble, false);
  });

  const originalOpen = win.open;
  win.open = ((url?: string | URL): Window | null => {
    const text = url === undefined ? '' : String(url);
    if (text === '') return null;
    const resolved = resolve(text, doc);
    if (resolved !== null) nav.navigate(linkText(text, resolved), resolved);
    return null;
  }) as typeof win.open;
  undo.push(() => {
    win.open = originalOpen;
  });

  const navigation = frameWindow.navigation;
  if (navigation) {
    const onNavigate = (e: Event): void => {
      const event = e as NavigateEventLike;
      const url = event.destination.url;
      if (nav.isExpected(url)) return;
      if (!event.cancelable || event.downloadRequest !== null || event.hashChange) return;
      event.preventDefault();
      const source = event.sourceElement ?? null;
      nav.navigate(linkText(source ? hrefOf(source) : null, url), url);
    };
    navigation.addEventListener('navigate', onNavigate);
    undo.push(() => navigation.removeEventListener('navigate', onNavigate));
  }

  return () => {
    for (const u of undo) u();
  };
}
