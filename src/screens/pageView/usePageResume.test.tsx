// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "disableIframePageLoading": true } }
import { act, cleanup, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig, CustomPageConfig } from '../../builddata/records';
import { provideService, resetServices } from '../../core/services';
import { FakeLookStore } from '../../platform/lookStore';
import { FakePreferences } from '../../platform/preferences';
import { ReaderStore, READER_STORE } from '../../reader/readerStore';
import { loadConfig, testManifest } from '../../testing/manifests';
import { pageWindow, type PageWindow } from '../../testing/pageWindows';
import { screenOf } from '../../testing/screenHarness';
import { usePageResume } from './usePageResume';

const withResume = loadConfig(testManifest({ pages: ['Sun', 'Soil'], reader: {} }));
const withoutResume = loadConfig(testManifest({ pages: ['Sun', 'Soil'], reader: { resume: false } }));
/**
 * Both page records come from the build that resumes. The test without resuming passes the same
 * sun record with the other config, so only the config differs.
 */
const [sun, soil] = screenOf(withResume, 'customPage') as [CustomPageConfig, CustomPageConfig];
const SUN = 'http://app.test/downloaded_assets/sun/index.html';
const SOIL = 'http://app.test/downloaded_assets/soil/index.html';

function Host({ page, url, config }: { page: CustomPageConfig; url: string; config: AppConfig }) {
  const frame = useRef<HTMLIFrameElement>(null);
  usePageResume(frame, page, url, config);
  return <iframe ref={frame} />;
}

/** A page laid out in a view 500 high: headings at 1000 and 2000, 3000 in all, each `scale` times that. */
interface LaidOutPage {
  readonly win: PageWindow;
  /**
   * A test changes this to stand for another text size: the scroll height and the headings' tops
   * follow at once, while the scroll position stays as it was.
   */
  scale: number;
  /** scrolls the view and tells the page */
  scrollTo(top: number): void;
  readonly top: () => number;
}

function laidOut(url: string): LaidOutPage {
  const win = pageWindow('<p>Start</p><h2>Roots</h2><p>...</p><h2>Leaves</h2><p>...</p>', url);
  const doc = win.document;
  const root = doc.documentElement;
  // The one position behind root.scrollTop, page.top and the headings' rectangles. Setting
  // root.scrollTop changes it without a scroll event; scrollTo changes it and sends one.
  let top = 0;
  const page: LaidOutPage = {
    win,
    scale: 1,
    scrollTo: (to) => {
      top = to;
      act(() => void doc.dispatchEvent(new Event('scroll')));
    },
    top: () => top,
  };
  Object.defineProperty(doc, 'scrollingElement', { configurable: true, get: () => root });
  Object.defineProperty(root, 'scrollTop', { configurable: true, get: () => top, set: (to: number) => (top = to) });
  Object.defineProperty(root, 'scrollHeight', { configurable: true, get: () => 3000 * page.scale });
  Object.defineProperty(win, 'innerHeight', { configurable: true, get: () => 500 });
  doc.querySelectorAll('h2').forEach((h, i) => {
    // A rectangle's top is measured from the view, so the scroll position is taken off: scrolled
    // to 1500, the first heading lies at 1000 - 1500 = -500. pageLayoutOf adds the position back
    // and gets 1000.
    h.getBoundingClientRect = () => ({ top: (i + 1) * 1000 * page.scale - top }) as DOMRect;
  });
  return page;
}

let shown: PageWindow | null;
let prefs: FakePreferences;
let store: ReaderStore;

const frame = () => document.querySelector('iframe')!;
/**
 * The element can be passed in because frame() no longer finds the iframe once the view is
 * unmounted.
 */
const load = (el = frame()) => act(() => void el.dispatchEvent(new Event('load')));

