import { describe, expect, it } from 'vitest';
import { armFrame, keepFrameArmed, type FrameElement } from './frameArming';
import { LinkClickObserver } from './linkClickObserver';
import { FormSubmitObserver } from './formSubmitObserver';
import { PAGE, click, pageWindow, recorder, submit, withNavigation, type PageWindow } from '../../testing/pageWindows';

/**
 * Link and form watchers on a page; our test DOM follows an unprevented link through
 * window.open, where the browser would follow it itself, so a recorder-free open sits there.
 */
function watchLinksAndForms(win: PageWindow, nav: ReturnType<typeof recorder>): () => void {
  const observers = [new LinkClickObserver(win, nav), new FormSubmitObserver(win, nav)];
  for (const observer of observers) observer.start();
  win.open = () => null;
  return () => observers.forEach((observer) => observer.stop());
}

/** The kinds of navigation a page starts that are watched on the way up to its window. */
const BUBBLING: [string, string, string, (win: PageWindow) => boolean][] = [
  ['link click', 'click', '#l', (win) => click(win, '#l')],
  ['form submit', 'submit', 'form', (win) => submit(win)],
];
/**
 * The form has no method and so counts as GET, which means a watched submit would be recorded as a
 * navigate, just like the link.
 */
const LINK_AND_FORM = '<a id="l" href="vantirov3://about">x</a><form action="vantirov3://about"><button id="b">go</button></form>';

describe('armFrame: disarming', () => {
  // The capture listener at the document has already put a bubble listener on the window when the
  // element stops the event, so that listener is never used up. Stopping only the capture listener
  // would leave it behind, and the second start would still be reported.
  it.each(BUBBLING)('leaves no watcher behind after a %s the page stopped on its way up', (_kind, type, selector, start) => {
    const win = pageWindow(LINK_AND_FORM);
    const nav = recorder();
    const disarm = watchLinksAndForms(win, nav);
    const stop = (e: Event) => e.stopPropagation();
    const el = win.document.querySelector(selector)!;
    el.addEventListener(type, stop);
    start(win);
    // Lets the second event travel all the way to the window; otherwise the empty list would prove
    // nothing about disarming.
    el.removeEventListener(type, stop);
    disarm();
    start(win);
    expect(nav.seen).toEqual([]);
  });

  // The stopped event leaves the watcher's bubble listener on the window, ahead of the one the
  // page adds next. Only because the capture step removes it and adds it anew does it run last and
  // see the page's preventDefault.
  it.each(BUBBLING)('lets the page’s window have the last word on the next %s after one it stopped', (_kind, type, selector, start) => {
    const win = pageWindow(LINK_AND_FORM);
    const nav = recorder();
    watchLinksAndForms(win, nav);
    const stop = (e: Event) => e.stopPropagation();
    const el = win.document.querySelector(selector)!;
    el.addEventListener(type, stop);
    start(win);
    el.removeEventListener(type, stop);
    win.addEventListener(type, (e) => e.preventDefault());
    start(win);
    expect(nav.seen).toEqual([]);
  });

  it('removes every watcher and gives the document its own window.open back', () => {
    const win = pageWindow(LINK_AND_FORM);
    const navigate = withNavigation(win);
    const original = win.open;
    const nav = recorder();
    const disarm = armFrame(win, nav);
    // Shows that arming really replaced window.open; without this the identity check after
    // disarming would pass even if nothing had been touched.
    expect(win.open).not.toBe(original);
    disarm();
    expect(win.open).toBe(original);
    click(win, '#l');
    submit(win);
    navigate('vantirov3://about');
    expect(nav.seen).toEqual([]);
  });
});

