// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "disableIframePageLoading": true } }
import { cleanup, screen as dom, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'preact';
import { AppConfigContext, RouteContext } from '../../core/contexts';
import { loadConfig, testManifest } from '../../testing/manifests';
import { installScreenServices, navigatorWith, removeScreenServices, renderOnTop, screenOf } from '../../testing/screenHarness';
import { click, pageWindow } from '../../testing/pageWindows';
import { PageView } from './PageView';

// three pages, each with a document of its own
const config = loadConfig(
  testManifest({ pages: ['Sowing', 'Watering', 'Pruning'].map((title, i) => ({ title, assetPath: `downloaded_assets/page_${i + 1}/index.html` })) }),
);
/**
 * Both lists come from the one loaded configuration, so the routes pushed in showPage are routes
 * its navigator is built for.
 */
const pages = screenOf(config, 'customPage');
const dashboard = screenOf(config, 'dashboard')[0]!;
const ERROR_PAGE = 'http://localhost:3000/assets/error_page.html';
const assetAddress = (assetPath: string) => `http://localhost:3000/${assetPath}`;

/** Answers 200 for the addresses in `found`, 404 for any other (once `held` is let go), and records what was asked. */
function serve(found: readonly string[], held: Promise<void> = Promise.resolve()): string[] {
  // The same array is handed back and keeps growing after serve returns, so a test can look at it
  // again after each step.
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    // Recorded before the wait, so a request that is still held back already shows in the list.
    asked.push(String(url));
    await held;
    return new Response(found.includes(String(url)) ? '<html></html>' : null, { status: found.includes(String(url)) ? 200 : 404 });
  });
  return asked;
}

/**
 * Puts the page above the dashboard and renders it. The redraw it returns has to supply both
 * contexts itself, because rerender replaces the whole tree and PageView reads the configuration
 * as well as the route.
 */
function showPage(index: number) {
  const page = pages[index]!;
  const navigator = navigatorWith(config, [dashboard.route, page.route]);
  const view = renderOnTop(config, navigator, <PageView page={page} />);
  const unmount = () => view.unmount();
  const redraw = (ui: VNode) =>
    view.rerender(
      <AppConfigContext.Provider value={config}>
        <RouteContext.Provider value={{ navigator, entry: navigator.top, active: true }}>{ui}</RouteContext.Provider>
      </AppConfigContext.Provider>,
    );
  return { page, redraw, unmount };
}

/**
 * Looked up anew on each call, so an assertion reads the element that is in the document at that
 * moment.
 */
