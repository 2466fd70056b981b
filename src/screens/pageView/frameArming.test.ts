import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { armFrame, keepFrameArmed, type FrameElement, type LoadedDocuments } from './frameArming';

const PAGE = 'http://app.test/downloaded_assets/custompage_1_0000000001/index.html';

/** A window with its own event classes, as each frame document has. */
type PageWindow = Window & typeof globalThis;

/** A page document in its own window, with the links and forms a page may carry. */
function pageWindow(body: string, url = PAGE): PageWindow {
  const win = new HappyWindow({ url, settings: { navigation: { disableMainFrameNavigation: true } } });
  win.document.body.innerHTML = body;
  return win as unknown as PageWindow;
}

/** Records what the watchers report; `answer` is what a form submit is told. */
function recorder(answer = true, expected: string[] = []) {
  const seen: string[] = [];
  const nav: LoadedDocuments & { seen: string[]; loads: (string | null)[] } = {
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

/**
 * Our test DOM follows an unprevented link through window.open, so a click test puts
 * a recorder there after arming: what the browser would do itself is not ours to report.
 */
function armForClicks(win: PageWindow, nav: ReturnType<typeof recorder>): void {
  armFrame(win, nav);
  win.open = () => null;
}

/** Clicks like a person does; answers false when something prevented the browser's own handling. */
function click(win: PageWindow, selector: string, init: MouseEventInit = {}): boolean {
  const target = win.document.querySelector(selector)!;
  return target.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true, composed: true, button: 0, ...init }));
}

describe('armFrame: link clicks', () => {
  it.each([
    ['an app link as written, capital V kept', '<a id="l" href="vantiroV3://about">About</a>', '#l', 'navigate vantiroV3://about vantirov3://about'],
    ['a click on text inside a link', '<a href="vantirov3://about"><b id="l">About</b></a>', '#l', 'navigate vantirov3://about vantirov3://about'],
    ['a web link', '<a id="l" href="https://www.rhs.org.uk/">RHS</a>', '#l', 'navigate https://www.rhs.org.uk/ https://www.rhs.org.uk/'],
    ['a link for a new window', '<a id="l" target="_blank" href="https://www.rhs.org.uk/">RHS</a>', '#l', 'navigate https://www.rhs.org.uk/ https://www.rhs.org.uk/'],
    [
      'a relative link, resolved against the page',
      '<a id="l" href="../custompage_2_0000000002/index.html">Next</a>',
      '#l',
      'navigate ../custompage_2_0000000002/index.html http://app.test/downloaded_assets/custompage_2_0000000002/index.html',
    ],
    ['a mail link', '<a id="l" href="mailto:hello@example.com">Mail</a>', '#l', 'navigate mailto:hello@example.com mailto:hello@example.com'],
  ])('hands %s to the decision and keeps the browser from following it', (_name, body, selector, expected) => {
    const win = pageWindow(body);
    const nav = recorder();
    armForClicks(win, nav);
    expect(click(win, selector)).toBe(false);
    expect(nav.seen).toEqual([expected]);
  });

  it.each([
    ['a click with a modifier key', '<a id="l" href="vantirov3://about">x</a>', { ctrlKey: true }],
    ['a middle click', '<a id="l" href="vantirov3://about">x</a>', { button: 1 }],
    ['a download link', '<a id="l" download href="file.pdf">x</a>', {}],
    ['a script link', '<a id="l" href="javascript:void(0)">x</a>', {}],
    ['a click outside any link', '<p id="l">text</p>', {}],
    ['an anchor without an address', '<a id="l">x</a>', {}],
  ])('leaves %s alone', (_name, body, init) => {
    const win = pageWindow(body);
    const nav = recorder();
    armForClicks(win, nav);
    click(win, '#l', init);
    expect(nav.seen).toEqual([]);
  });

  it('leaves a link whose click the page prevented itself alone', () => {
    const win = pageWindow('<a id="l" href="vantirov3://about">x</a>');
    win.document.querySelector('#l')!.addEventListener('click', (e) => e.preventDefault());
    const nav = recorder();
    armForClicks(win, nav);
    click(win, '#l');
    expect(nav.seen).toEqual([]);
  });

  it('lets the page’s own handlers see the click first', () => {
    const win = pageWindow('<a id="l" href="vantirov3://about">x</a>');
    const nav = recorder();
    armForClicks(win, nav);
    win.document.querySelector('#l')!.addEventListener('click', () => nav.seen.push('page handler'));
    click(win, '#l');
    expect(nav.seen).toEqual(['page handler', 'navigate vantirov3://about vantirov3://about']);
  });
});

