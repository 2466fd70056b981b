// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "disableIframePageLoading": true } }
import { act, cleanup, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../builddata/records';
import { provideService, resetServices } from '../../core/services';
import { FakeLookStore } from '../../platform/lookStore';
import { FakePreferences } from '../../platform/preferences';
import { ReaderStore, READER_STORE } from '../../reader/readerStore';
import { loadConfig, testManifest } from '../../testing/manifests';
import { pageWindow, type PageWindow } from '../../testing/pageWindows';
import { usePageReadingStyle } from './usePageReadingStyle';

const withSettings = loadConfig(testManifest({ pages: ['Sun'], reader: {} }));
const withoutSettings = loadConfig(testManifest({ pages: ['Sun'], reader: { readingSettings: false } }));
/** The same build with another bar colour, whose links on the dark ground take another colour. */
const otherColours = (() => {
  // Cloned before its first colour is replaced, so nothing testManifest may share between its
  // results is changed.
  const manifest = structuredClone(testManifest({ pages: ['Sun'], reader: {} })) as { colours: { set: string[] } };
  manifest.colours.set[0] = '0xFF1F5185';
  return loadConfig(manifest);
})();
const PAGE = 'http://app.test/downloaded_assets/page_1/index.html';
const NEXT = 'http://app.test/downloaded_assets/page_2/index.html';

/**
 * The hook needs a ref to a mounted iframe, so this component draws nothing else. Rerendering it
 * with another config changes the hook's input while the iframe element stays the same.
 */
function Host({ config }: { config: AppConfig }) {
  const frame = useRef<HTMLIFrameElement>(null);
  usePageReadingStyle(frame, config);
  return <iframe ref={frame} />;
}

/** The window the frame shows now; null for none. */
let shown: PageWindow | null;
/** The animation frames asked for and not yet run. */
let frames: Map<number, FrameRequestCallback>;
let store: ReaderStore;

function runFrame(): void {
  // The due steps are copied and the map emptied before one runs, because a step may ask for the
  // next frame. That request then waits for the next runFrame, and frames.size afterwards tells
  // whether the hook is still watching.
  const due = [...frames.values()];
  frames.clear();
  for (const step of due) step(0);
}

function show(url: string, readyState: DocumentReadyState = 'complete'): PageWindow {
  const win = pageWindow('<p>Text</p>', url);
  Object.defineProperty(win.document, 'readyState', { configurable: true, get: () => readyState });
  shown = win;
  return win;
}

/** A document the frame shows with no head yet: its parser has not come that far. */
function showHeadless(url: string): PageWindow {
  // Without a head frameDocument gives null, so a step neither styles the document nor stops
  // asking for frames.
  const win = show(url, 'loading');
  win.document.head.remove();
  return win;
}

const sheets = (win: PageWindow) => [...win.document.querySelectorAll('style[data-reader-style]')].map((s) => s.textContent);
const frame = () => document.querySelector('iframe')!;
const load = () => act(() => void frame().dispatchEvent(new Event('load')));

beforeEach(() => {
  shown = null;
  frames = new Map();
  // Ids start at 1 because the hook keeps 0 for no frame pending.
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => {
    frames.set(next, step);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void frames.delete(id));
  // Both getters look up shown at each read, so calling show is all it takes to put another
  // document in the frame. The hook styles through contentDocument and listens for pagehide on
  // contentWindow.
  vi.spyOn(HTMLIFrameElement.prototype, 'contentDocument', 'get').mockImplementation(() => shown?.document ?? null);
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(() => shown);
  store = new ReaderStore(new FakePreferences(), new FakeLookStore(), { textSize: 150, theme: 'light' });
  provideService(READER_STORE, store);
});
afterEach(() => {
  cleanup();
  resetServices();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the reading style of the frame's documents", () => {
  it('is given to the document shown when the view opens, and changed in place with the settings', () => {
    const page = show(PAGE);
    render(<Host config={withSettings} />);
    // This sheet comes from the apply call in the effect itself: no frame has run and no load
    // event has been sent.
    expect(sheets(page)).toEqual(['body{zoom:1.5}']);
    act(() => store.changeSettings({ textSize: 200 }));
    expect(sheets(page)).toEqual(['body{zoom:2}']);
    // the normal look needs no sheet
    act(() => store.changeSettings({ textSize: 100 }));
    expect(sheets(page)).toEqual([]);
    act(() => store.changeSettings({ theme: 'dark' }));
    expect(sheets(page)).toHaveLength(1);
    expect(sheets(page)[0]).toContain('background-color:#121212');
  });

  it("is not given where the build has no reading settings, nor to the frame's first, empty document", () => {
    const page = show(PAGE);
    const view = render(<Host config={withoutSettings} />);
    // With reading settings off the effect returns before it asks for a frame, listens for load or
    // subscribes, so none of the three steps below leads to a sheet.
    act(() => store.changeSettings({ textSize: 200 }));
    load();
    runFrame();
    expect(sheets(page)).toEqual([]);
    expect(frames.size).toBe(0);
    view.unmount();

    const blank = show('about:blank', 'loading');
    render(<Host config={withSettings} />);
    runFrame();
    load();
    expect(sheets(blank)).toEqual([]);
  });

  it('is given to a document as soon as its head is there, frame by frame while it loads, then no more frames are asked for', () => {
    const blank = show('about:blank');
    render(<Host config={withSettings} />);
    runFrame();
    expect(sheets(blank)).toEqual([]);
    // the page's document starts without its head, and has it a frame later
    const page = showHeadless(PAGE);
    runFrame();
    expect(frames.size).toBe(1);
    page.document.documentElement.prepend(page.document.createElement('head'));
    runFrame();
    expect(sheets(page)).toEqual(['body{zoom:1.5}']);
    // still loading: its frames are watched until it has loaded
    expect(frames.size).toBe(1);
    runFrame();
    expect(frames.size).toBe(1);
    Object.defineProperty(page.document, 'readyState', { configurable: true, get: () => 'complete' });
    // Both conditions hold now, the sheet in place and readyState past loading, so this step sets
    // watching to 0 and asks for nothing more.
    runFrame();
    expect(frames.size).toBe(0);
    expect(sheets(page)).toEqual(['body{zoom:1.5}']);
  });

  it('asks for no more frames once a loaded document shows the normal look', () => {
    // At 100 in the light theme the sheet's text is empty and no style element will appear. The
    // step has to count that as styled, or it would ask for frames without end.
    store.changeSettings({ textSize: 100 });
    const page = show(PAGE);
    render(<Host config={withSettings} />);
    runFrame();
    expect(sheets(page)).toEqual([]);
    expect(frames.size).toBe(0);
  });

  it('is given to the next document the frame goes on to, from the moment the one shown is left', () => {
    const first = show(PAGE);
    render(<Host config={withSettings} />);
    runFrame();
    // The load hangs the pagehide listener on this window; rendering alone does not, and without
    // it the leaving below would start no frames.
    load();
    expect(sheets(first)).toEqual(['body{zoom:1.5}']);
    expect(frames.size).toBe(0);
    // the reader follows a link: the page is left, the next document comes in while it loads
    act(() => void first.dispatchEvent(new Event('pagehide')));
    // The pagehide has only asked for a frame. When that frame runs, the step reads
    // contentDocument afresh and so finds this document.
    const next = show(NEXT, 'loading');
    runFrame();
    expect(sheets(next)).toEqual(['body{zoom:1.5}']);
    // its load gives it the style at the latest, and watches it for its own leaving
    Object.defineProperty(next.document, 'readyState', { configurable: true, get: () => 'complete' });
    // This load moves the pagehide listener from the first window to this one, which lets the
    // third document be styled while it is still loading.
    load();
    runFrame();
    expect(frames.size).toBe(0);
    act(() => void next.dispatchEvent(new Event('pagehide')));
    const third = show(PAGE, 'loading');
    runFrame();
    expect(sheets(third)).toEqual(['body{zoom:1.5}']);
  });

  it('is given by the load of a document that no frame has reached yet', () => {
    show(PAGE);
    render(<Host config={withSettings} />);
    runFrame();
    // The frame before this found a loaded, styled document and ended the watching, and no
    // pagehide has been sent, so only the load can style this one.
    const next = show(NEXT);
    load();
    expect(sheets(next)).toEqual(['body{zoom:1.5}']);
  });

  it('stops watching a document left behind when a later one has loaded', () => {
    const first = show(PAGE);
    render(<Host config={withSettings} />);
    runFrame();
    load();
    const next = show(NEXT);
    // The second load takes the listener off the first window before it hangs one on the next.
    load();
    // the first window going away once more starts nothing
    act(() => void first.dispatchEvent(new Event('pagehide')));
    expect(frames.size).toBe(0);
    expect(sheets(next)).toEqual(['body{zoom:1.5}']);
  });

  it('leaves the documents alone once the view has gone', () => {
    const first = show(PAGE);
    const view = render(<Host config={withSettings} />);
    load();
    const el = frame();
    // No frame has run yet, so the cleanup has a pending request to cancel besides removing both
    // listeners and the subscription.
    view.unmount();
    act(() => void first.dispatchEvent(new Event('pagehide')));
    const next = show(NEXT, 'loading');
    runFrame();
    act(() => void el.dispatchEvent(new Event('load')));
    act(() => store.changeSettings({ textSize: 200 }));
    expect(frames.size).toBe(0);
    expect(sheets(next)).toEqual([]);
    expect(sheets(first)).toEqual(['body{zoom:1.5}']);
  });

  it('follows a new build: its reading settings taken away, or given back', () => {
    const page = show(PAGE);
    const view = render(<Host config={withoutSettings} />);
    expect(sheets(page)).toEqual([]);
    // readingSettings is among the effect's dependencies, so the rerender starts it and its first
    // apply styles the page without a load event.
    view.rerender(<Host config={withSettings} />);
    expect(sheets(page)).toEqual(['body{zoom:1.5}']);
    view.rerender(<Host config={withoutSettings} />);
    act(() => store.changeSettings({ textSize: 200 }));
    // Switching the settings off ends the updates but takes no sheet away: it keeps 1.5 although
    // the store has gone to 200.
    expect(sheets(page)).toEqual(['body{zoom:1.5}']);
  });

  it("takes a new build's colours for the links on the dark ground", () => {
    store.changeSettings({ theme: 'dark' });
    const page = show(PAGE);
    const fresh = render(<Host config={otherColours} />);
    const theirs = sheets(page);
    fresh.unmount();
    // Unmounting leaves the sheet behind; with it taken out, what is read next must have been
    // written by the new view.
    page.document.querySelector('style[data-reader-style]')!.remove();
    const view = render(<Host config={withSettings} />);
    const ours = sheets(page);
    expect(ours).not.toEqual(theirs);
    view.rerender(<Host config={otherColours} />);
    // Another config makes another colours object, on which the effect depends, so it runs again
    // and rewrites the sheet already there.
    expect(sheets(page)).toEqual(theirs);
  });
});