beforeEach(() => {
  // Only the timeout functions are faked, so the tests move the clock by hand to see a note made
  // or dropped.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  shown = null;
  vi.spyOn(HTMLIFrameElement.prototype, 'contentDocument', 'get').mockImplementation(() => shown?.document ?? null);
  prefs = new FakePreferences();
  store = new ReaderStore(prefs, new FakeLookStore());
  provideService(READER_STORE, store);
});
afterEach(() => {
  cleanup();
  resetServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the place in a page', () => {
  it('is taken up again when the page opens, at the section it was in', () => {
    // Section 0 is the text above the first heading, so section 2 begins at the second one: 2000 +
    // 0.25 * 1000 = 2250.
    store.read(sun.route, { section: 2, within: 0.25 }, false);
    const page = laidOut(SUN);
    shown = page.win;
    render(<Host page={sun} url={SUN} config={withResume} />);
    // the third section runs from 2000 to the page's end at 3000
    expect(page.top()).toBe(2250);
  });

  it('is noted by the nearest section a quarter of a second after the reader starts scrolling, once per pause', () => {
    const page = laidOut(SUN);
    shown = page.win;
    render(<Host page={sun} url={SUN} config={withResume} />);
    // a page is read from its start as soon as it is shown
    expect(store.placeOf(sun.route)).toEqual({ section: 0, within: 0 });
    // Spied on only now, so that the note made on opening is not counted.
    const read = vi.spyOn(store, 'read');
    page.scrollTo(1400);
    vi.advanceTimersByTime(100);
    page.scrollTo(1500);
    // This makes 249 ms since the first scroll. The next millisecond completes 250, counted from
    // the first scroll and not the second, yet the place noted is the latest one: (1500 - 1000) /
    // 1000 = 0.5 into section 1.
    vi.advanceTimersByTime(149);
    expect(read).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(read.mock.calls).toEqual([[sun.route, { section: 1, within: 0.5 }, false]]);
    expect(store.placeOf(sun.route)).toEqual({ section: 1, within: 0.5 });
    expect(store.lastRead.value).toEqual({ route: sun.route, finished: false });
    vi.advanceTimersByTime(1000);
    expect(read).toHaveBeenCalledTimes(1);
    // the page's end in view: read to its end
    page.scrollTo(2500);
    // From 2500 the view of 500 reaches 3000, the whole scroll height, and that makes the page
    // finished.
    vi.advanceTimersByTime(250);
    expect(store.lastRead.value).toEqual({ route: sun.route, finished: true });
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('is kept in the same text after a change of text size, and a note pending then is dropped', () => {
    const page = laidOut(SUN);
    shown = page.win;
    render(<Host page={sun} url={SUN} config={withResume} />);
    page.scrollTo(1500);
    vi.advanceTimersByTime(250);
    // Leaves a note pending: the view is at 1600, while the last place noted is still that of
    // 1500.
    page.scrollTo(1600);
    const read = vi.spyOn(store, 'read');
    // the text twice as big: everything lies twice as far down
    page.scale = 2;
    act(() => store.changeSettings({ textSize: 200 }));
    // At twice the size section 1 runs from 2000 to 4000, and half of it gives 3000. The place
    // taken up is the one noted at 1500; that of 1600, at 0.6, would have given 3200.
    expect(page.top()).toBe(3000);
    vi.advanceTimersByTime(1000);
    expect(read).not.toHaveBeenCalled();
    expect(store.placeOf(sun.route)).toEqual({ section: 1, within: 0.5 });
  });

  it.each([
    ['a page it links to', SOIL],
    ['its address with a section', `${SUN}#leaves`],
  ])('is that of the page only, not of %s', (_name, url) => {
    store.read(sun.route, { section: 2, within: 0.25 }, false);
    const page = laidOut(url);
    shown = page.win;
    render(<Host page={sun} url={SUN} config={withResume} />);
    // An address with a fragment still counts as the page itself, so it is restored and noted. The
    // linked page stays at 0, and scrolling it leaves the sun page's saved place as it was.
    const restored = url.startsWith(`${SUN}#`);
    expect(page.top()).toBe(restored ? 2250 : 0);
    page.scrollTo(1500);
    vi.advanceTimersByTime(250);
    expect(store.placeOf(sun.route)).toEqual(restored ? { section: 1, within: 0.5 } : { section: 2, within: 0.25 });
  });

  it('waits for the frame to load the page, and watches the scrolling of the document loaded last only', () => {
    store.read(sun.route, { section: 2, within: 0.25 }, false);
    render(<Host page={sun} url={SUN} config={withResume} />);
    const first = laidOut(SUN);
    shown = first.win;
    // The frame had no document when the view was rendered, so it is this load event that brings
    // the place back.
    load();
    expect(first.top()).toBe(2250);
    // the page loaded again (back to it from a link): a document of its own
    const again = laidOut(SUN);
    shown = again.win;
    load();
    expect(again.top()).toBe(2250);
    const read = vi.spyOn(store, 'read');
    // the document left behind scrolls on its own: nothing of it is noted
    first.scrollTo(1500);
    vi.advanceTimersByTime(250);
    expect(read).not.toHaveBeenCalled();
    // The same scroll in the current document is noted, so the silence above is due to the first
    // document having been left and not to noting having stopped altogether.
    again.scrollTo(1500);
    vi.advanceTimersByTime(250);
    expect(read.mock.calls).toEqual([[sun.route, { section: 1, within: 0.5 }, false]]);
  });

  it('is neither taken up nor noted where the build does not resume', () => {
    store.read(sun.route, { section: 2, within: 0.25 }, false);
    const page = laidOut(SUN);
    shown = page.win;
    render(<Host page={sun} url={SUN} config={withoutResume} />);
    load();
    expect(page.top()).toBe(0);
    page.scrollTo(1500);
    vi.advanceTimersByTime(250);
    act(() => store.changeSettings({ textSize: 200 }));
    // 1500 is where the test itself scrolled to; the change of text size has not moved it.
    expect(page.top()).toBe(1500);
    expect(store.placeOf(sun.route)).toEqual({ section: 2, within: 0.25 });
  });

  it('is no longer noted once the view has gone, not even a note pending', () => {
    const page = laidOut(SUN);
    shown = page.win;
    const view = render(<Host page={sun} url={SUN} config={withResume} />);
    const el = frame();
    page.scrollTo(1500);
    view.unmount();
    vi.advanceTimersByTime(1000);
    // Section 0 was noted on opening. The note for 1500 was still pending at the unmount and has
    // not come even 1000 ms later.
    expect(store.placeOf(sun.route)).toEqual({ section: 0, within: 0 });
    page.scrollTo(2500);
    load(el);
    vi.advanceTimersByTime(1000);
    act(() => store.changeSettings({ textSize: 200 }));
    expect(store.placeOf(sun.route)).toEqual({ section: 0, within: 0 });
    // 2500 is the test's own scroll; taking up the noted place again would have put the view back
    // to 0.
    expect(page.top()).toBe(2500);
  });

  it('follows the view to another page', () => {
    store.read(soil.route, { section: 1, within: 0.5 }, false);
    const first = laidOut(SUN);
    shown = first.win;
    const view = render(<Host page={sun} url={SUN} config={withResume} />);
    const next = laidOut(SOIL);
    shown = next.win;
    // The document was exchanged before this and no load event is sent, so the new page and url
    // alone must make the hook take up the place: 1000 + 0.5 * 1000 = 1500.
    view.rerender(<Host page={soil} url={SOIL} config={withResume} />);
    expect(next.top()).toBe(1500);
    next.scrollTo(2000);
    vi.advanceTimersByTime(250);
    // 2000 is exactly the second heading's top, and a top belongs to the section it begins:
    // section 2 at 0, not section 1 at 1.
    expect(store.placeOf(soil.route)).toEqual({ section: 2, within: 0 });
    expect(store.placeOf(sun.route)).toEqual({ section: 0, within: 0 });
  });

  it('notes nothing of a scroll after the view has gone', () => {
    const page = laidOut(SUN);
    shown = page.win;
    const view = render(<Host page={sun} url={SUN} config={withResume} />);
    view.unmount();
    // Here the first scroll comes after the unmount, so no timer was pending: it is the listening
    // itself that must have ended.
    page.scrollTo(1500);
    vi.advanceTimersByTime(1000);
    expect(store.placeOf(sun.route)).toEqual({ section: 0, within: 0 });
  });
});