const frame = () => document.querySelector('iframe')!;
/**
 * Gives late answers 20 ms to do their work. waitFor can only wait for something to happen; a
 * check that something did not happen needs this pause first, or it would pass too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  installScreenServices();
  // a frame without a window of its own is sent to its address through src, which the test reads
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue(null);
});
// Unmounting comes first: PageView's effect cleanup stops its watchers and disposes its controller
// while the services and stubs are still in place.
afterEach(() => {
  cleanup();
  removeScreenServices();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('PageView', () => {
  // The tests below take pages[0] and pages[1] with a non-null assertion; with a smaller fixture
  // this one says why they fail.
  it('has at least two pages in the fixture', () => {
    expect(pages.length).toBeGreaterThanOrEqual(2);
  });

  // Each row says which of the two addresses answer 200. In the second row the page gets 404 and
  // the error page 200, so src ends as the error page and no notice appears; in the third both get
  // 404 and the notice stands in for the frame.
  it.each([
    { name: 'the page is there', pageFound: true, errorPageFound: true, notice: false, askedErrorPage: false, shown: 'page' },
    { name: 'the page is missing, the error page is there', pageFound: false, errorPageFound: true, notice: false, askedErrorPage: true, shown: 'error page' },
    { name: 'both are missing', pageFound: false, errorPageFound: false, notice: true, askedErrorPage: true, shown: 'nothing' },
  ])('$name: the frame shows the $shown', async ({ pageFound, errorPageFound, notice, askedErrorPage, shown }) => {
    const page = pages[0]!;
    const found = [...(pageFound ? [assetAddress(page.assetPath)] : []), ...(errorPageFound ? [ERROR_PAGE] : [])];
    const asked = serve(found);
    showPage(0);
    await waitFor(() => expect(asked[0]).toBe(assetAddress(page.assetPath)));
    if (askedErrorPage) await waitFor(() => expect(asked).toContain(ERROR_PAGE));
    await settle();
    expect(asked.includes(ERROR_PAGE)).toBe(askedErrorPage);
    // A frame that was never sent anywhere has no src attribute, which the "??" turns into the
    // empty text expected for "nothing".
    const src = { page: assetAddress(page.assetPath), 'error page': ERROR_PAGE, nothing: '' }[shown];
    expect(frame().getAttribute('src') ?? '').toBe(src);
    if (notice) {
      expect(dom.getByRole('alert').textContent).toBe('This page could not be shown.');
      // The failed frame is hidden, not removed, so the element is still there for the next page
      // to load into.
      expect(frame().hidden).toBe(true);
    } else {
      expect(dom.queryByRole('alert')).toBeNull();
      expect(frame().hidden).toBe(false);
    }
  });

  it('takes the notice away when another page that is there replaces a failed one', async () => {
    const second = pages[1]!;
    // Neither the first page nor the error page is in the list, so the first page runs through
    // both misses and ends with the notice.
    const asked = serve([assetAddress(second.assetPath)]);
    const { redraw } = showPage(0);
    await waitFor(() => expect(dom.getByRole('alert')).toBeTruthy());
    // A new asset path makes PageView's effect run again, and that run clears the failed state
    // before it starts the new controller.
    redraw(<PageView page={second} />);
    await waitFor(() => expect(asked).toContain(assetAddress(second.assetPath)));
    await settle();
    expect(dom.queryByRole('alert')).toBeNull();
    expect(frame().hidden).toBe(false);
    expect(frame().getAttribute('src')).toBe(assetAddress(second.assetPath));
  });

  it('drops what the page it replaced finds out late', async () => {
    const second = pages[1]!;
    let answer!: () => void;
    // One gate holds the answers to both pages. The Promise constructor runs its callback at once,
    // so answer is set before anything can call it.
    const asked = serve([assetAddress(second.assetPath)], new Promise<void>((resolve) => (answer = resolve)));
    const { redraw } = showPage(0);
    await waitFor(() => expect(asked).toEqual([assetAddress(pages[0]!.assetPath)]));
    // The page is swapped while the first request is still open, and only then is the gate opened.
    // The first page's 404 thus arrives after its controller was disposed; the other way round
    // this would be an ordinary failure.
    redraw(<PageView page={second} />);
    answer();
    await waitFor(() => expect(frame().getAttribute('src')).toBe(assetAddress(second.assetPath)));
    await settle();
    // the first page's miss asks for no error page and puts up no notice over the second
    expect(asked).toEqual([assetAddress(pages[0]!.assetPath), assetAddress(second.assetPath)]);
    expect(dom.queryByRole('alert')).toBeNull();
    expect(frame().getAttribute('src')).toBe(assetAddress(second.assetPath));
  });

  it("shows the error page when the app's policy refuses the frame a site", async () => {
    const page = pages[0]!;
    const asked = serve([assetAddress(page.assetPath), ERROR_PAGE]);
    showPage(0);
    await waitFor(() => expect(frame().getAttribute('src')).toBe(assetAddress(page.assetPath)));
    // the browser reports the refusal on the app's document, as a link inside a document the page made would get
    const refusal = Object.assign(new Event('securitypolicyviolation', { bubbles: true, composed: true }), {
      effectiveDirective: 'frame-src',
      disposition: 'enforce',
    });
    document.dispatchEvent(refusal);
    await waitFor(() => expect(frame().getAttribute('src')).toBe(ERROR_PAGE));
    // Two requests in all: the refusal leads straight to the error page and does not ask for the
    // page again.
    expect(asked).toEqual([assetAddress(page.assetPath), ERROR_PAGE]);
  });

  it("names the frame after the page and keeps other sites' documents from leaving it", () => {
    // Nothing needs to load here, since the attributes under test are there from the first render.
    serve([]);
    const { page } = showPage(0);
    expect(frame().title).toBe(page.title);
    // Split into tokens so that whole names are compared; "allow-top-navigation" is also the
    // beginning of a longer token.
    const allowed = frame().getAttribute('sandbox')!.split(' ');
    // the app's own documents are watched from outside the frame, and may play media and forms
    expect(allowed).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms']));
    // no document in the frame may replace the app or open windows of its own
    for (const token of ['allow-top-navigation', 'allow-top-navigation-by-user-activation', 'allow-popups']) {
      expect(allowed).not.toContain(token);
    }
    expect(frame().getAttribute('allow')).toContain('autoplay');
  });

  it("shows a document the page made as the app's own copy of its bytes, and lets the copy go when the page goes", async () => {
    const page = pages[0]!;
    serve([assetAddress(page.assetPath)]);
    // The ü takes two bytes in UTF-8 and is written %C3%BC in the link, so the text only comes
    // back right if the bytes were decoded and stored unchanged.
    const made = '<p>Gr\u00fcn</p>';
    const win = pageWindow(`<a id="l" href="data:text/html;charset=utf-8,${encodeURIComponent(made)}">made</a>`, assetAddress(page.assetPath));
    // Overrides the null window set up before each test, so the controller's addresses go through
    // location.replace and not through src.
    vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue(win);
    vi.spyOn(HTMLIFrameElement.prototype, 'contentDocument', 'get').mockReturnValue(win.document);
    const shown = vi.spyOn(win.location, 'replace').mockImplementation(() => undefined);
    const copies: Blob[] = [];
    // push returns the new length, so the first copy is numbered 1, the second would be 2.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:http://localhost:3000/copy-${copies.push(blob as Blob)}`);
    const released = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { unmount } = showPage(0);
    await waitFor(() => expect(shown).toHaveBeenCalledWith(assetAddress(page.assetPath)));
    // The mocked replace loads nothing, so the load event has to be sent by hand before the link
    // is clicked.
    frame().dispatchEvent(new Event('load'));
    click(win, '#l');
    expect(shown).toHaveBeenLastCalledWith('blob:http://localhost:3000/copy-1');
    expect(copies).toHaveLength(1);
    expect(copies[0]!.type).toBe('text/html;charset=utf-8');
    expect(await copies[0]!.text()).toBe(made);
    expect(released).not.toHaveBeenCalled();
    unmount();
    // Comparing the whole call list also shows that the copy is released once and not twice.
    expect(released.mock.calls).toEqual([['blob:http://localhost:3000/copy-1']]);
  });
});
