// Watches every navigation a same-origin page document starts and hands it to the
// page controller first: the Navigation API's `navigate` event where the browser has
// it, capture-phase link clicks (which also catch target="_blank"), form submits and
// window.open everywhere. Listeners are attached again after every load.

import { linkText } from './navigationDecision';

export interface FrameNavigations {
  /** A navigation the page asked for; `text` is the link as written where known. */
  navigate(text: string | null, url: string): void;
  /** A POST form about to be submitted; answers whether it may go ahead. */
  submit(text: string | null, url: string): boolean;
  /** True for a navigation the controller started or already allowed. */
  isExpected(url: string): boolean;
}

/** The parts of the Navigation API used here (not in TypeScript's DOM library yet). */
interface NavigateEventLike extends Event {
  /** `sameDocument`: a jump inside the page or a history.pushState / replaceState: nothing loads */
  readonly destination: { readonly url: string; readonly sameDocument?: boolean };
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

/** The address a GET form submits to: its fields replace the query. */
function withQuery(url: string, form: HTMLFormElement, submitter: HTMLElement | null, doc: Document): string {
  // the frame's own FormData: the form belongs to that document
  const FrameFormData = (doc.defaultView as (Window & typeof globalThis) | null)?.FormData ?? FormData;
  let data: FormData;
  try {
    data = new FrameFormData(form, submitter);
  } catch {
    data = new FrameFormData(form);
  }
  const fields = new URLSearchParams();
  for (const [name, value] of data) fields.append(name, typeof value === 'string' ? value : value.name);
  try {
    const target = new URL(url);
    // other schemes (an app link, mail) keep their text as written
    const web = target.protocol === 'http:' || target.protocol === 'https:' || target.protocol === new URL(doc.URL).protocol;
    if (!web) return url;
    target.search = fields.toString();
    return target.href;
  } catch {
    return url;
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
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    if (method === 'dialog') return;
    const text = submitter?.getAttribute('formaction') ?? form.getAttribute('action');
    const url = resolve(text ?? '', doc) ?? doc.URL;
    if (method !== 'post') {
      // a GET form is a link with a query: it is decided and loaded like one, so it
      // leaves no history entry in the frame for back to return to
      event.preventDefault();
      const target = withQuery(url, form, submitter, doc);
      nav.navigate(linkText(text, target), target);
      return;
    }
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

  // `win` is the frame's window proxy: once the frame shows another document it
  // stands for that one, which must not get this document's `open`.
  const originalOpen = win.open;
  win.open = ((url?: string | URL): Window | null => {
    const text = url === undefined ? '' : String(url);
    if (text === '') return null;
    const resolved = resolve(text, doc);
    if (resolved !== null) nav.navigate(linkText(text, resolved), resolved);
    return null;
  }) as typeof win.open;
  undo.push(() => {
    try {
      if (win.document === doc) win.open = originalOpen;
    } catch {
      // a document of another origin took its place
    }
  });

  const navigation = frameWindow.navigation;
  if (navigation) {
    const onNavigate = (e: Event): void => {
      const event = e as NavigateEventLike;
      const url = event.destination.url;
      if (nav.isExpected(url)) return;
      if (!event.cancelable || event.downloadRequest !== null || event.hashChange || event.destination.sameDocument) return;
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

/** The part of an iframe element the page view needs. */
export interface FrameElement {
  readonly contentWindow: Window | null;
  readonly contentDocument: Document | null;
  addEventListener(type: 'load', listener: () => void): void;
  removeEventListener(type: 'load', listener: () => void): void;
}

export interface LoadedDocuments extends FrameNavigations {
  /** The frame finished loading a document; `doc` is null for documents of other origins. */
  loaded(win: Window | null, doc: Document | null): void;
}

/**
 * Arms every document the frame loads, for as long as the page is shown: each load
 * drops the watchers of the document before and attaches them to the new one.
 * Answers the function that stops watching.
 */
export function keepFrameArmed(frame: FrameElement, documents: LoadedDocuments): () => void {
  let disarm: (() => void) | null = null;
  const onLoad = (): void => {
    disarm?.();
    disarm = null;
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    const win = frame.contentWindow;
    documents.loaded(win, doc);
    // documents of other origins cannot be watched, and need not be
    if (win && doc) disarm = armFrame(win, documents);
  };
  frame.addEventListener('load', onLoad);
  return () => {
    frame.removeEventListener('load', onLoad);
    disarm?.();
    disarm = null;
  };
}