/** An iframe stand-in: its window and document change with each load. */
class FakeFrame extends EventTarget implements FrameElement {
  contentWindow: Window | null = null;
  contentDocument: Document | null = null;
  /**
   * Net count of add and remove calls, so 0 after stopping means the load listener was taken off
   * again.
   */
  listeners = 0;
  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    this.listeners += 1;
    super.addEventListener(type, listener);
  }
  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    this.listeners -= 1;
    super.removeEventListener(type, listener);
  }
  /**
   * Window and document are set before the event goes out, because the load listener reads both.
   * Dispatch is synchronous, so the new document is already armed when this returns. Another
   * origin keeps its window but gives a null document.
   */
  load(win: Window, sameOrigin = true): void {
    this.contentWindow = win;
    this.contentDocument = sameOrigin ? win.document : null;
    this.dispatchEvent(new Event('load'));
  }
}

describe('keepFrameArmed', () => {
  it('arms each document the frame loads and drops the watchers of the one before', () => {
    const frame = new FakeFrame();
    const nav = recorder();
    keepFrameArmed(frame, nav);
    const first = pageWindow('<a id="l" href="vantirov3://about">x</a>');
    const second = pageWindow('<a id="l" href="vantirov3://custompage_2">x</a>', 'http://app.test/assets/error_page.html');
    frame.load(first);
    click(first, '#l');
    frame.load(second);
    // The first document is no longer shown, so this click must add nothing: three clicks, two
    // recorded navigations.
    click(first, '#l');
    click(second, '#l');
    expect(nav.loads).toEqual([PAGE, 'http://app.test/assets/error_page.html']);
    expect(nav.seen).toEqual(['navigate vantirov3://about vantirov3://about', 'navigate vantirov3://custompage_2 vantirov3://custompage_2']);
  });

  it('leaves a document of another origin unwatched, and arms the next own document again', () => {
    const frame = new FakeFrame();
    const nav = recorder();
    keepFrameArmed(frame, nav);
    const own = pageWindow('<a id="l" href="vantirov3://about">x</a>');
    frame.load(own);
    frame.load(pageWindow('', 'https://www.rhs.org.uk/'), false);
    // The old document's watchers are dropped on each load, even when the new document cannot be
    // armed.
    click(own, '#l');
    expect(nav.seen).toEqual([]);
    expect(nav.loads).toEqual([PAGE, null]);
    const back = pageWindow('<a id="l" href="vantirov3://about">x</a>');
    frame.load(back);
    click(back, '#l');
    expect(nav.seen).toEqual(['navigate vantirov3://about vantirov3://about']);
  });

  it('stops watching when the page goes', () => {
    const frame = new FakeFrame();
    const nav = recorder();
    const stop = keepFrameArmed(frame, nav);
    const win = pageWindow('<a id="l" href="vantirov3://about">x</a>');
    frame.load(win);
    stop();
    expect(frame.listeners).toBe(0);
    click(win, '#l');
    // A load after stopping must not be reported, so the recorded loads still hold the first page
    // alone.
    frame.load(pageWindow(''));
    expect(nav.seen).toEqual([]);
    expect(nav.loads).toEqual([PAGE]);
  });
});

/**
 * The frame's window as the browser hands it out: one proxy for every document the
 * frame shows. While it shows a document of another origin, touching it throws.
 */
function windowProxy(first: Window) {
  // Null means a document of another origin is showing; both traps then throw before touching
  // anything.
  let current: Window | null = first;
  const proxy = new Proxy({} as Window, {
    get(_target, prop) {
      if (!current) throw new DOMException(`Blocked a frame from accessing "${String(prop)}" of a cross-origin frame.`, 'SecurityError');
      // No receiver is passed, so getters run on the real window, and functions are bound to it
      // because they would otherwise be called with the proxy as this. Each read of a function
      // gives a new bound copy, so identity checks do not work through the proxy.
      const value = Reflect.get(current, prop) as unknown;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(current) : value;
    },
    set(_target, prop, value) {
      if (!current) throw new DOMException(`Blocked a frame from setting "${String(prop)}" of a cross-origin frame.`, 'SecurityError');
      return Reflect.set(current, prop, value);
    },
  });
  return {
    proxy,
    /** The frame now shows `win`, or, with null, a document of another origin. */
    show(win: Window | null) {
      current = win;
    },
  };
}

