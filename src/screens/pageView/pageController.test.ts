// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { PageController } from './pageController';
import { APP_SHELL_MARKER } from './assetCheck';
import type { NavigationDecision } from './appLinks';
import { FakeInAppBrowser } from '../../platform/inAppBrowser';

/**
 * Drives a PageController over a fake frame, network and in-app browser, and compares what the
 * frame was told to show, what was fetched and what was handed to the app or opened over it. Tests
 * build the controller with setup, then play the frame's and the page's part by calling start,
 * loaded, navigate, submit and isExpected. Results that depend on a fetch arrive after settle;
 * those read without it must come in the same task. With statusAfterLoad a document goes into the
 * frame first and is judged in loaded, otherwise it is fetched first. Several tests hold an answer
 * back or dispose early to show that outdated checks change nothing.
 */
const ORIGIN = 'http://app.test';
const ASSET = `${ORIGIN}/downloaded_assets/custompage_1_0000000001/index.html`;
const OTHER = `${ORIGIN}/downloaded_assets/custompage_2_0000000002/index.html`;
const ERROR_PAGE = `${ORIGIN}/assets/error_page.html`;
const WEB = 'https://www.rhs.org.uk/';
const DATA = 'data:text/html,<h1>Made by the page</h1>';
const PAGE_HTML = '<!doctype html><title>A page</title>';
/**
 * Answered with status 200, this body must still count as a missing page: it is what a server
 * sends when it replies to an unknown path with the app itself.
 */
const SHELL_HTML = `<!doctype html><meta name="app-shell" content="${APP_SHELL_MARKER}"><div id="app"></div>`;

/**
 * A promise lets a test hold an answer back and release it after later steps; 'network error'
 * makes the fake fetch reject instead of answering.
 */
type Answer = { status: number; body?: string } | 'network error' | Promise<{ status: number; body?: string }>;

/**
 * With nothing given, app links are cancelled after being recorded, the known addresses answer,
 * and assets are fetched before they are shown.
 */
interface Setup {
  answers?: Record<string, Answer>;
  handleAppLink?: (link: string) => NavigationDecision;
  statusAfterLoad?: boolean;
  /** Opens pages of other sites in place of the in-app browser. */
  openOutside?: (browser: FakeInAppBrowser, url: string) => Promise<void>;
}

/** A controller over a frame that records what it is asked to show and a fake network. */
function setup({ answers = {}, handleAppLink = () => 'cancel', statusAfterLoad, openOutside = (browser, url) => browser.open(url) }: Setup = {}) {
  const shown: string[] = [];
  const requests: { url: string; init?: RequestInit }[] = [];
  const links: string[] = [];
  const browser = new FakeInAppBrowser();
  const failed = vi.fn();
  // The test's answers are spread last, so they override these defaults; an address in neither
  // gets a 404 from fetch below.
  const all: Record<string, Answer> = { [ASSET]: { status: 200 }, [OTHER]: { status: 200 }, [ERROR_PAGE]: { status: 200 }, [WEB]: { status: 0 }, ...answers };
  const fetch = async (url: string, init?: RequestInit): Promise<Response> => {
    // Recorded before the answer is awaited, so a check still on its way counts as a request too.
    requests.push({ url, init });
    // Awaiting works for plain answers and for held promises alike.
    const answer = await (all[url] ?? { status: 404 });
    if (answer === 'network error') throw new TypeError('Failed to fetch');
    // The Response constructor throws for status 0 and for a 204 with a body. So 0 becomes a 200
    // with a null body, 204 keeps its status with a null body, and the others get PAGE_HTML unless
    // the test gives a body.
    return new Response(answer.status === 0 || answer.status === 204 ? null : (answer.body ?? PAGE_HTML), {
      status: answer.status === 0 ? 200 : answer.status,
    });
  };
  const controller = new PageController(
    { replace: (url) => shown.push(url) },
    {
      assetUrl: ASSET,
      errorPageUrl: ERROR_PAGE,
      appOrigin: ORIGIN,
      fetch,
      handleAppLink: (link) => {
        // Noted before the handler decides, so a link shows up in links whether the answer is
        // 'cancel' or 'allow'.
        links.push(link);
        return handleAppLink(link);
      },
      openOutside: (url) => openOutside(browser, url),
      onFailed: failed,
      statusAfterLoad,
    },
  );
  return { controller, shown, requests, links, outside: browser.opened, browser, failed };
}

