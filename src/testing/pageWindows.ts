// Page documents in windows of their own, and a recorder of what the page view's
// observers hand on, for the tests of the page view's watchers.

import { PropertySymbol, Window as HappyWindow } from 'happy-dom';
import type { LoadedDocuments } from '../screens/pageView/frameArming';

export const PAGE = 'http://app.test/downloaded_assets/custompage_1_0000000001/index.html';

/** A window with its own event classes, as each frame document has. */
export type PageWindow = Window & typeof globalThis;

type Phases = Record<'capturing' | 'bubbling', Map<string, unknown[]>>;
type Listening = { [PropertySymbol.listeners]: Phases; [PropertySymbol.listenerOptions]: Phases };

/**
 * Our test DOM takes a listener off whichever phase it was added for; a browser takes
 * it off only the phase named (a capture listener stays for a removal without
 * `capture`). The window and document of a page get the browser's rule, so a watcher
 * taken off the wrong phase stays on as it would in the frame.
 */
function removeAsBrowsersDo(target: EventTarget): void {
  const own = target.removeEventListener.bind(target);
  target.removeEventListener = (type: string, listener: unknown, options?: boolean | EventListenerOptions) => {
    // our test DOM's own bookkeeping (once, signal) names no phase
    if (options === undefined) return own(type, listener as EventListener);
    const phase = (typeof options === 'boolean' ? options : options.capture) ? 'capturing' : 'bubbling';
    const listening = target as unknown as Listening;
    const listeners = listening[PropertySymbol.listeners][phase].get(type) ?? [];
    const index = listeners.indexOf(listener);
    if (index < 0) return;
    listeners.splice(index, 1);
    listening[PropertySymbol.listenerOptions][phase].get(type)?.splice(index, 1);
  };
}

/** A page document in its own window, with the links and forms a page may carry. */
export function pageWindow(body: string, url = PAGE): PageWindow {
  const win = new HappyWindow({ url, settings: { navigation: { disableMainFrameNavigation: true } } });
  win.document.body.innerHTML = body;
  removeAsBrowsersDo(win as unknown as EventTarget);
  removeAsBrowsersDo(win.document as unknown as EventTarget);
  return win as unknown as PageWindow;
}

export type Recorder = LoadedDocuments & { seen: string[]; loads: (string | null)[] };

/** Records what the watchers report; `answer` is what a form submit is told. */
export function recorder(answer = true, expected: string[] = []): Recorder {
  const seen: string[] = [];
  const nav: Recorder = {
    seen,
    loads: [],
    navigate: (text, url) => void seen.push(`navigate ${text} ${url}`),
    submit: (text, url) => {
      seen.push(`submit ${text} ${url}`);
      return answer;
    },
    isExpected: (url) => {
      const i = expected.indexOf(url);
      if (i < 0) return false;
      expected.splice(i, 1);
      return true;
    },
    loaded(_win, doc) {
      this.loads.push(doc ? doc.URL : null);
    },
  };
  return nav;
}

/** Clicks like a person does; answers false when something prevented the browser's own handling. */
export function click(win: PageWindow, selector: string, init: MouseEventInit = {}): boolean {
  const target = win.document.querySelector(selector)!;
  return target.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true, composed: true, button: 0, ...init }));
}

/** A submit of the page's first form by the button `#b`; answers false when it was prevented. */
export function submit(win: PageWindow): boolean {
  const form = win.document.querySelector('form')!;
  return form.dispatchEvent(new win.SubmitEvent('submit', { bubbles: true, cancelable: true, submitter: win.document.querySelector<HTMLButtonElement>('#b') }));
}

/** A Navigation API stand-in on a window: dispatches `navigate` events as the browser would. */
export function withNavigation(win: PageWindow) {
  const navigation = new (win as unknown as { EventTarget: typeof EventTarget }).EventTarget();
  Object.defineProperty(win, 'navigation', { value: navigation });
  return (
    url: string,
    extra: { hashChange?: boolean; sameDocument?: boolean; cancelable?: boolean; sourceElement?: Element | null; downloadRequest?: string | null } = {},
  ): boolean => {
    const event = new win.Event('navigate', { cancelable: extra.cancelable ?? true });
    const sameDocument = extra.sameDocument ?? extra.hashChange ?? false;
    Object.assign(event, { destination: { url, sameDocument }, hashChange: extra.hashChange ?? false, downloadRequest: extra.downloadRequest ?? null, sourceElement: extra.sourceElement ?? null });
    return navigation.dispatchEvent(event);
  };
}