/** An iframe whose window is one proxy for every document it loads; a listener's error reaches the caller of load. */
class ProxiedFrame implements FrameElement {
  contentWindow: Window | null = null;
  contentDocument: Document | null = null;
  private readonly listeners = new Set<() => void>();
  constructor(private readonly windows: ReturnType<typeof windowProxy>) {}
  addEventListener(_type: 'load', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'load', listener: () => void): void {
    this.listeners.delete(listener);
  }
  load(win: Window | null): void {
    // The proxy is switched before the listeners run, so the watchers of the previous document are
    // taken down when the window already belongs to the next one.
    this.windows.show(win);
    this.contentWindow = this.windows.proxy;
    this.contentDocument = win ? win.document : null;
    // Listeners are called directly because an EventTarget reports a listener's error instead of
    // throwing it to the caller, and the tests need to see it.
    for (const listener of this.listeners) listener();
  }
}

describe('keepFrameArmed: documents of another origin in the same frame', () => {
  it.each([
    ['with the Navigation API', true],
    ['without the Navigation API', false],
  ])('lets a document of another origin take the frame without an error (%s), reports the load, and arms the own document after it', (_name, withNavigationApi) => {
    const own = pageWindow('<a id="l" href="vantirov3://about">x</a>');
    if (withNavigationApi) withNavigation(own);
    const windows = windowProxy(own);
    const frame = new ProxiedFrame(windows);
    const nav = recorder();
    const stop = keepFrameArmed(frame, nav);
    frame.load(own);
    // Disarming now meets a SecurityError on the window. onOwnWindow swallows it by name, and the
    // load is still reported, with a null document.
    expect(() => frame.load(null)).not.toThrow();
    expect(nav.loads).toEqual([PAGE, null]);

    const next = pageWindow('<a id="l" href="vantirov3://custompage_2">x</a>', 'http://app.test/assets/error_page.html');
    expect(() => frame.load(next)).not.toThrow();
    expect(nav.loads).toEqual([PAGE, null, 'http://app.test/assets/error_page.html']);
    click(next, '#l');
    expect(nav.seen).toEqual(['navigate vantirov3://custompage_2 vantirov3://custompage_2']);

    // and taking the page down while another origin shows is quiet too
    frame.load(null);
    // Nothing was armed for the foreign document, so stopping only has to remove the load
    // listener.
    expect(() => stop()).not.toThrow();
  });

  it('still lets other faults of a watcher through', () => {
    const own = pageWindow('');
    const nav = recorder();
    const disarm = armFrame(own, nav);
    // Broken only after arming, so the fault arises in the stop step. Its name is TypeError, not
    // SecurityError, and onOwnWindow therefore throws it on.
    own.removeEventListener = () => {
      throw new TypeError('broken');
    };
    expect(() => disarm()).toThrow('broken');
  });

  // Reading a name from null or undefined would itself throw a TypeError and hide the original
  // value; onOwnWindow checks for an object first.
  it.each([null, undefined])('still lets a fault thrown as %s through', (thrown) => {
    const own = pageWindow('');
    const disarm = armFrame(own, recorder());
    own.removeEventListener = () => {
      throw thrown;
    };
    // Starts as a text because undefined is one of the thrown values: left unset, that row would
    // pass with nothing thrown.
    let caught: unknown = 'nothing thrown';
    try {
      disarm();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBe(thrown);
  });

  it('gives each own document its own window.open back, never the one of the document before', () => {
    const own = pageWindow('');
    const next = pageWindow('', 'http://app.test/assets/error_page.html');
    // each document of a frame has a window.open of its own realm
    const opened: string[] = [];
    // Each function notes whose it is, so the single call at the end tells which document's open
    // was put back.
    own.open = () => (opened.push('own'), null);
    next.open = () => (opened.push('next'), null);
    const frame = new ProxiedFrame(windowProxy(own));
    const stop = keepFrameArmed(frame, recorder());
    frame.load(own);
    // The proxy already stands for the second document while the first one's watchers stop.
    // Writing the first document's open back through it would land on the second, and the last
    // call would then record own.
    frame.load(next);
    stop();
    next.open('https://www.rhs.org.uk/');
    expect(opened).toEqual(['next']);
  });
});