/** Lets the fake network's answers arrive. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** A loaded same-origin document as the frame reports it. */
function loadedDocument(url: string, status?: number, html = PAGE_HTML): [Window, Document] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // A parsed document does not carry the address the test wants, and loaded reads doc.URL to learn
  // which page the frame shows, so an own property covers the inherited one.
  Object.defineProperty(doc, 'URL', { value: url });
  // Without a status the entry list is empty, which plays a browser that does not report one; the
  // controller then has no number to compare with 400.
  const win = { performance: { getEntriesByType: () => (status === undefined ? [] : [{ responseStatus: status }]) } };
  return [win as unknown as Window, doc];
}

describe('PageController: where the browser reports the loaded status', () => {
  it('puts the asset in the frame at once, without fetching it first', () => {
    const { controller, shown, requests } = setup({ statusAfterLoad: true });
    controller.start();
    // Read without settle: in this mode loadChecked reaches show before any await, so the frame
    // has its address by the time start returns.
    expect(shown).toEqual([ASSET]);
    expect(requests).toEqual([]);
    controller.loaded(...loadedDocument(ASSET, 200));
    expect(shown).toEqual([ASSET]);
  });

  // All three loads follow start, which left ASSET as the unchecked document. The first two are
  // readable and fail on status or marker; the third is null, and because ASSET is still unchecked
  // it counts as that asset failing.
  it.each<[string, (c: PageController) => void]>([
    ['a 404', (c) => c.loaded(...loadedDocument(ASSET, 404))],
    ['the app shell', (c) => c.loaded(...loadedDocument(ASSET, 200, SHELL_HTML))],
    ['an unreadable document (the browser error page)', (c) => c.loaded({} as Window, null)],
  ])('shows the error page once the asset loads as %s', async (_name, load) => {
    const { controller, shown, failed } = setup({ statusAfterLoad: true });
    controller.start();
    load(controller);
    await settle();
    // The asset was in the frame before its failure was known, so both addresses appear. The error
    // page itself is fetched before it is shown, even in this mode, which is why the test waits.
    expect(shown).toEqual([ASSET, ERROR_PAGE]);
    expect(failed).not.toHaveBeenCalled();
  });

  it('takes a document of another origin that cannot be read for what it is, not for a failure', async () => {
    const { controller, shown } = setup({ statusAfterLoad: true });
    controller.start();
    controller.loaded(...loadedDocument(ASSET, 200));
    // No ownCopy is given, so the data: address goes into the frame as it is and the controller
    // notes that an unreadable document is due.
    controller.navigate(DATA, DATA);
    await settle();
    // This null document is the one that was due: it clears the note and is no failure. Without
    // the note it would bring the error page.
    controller.loaded({} as Window, null);
    await settle();
    expect(shown).toEqual([ASSET, DATA]);
  });
});