describe('armFrame: window.open and forms', () => {
  it('opens a new window’s address in the frame instead and gives the page no window', () => {
    const win = pageWindow('');
    const nav = recorder();
    armFrame(win, nav);
    expect(win.open('vantiroV3://about', '_blank')).toBeNull();
    expect(win.open('https://www.rhs.org.uk/')).toBeNull();
    expect(win.open()).toBeNull();
    expect(nav.seen).toEqual(['navigate vantiroV3://about vantirov3://about', 'navigate https://www.rhs.org.uk/ https://www.rhs.org.uk/']);
  });

  it.each([
    [true, true],
    [false, false],
  ])('submits a POST form only when the decision lets it (%s)', (answer, proceeds) => {
    const win = pageWindow('<form method="post" action="vantirov3://about" target="_blank"><button id="b">go</button></form>');
    const nav = recorder(answer);
    armFrame(win, nav);
    const form = win.document.querySelector('form')!;
    const event = new win.SubmitEvent('submit', { bubbles: true, cancelable: true, submitter: win.document.querySelector<HTMLButtonElement>('#b') });
    expect(form.dispatchEvent(event)).toBe(proceeds);
    expect(nav.seen).toEqual(['submit vantirov3://about vantirov3://about']);
    expect(form.target).toBe('_self');
  });

  it.each([
    ['a search form of the app', 'search.html', 'navigate search.html http://app.test/downloaded_assets/custompage_1_0000000001/search.html?q=basil+mint&size=s'],
    ['a search form on the web', 'https://www.rhs.org.uk/search?old=1', 'navigate https://www.rhs.org.uk/search?old=1 https://www.rhs.org.uk/search?q=basil+mint&size=s'],
    ['an app-link form', 'vantirov3://about', 'navigate vantirov3://about vantirov3://about'],
  ])('decides and loads %s like a link with its query, never submitting it itself', (_name, action, expected) => {
    const win = pageWindow(`<form action="${action}"><input name="q" value="basil mint"><input name="size" value="s"><button id="b">go</button></form>`);
    const nav = recorder();
    armFrame(win, nav);
    const form = win.document.querySelector('form')!;
    const event = new win.SubmitEvent('submit', { bubbles: true, cancelable: true, submitter: win.document.querySelector<HTMLButtonElement>('#b') });
    expect(form.dispatchEvent(event)).toBe(false);
    expect(nav.seen).toEqual([expected]);
  });

  it('leaves a dialog form to the page', () => {
    const win = pageWindow('<dialog open><form method="dialog"><button id="b">close</button></form></dialog>');
    const nav = recorder();
    armFrame(win, nav);
    const form = win.document.querySelector('form')!;
    form.dispatchEvent(new win.SubmitEvent('submit', { bubbles: true, cancelable: true, submitter: win.document.querySelector<HTMLButtonElement>('#b') }));
    expect(nav.seen).toEqual([]);
  });

  it('takes the submit button’s own address over the form’s', () => {
    const win = pageWindow('<form method="post" action="a.html"><button id="b" formaction="vantirov3://about">go</button></form>');
    const nav = recorder(false);
    armFrame(win, nav);
    const form = win.document.querySelector('form')!;
    form.dispatchEvent(new win.SubmitEvent('submit', { bubbles: true, cancelable: true, submitter: win.document.querySelector<HTMLButtonElement>('#b') }));
    expect(nav.seen).toEqual(['submit vantirov3://about vantirov3://about']);
  });
});