describe('PageController: the page document', () => {
  // The columns after the name are the fake answers, the addresses the frame gets and the number
  // of onFailed calls. With ASSET at 404, the error page is checked next: at 200 it is shown, at
  // 404 too the frame gets nothing and onFailed runs once.
  it.each<[string, Record<string, Answer>, string[], number]>([
    ['shows an asset that exists', {}, [ASSET], 0],
    ['shows the error page for a missing asset', { [ASSET]: { status: 404 } }, [ERROR_PAGE], 0],
    ['shows the error page when a server answers with the app itself', { [ASSET]: { status: 200, body: SHELL_HTML } }, [ERROR_PAGE], 0],
    ['shows the error page when the asset cannot be fetched', { [ASSET]: 'network error' }, [ERROR_PAGE], 0],
    ['shows neither when the error page is missing too', { [ASSET]: { status: 404 }, [ERROR_PAGE]: { status: 404 } }, [], 1],
    ['shows neither when the error page is the app shell', { [ASSET]: { status: 404 }, [ERROR_PAGE]: { status: 200, body: SHELL_HTML } }, [], 1],
  ])('%s', async (_name, answers, expected, failures) => {
    const { controller, shown, failed } = setup({ answers });
    controller.start();
    await settle();
    expect(shown).toEqual(expected);
    expect(failed).toHaveBeenCalledTimes(failures);
  });

  it('checks the asset once before showing it, so a missing one never reaches the frame', async () => {
    const { controller, shown, requests } = setup({ answers: { [ASSET]: { status: 404 } } });
    controller.start();
    await settle();
    // The order matters as well as the count: the error page is asked for after the asset has
    // turned out to be missing, and neither is fetched twice.
    expect(requests.map((r) => r.url)).toEqual([ASSET, ERROR_PAGE]);
    expect(shown).not.toContain(ASSET);
  });

  // The failure limit is 400: 399 passes and 400 brings the error page. A failing error page is
  // not replaced by itself; it ends in onFailed.
  it.each<[string, [Window, Document], string[], number]>([
    ['a document that loaded with 404', loadedDocument(ASSET, 404), [ERROR_PAGE], 0],
    ['a document that loaded with 400', loadedDocument(ASSET, 400), [ERROR_PAGE], 0],
    ['a document that loaded with 399', loadedDocument(ASSET, 399), [], 0],
    ['the app shell in place of a document', loadedDocument(ASSET, 200, SHELL_HTML), [ERROR_PAGE], 0],
    ['a document that loaded fine', loadedDocument(ASSET, 200), [], 0],
    ['a document whose status the browser does not tell', loadedDocument(ASSET), [], 0],
    ['the frame’s first empty document', loadedDocument('about:blank'), [], 0],
    ['the error page itself failing', loadedDocument(ERROR_PAGE, 404), [], 1],
  ])('after a load, %s', async (_name, [win, doc], expected, failures) => {
    const { controller, shown, failed } = setup();
    // loaded is called without start, so no document is waiting unchecked and the outcome rests on
    // what this one reports.
    controller.loaded(win, doc);
    await settle();
    expect(shown).toEqual(expected);
    expect(failed).toHaveBeenCalledTimes(failures);
  });

  it('does not ask for the error page again and again when it keeps failing', async () => {
    const { controller, shown, failed, requests } = setup();
    controller.loaded(...loadedDocument(ASSET, 404));
    await settle();
    expect(shown).toEqual([ERROR_PAGE]);
    // Three failures of the error page call onFailed three times, at once and without a new fetch;
    // the single request counted below comes from the asset's 404.
    for (let i = 0; i < 3; i++) controller.loaded(...loadedDocument(ERROR_PAGE, 404));
    await settle();
    expect(shown).toEqual([ERROR_PAGE]);
    expect(requests.filter((r) => r.url === ERROR_PAGE)).toHaveLength(1);
    expect(failed).toHaveBeenCalledTimes(3);
  });

  // The middle column runs between a readable load of ASSET and an unreadable one. The unreadable
  // document passes if a data: document is due at that moment; otherwise it is taken for a site
  // reached past the watchers.
  it.each<[string, (c: PageController) => void, string[]]>([
    ['a site the page went to past the watchers gets the error page, since a refusal cannot be seen', () => undefined, [ERROR_PAGE]],
    ['a document the page made itself is taken as it is', (c) => c.navigate(DATA, DATA), [DATA]],
    [
      'a site reached from a document the page made itself gets the error page',
      (c) => {
        c.navigate(DATA, DATA);
        // This load uses up the allowance navigate made for DATA, so the next unreadable document
        // finds none left and is replaced by the error page.
        c.loaded({} as Window, null);
      },
      [DATA, ERROR_PAGE],
    ],
    [
      'after an own document, a site reached past the watchers gets the error page again',
      (c) => {
        c.navigate(DATA, DATA);
        // A readable document clears the allowance too, even though DATA was never reported as
        // loaded.
        c.loaded(...loadedDocument(OTHER, 200));
      },
      [DATA, ERROR_PAGE],
    ],
  ])('of documents of other origins (they cannot be read): %s', async (_name, before, expected) => {
    const { controller, shown, failed } = setup({ statusAfterLoad: true });
    controller.loaded(...loadedDocument(ASSET, 200));
    before(controller);
    controller.loaded({} as Window, null);
    await settle();
    expect(shown).toEqual(expected);
    expect(failed).not.toHaveBeenCalled();
  });

  it('gives a site in the frame before any document of ours the error page', async () => {
    const { controller, shown } = setup({ statusAfterLoad: true });
    // start has not run, so nothing is unchecked and no data: document is due; the unreadable
    // document can only be a foreign one.
    controller.loaded({} as Window, null);
    await settle();
    expect(shown).toEqual([ERROR_PAGE]);
  });

  it('shows nothing once the page has gone', async () => {
    const { controller, shown, links } = setup();
    controller.start();
    // Disposed while the asset's check is on its way: the answer still arrives, but loadChecked
    // looks at the disposed flag after its await and drops it.
    controller.dispose();
    await settle();
    controller.navigate(WEB, WEB);
    controller.navigate('#care', `${ASSET}#care`);
    controller.navigate('vantirov3://about', 'vantirov3://about');
    // False here means the submission is stopped, although the same form goes ahead while the page
    // is alive.
    expect(controller.submit('search.html', `${ORIGIN}/downloaded_assets/search.html`)).toBe(false);
    await settle();
    expect(shown).toEqual([]);
    expect(links).toEqual([]);
  });
});

describe('PageController: navigations inside the page', () => {
  it.each<[string, string | null, string, string[], string[], string[]]>([
    ['an app link is handed to the app and not loaded', 'vantirov3://about', 'vantirov3://about', ['vantirov3://about'], [], []],
    ['an app link with a capital V is one too', 'vantiroV3://about', 'vantirov3://about', ['vantiroV3://about'], [], []],
    ['a script navigation to an app link is one too', null, 'vantirov3://about', ['vantirov3://about'], [], []],
    ['an upper-case scheme is no app link and cannot load', 'VANTIROV3://about', 'vantirov3://about', [], [ERROR_PAGE], []],
    ['a web address opens over the app and the frame keeps its page', WEB, WEB, [], [], [WEB]],
    ['a plain http address of another site likewise', 'http://example.org/a?b=1', 'http://example.org/a?b=1', [], [], ['http://example.org/a?b=1']],
    ['the app’s host on another port is another site', 'http://app.test:8080/x.html', 'http://app.test:8080/x.html', [], [], ['http://app.test:8080/x.html']],
    ['a document the page made itself loads in the frame unchecked', DATA, DATA, [], [DATA], []],
    ['another asset of the app loads in the same frame', '../custompage_2_0000000002/index.html', OTHER, [], [OTHER], []],
    ['a missing asset shows the error page', 'nowhere.html', `${ORIGIN}/downloaded_assets/nowhere.html`, [], [ERROR_PAGE], []],
    ['a jump inside the document needs no check', '#care', `${ASSET}#care`, [], [`${ASSET}#care`], []],
    ['mail cannot load in the frame and is never handed out', 'mailto:hello@example.com', 'mailto:hello@example.com', [], [ERROR_PAGE], []],
    ['a telephone number likewise', 'tel:+441234567890', 'tel:+441234567890', [], [ERROR_PAGE], []],
    ['an unknown scheme likewise', 'market://details?id=x', 'market://details?id=x', [], [ERROR_PAGE], []],
    ['a file address likewise', 'file:///etc/hosts', 'file:///etc/hosts', [], [ERROR_PAGE], []],
  ])('%s', async (_name, text, url, links, expected, outside) => {
    const page = setup();
    page.controller.start();
    await settle();
    // Clears what start left behind. The arrays are emptied in place because the controller's
    // callbacks push into these same ones.
    page.shown.length = 0;
    page.requests.length = 0;
    // Makes ASSET the current document, which lets '#care' be seen as a jump inside it and shown
    // without a check.
    page.controller.loaded(...loadedDocument(ASSET, 200));
    page.controller.navigate(text, url);
    await settle();
    expect(page.links).toEqual(links);
    expect(page.shown).toEqual(expected);
    expect(page.outside).toEqual(outside);
    // a page of another site is never fetched by the app: its answer is the site's business
    if (outside.length > 0) expect(page.requests).toEqual([]);
  });

  it('opens a web address at once, in the task of the navigation', () => {
    const { controller, outside } = setup();
    controller.navigate(WEB, WEB);
    // No settle comes first, so the test fails if navigate puts off opening the page to a later
    // task.
    expect(outside).toEqual([WEB]);
  });

  // A rejected promise and a plain throw must end alike: the controller turns the throw into a
  // rejection, and one handler then asks for the error page.
  it.each<[string, (browser: FakeInAppBrowser, url: string) => Promise<void>]>([
    [
      'rejects',
      (browser, url) => {
        browser.failure = new Error('no in-app browser');
        return browser.open(url);
      },
    ],
    [
      'throws',
      () => {
        throw new Error('plugin missing');
      },
    ],
  ])('shows the error page when the in-app browser %s', async (_name, openOutside) => {
    const { controller, shown, failed } = setup({ openOutside });
    controller.loaded(...loadedDocument(ASSET, 200));
    controller.navigate(WEB, WEB);
    await settle();
    expect(shown).toEqual([ERROR_PAGE]);
    expect(failed).not.toHaveBeenCalled();
  });

  it('shows nothing, and asks for nothing, when the in-app browser fails after the page has gone', async () => {
    const { controller, shown, browser, requests } = setup();
    browser.failure = new Error('late');
    controller.navigate(WEB, WEB);
    // Runs in the same task as navigate, before the rejection can be handled. The handler then
    // finds the page disposed and does not even fetch the error page.
    controller.dispose();
    await settle();
    expect(shown).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('shows the error page when the app-link handler failed and allowed the link', async () => {
    const { controller, shown, links } = setup({ handleAppLink: () => 'allow' });
    controller.navigate('vantirov3://about', 'vantirov3://about');
    await settle();
    expect(links).toEqual(['vantirov3://about']);
    expect(shown).toEqual([ERROR_PAGE]);
  });

  it('shows only the latest of two navigations whose checks finish out of order', async () => {
    // The promise executor assigns this at once, but the compiler cannot tell, hence the '!'.
    let answerSlow!: (a: { status: number }) => void;
    const slow = new Promise<{ status: number }>((r) => (answerSlow = r));
    const SLOW = `${ORIGIN}/downloaded_assets/custompage_3_0000000003/index.html`;
    const { controller, shown } = setup({ answers: { [SLOW]: slow } });
    // The check for SLOW takes generation 1 and the one for OTHER takes 2; showing OTHER raises it
    // to 3. When SLOW is answered, its 1 no longer matches and the result is dropped.
    controller.navigate(null, SLOW);
    controller.navigate(null, OTHER);
    await settle();
    answerSlow({ status: 200 });
    await settle();
    expect(shown).toEqual([OTHER]);
  });

  // setup has no answer for this address; the cases below give it a 404 that is held back until
  // the later steps are done.
  const MISSING = `${ORIGIN}/downloaded_assets/nowhere.html`;
  const MAIL = 'mailto:a@example.com';
  // a page of another site opens over the app and leaves the frame to the asset still on its way
  it.each<[string, string, { status: number }, [string | null, string][], string[], string[]]>([
    ['a mail link after it', OTHER, { status: 200 }, [[null, OTHER], [MAIL, MAIL]], [ERROR_PAGE], []],
    ['a jump inside the shown page after a missing asset', MISSING, { status: 404 }, [[null, MISSING], ['#care', `${ASSET}#care`]], [`${ASSET}#care`], []],
    ['a jump inside the shown page after it', OTHER, { status: 200 }, [[null, OTHER], ['#care', `${ASSET}#care`]], [`${ASSET}#care`], []],
    ['a mail link and a jump after a missing asset', MISSING, { status: 404 }, [[null, MISSING], [MAIL, MAIL], ['#care', `${ASSET}#care`]], [`${ASSET}#care`], []],
    ['none: a web page opened outside after it', OTHER, { status: 200 }, [[null, OTHER], [WEB, WEB]], [OTHER], [WEB]],
  ])('a late asset check loses to %s', async (_name, slowUrl, slowAnswer, steps, expected, outside) => {
    let answerSlow!: (a: { status: number }) => void;
    const slow = new Promise<{ status: number }>((r) => (answerSlow = r));
    const page = setup({ answers: { [slowUrl]: slow } });
    page.controller.start();
    await settle();
    // ASSET has to be the current document before the steps, or '#care' would not be a jump inside
    // the shown page.
    page.controller.loaded(...loadedDocument(ASSET, 200));
    page.shown.length = 0;
    // All steps run before the slow answer. start has brought the generation to 2, the slow check
    // takes 3 and a jump raises it to 4, so the late answer is ignored. Opening WEB outside leaves
    // it at 3, so OTHER is still shown afterwards.
    for (const [text, url] of steps) page.controller.navigate(text, url);
    await settle();
    answerSlow(slowAnswer);
    await settle();
    // A second wait leaves time for the error-page check that a late 404 would set off if it were
    // not ignored.
    await settle();
    expect(page.shown).toEqual(expected);
    expect(page.outside).toEqual(outside);
  });

  it('lets its own loads through the frame watchers once, and nothing else', async () => {
    const { controller } = setup();
    controller.start();
    // The expected address is set when the asset is shown, and that waits for its check; asked
    // earlier, isExpected would refuse ASSET.
    await settle();
    // Asking about another address does not use up the expected one, as the next line shows; the
    // match there does, so the repeat is refused.
    expect(controller.isExpected(OTHER)).toBe(false);
    expect(controller.isExpected(ASSET)).toBe(true);
    expect(controller.isExpected(ASSET)).toBe(false);
  });
});

describe('PageController: form submits', () => {
  // The boolean is what submit returns: true leaves the submission to the browser, so the frame is
  // not told to show anything. False stops it, after the link was handed over or the failure was
  // noted.
  it.each<[string, string | null, string, boolean, string[], string[]]>([
    ['a form to an app link is handed to the app', 'vantirov3://about', 'vantirov3://about', false, ['vantirov3://about'], []],
    ['a script submit to an app link is handed to the app', null, 'vantirov3://about', false, ['vantirov3://about'], []],
    ['a mail form cannot load and shows the error page', 'mailto:a@example.com', 'mailto:a@example.com', false, [], [ERROR_PAGE]],
    ['a form to the app’s own documents goes ahead', 'search.html', `${ORIGIN}/downloaded_assets/search.html`, true, [], []],
    ['a form posted to another site is not sent and shows the error page', WEB, WEB, false, [], [ERROR_PAGE]],
  ])('%s', async (_name, text, url, proceeds, links, expected) => {
    const page = setup();
    expect(page.controller.submit(text, url)).toBe(proceeds);
    await settle();
    expect(page.links).toEqual(links);
    expect(page.shown).toEqual(expected);
    // Holds for WEB too: navigate would open that address over the app, but a form's request
    // cannot be carried there, so submit refuses it.
    expect(page.outside).toEqual([]);
  });

  it('expects the submission it let through, query and all', () => {
    const { controller } = setup();
    controller.submit('search.html', `${ORIGIN}/downloaded_assets/search.html`);
    // The expected prefix is '/downloaded_assets/search.html' on the app's origin; other.html does
    // not begin with it and leaves it unused.
    expect(controller.isExpected(`${ORIGIN}/downloaded_assets/other.html`)).toBe(false);
    // '?q=mint' comes after the prefix and so does not matter. The match clears the prefix, and
    // the same address is refused the second time.
    expect(controller.isExpected(`${ORIGIN}/downloaded_assets/search.html?q=mint`)).toBe(true);
    expect(controller.isExpected(`${ORIGIN}/downloaded_assets/search.html?q=mint`)).toBe(false);
  });
});