/** A Navigation API stand-in on a window: dispatches `navigate` events as the browser would. */
function withNavigation(win: PageWindow) {
  const navigation = new (win as unknown as { EventTarget: typeof EventTarget }).EventTarget();
  Object.defineProperty(win, 'navigation', { value: navigation });
  return (url: string, extra: { hashChange?: boolean; sameDocument?: boolean; cancelable?: boolean; sourceElement?: Element | null } = {}): boolean => {
    const event = new win.Event('navigate', { cancelable: extra.cancelable ?? true });
    const sameDocument = extra.sameDocument ?? extra.hashChange ?? false;
    Object.assign(event, { destination: { url, sameDocument }, hashChange: extra.hashChange ?? false, downloadRequest: null, sourceElement: extra.sourceElement ?? null });
    return navigation.dispatchEvent(event);
  };
}

describe('armFrame: the Navigation API', () => {
  it('cancels a script navigation and hands it to the decision', () => {
    const win = pageWindow('');
    const navigate = withNavigation(win);
    const nav = recorder();
    armFrame(win, nav);
    expect(navigate('vantirov3://about')).toBe(false);
    expect(navigate('https://www.rhs.org.uk/')).toBe(false);
    expect(nav.seen).toEqual(['navigate vantirov3://about vantirov3://about', 'navigate https://www.rhs.org.uk/ https://www.rhs.org.uk/']);
  });

  it('decides on the link as written when the event names its element', () => {
    const win = pageWindow('<a id="l" href="vantiroV3://about">x</a>');
    const navigate = withNavigation(win);
    const nav = recorder();
    armFrame(win, nav);
    navigate('vantirov3://about', { sourceElement: win.document.querySelector('#l') });
    expect(nav.seen).toEqual(['navigate vantiroV3://about vantirov3://about']);
  });

  it('lets through the loads the page view started itself, jumps inside the page and what cannot be stopped', () => {
    const win = pageWindow('');
    const navigate = withNavigation(win);
    const nav = recorder(true, [PAGE]);
    armFrame(win, nav);
    expect(navigate(PAGE)).toBe(true);
    expect(navigate(`${PAGE}#care`, { hashChange: true })).toBe(true);
    // the page's own history.pushState / replaceState: the document stays, nothing loads
    expect(navigate(`${PAGE}?tab=2`, { sameDocument: true })).toBe(true);
    expect(navigate('https://www.rhs.org.uk/', { cancelable: false })).toBe(true);
    expect(nav.seen).toEqual([]);
    // expected once only
    expect(navigate(PAGE)).toBe(false);
  });
});

describe('armFrame: disarming', () => {
  it('removes every watcher and gives the document its own window.open back', () => {
    const win = pageWindow('<a id="l" href="vantirov3://about">x</a>');
    const navigate = withNavigation(win);
    const original = win.open;
    const nav = recorder();
    const disarm = armFrame(win, nav);
    expect(win.open).not.toBe(original);
    disarm();
    expect(win.open).toBe(original);
    click(win, '#l');
    navigate('vantirov3://about');
    expect(nav.seen).toEqual([]);
  });
});

/** An iframe stand-in: its window and document change with each load. */
class FakeFrame extends EventTarget implements FrameElement {
  contentWindow: Window | null = null;
  contentDocument: Document | null = null;
  listeners = 0;
  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    this.listeners += 1;
    super.addEventListener(type, listener);
  }
  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    this.listeners -= 1;
    super.removeEventListener(type, listener);
  }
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
    frame.load(pageWindow(''));
    expect(nav.seen).toEqual([]);
    expect(nav.loads).toEqual([PAGE]);
  });
});
