// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PageController } from './pageController';
import { ORIGIN, ASSET, OTHER, ERROR_PAGE, CANNOT_OPEN, WEB, DATA, COPY_PREFIX, SHELL_HTML, setup, settle, loadedDocument, type Answer } from '../../testing/pageControllerHarness';

// With statusAfterLoad the controller puts a page in the frame unchecked and judges it afterwards,
// from the window and document given to loaded(). Without that option a fetch comes first, and the
// frame is set once the answer is in.
describe('PageController: where the browser reports the loaded status', () => {
  it('puts the asset in the frame at once, without fetching it first', () => {
    const { controller, shown, requests } = setup({ statusAfterLoad: true });
    // There is no settle() before the checks, so the frame has to be set within this same task.
    controller.start();
    expect(shown).toEqual([ASSET]);
    expect(requests).toEqual([]);
    controller.loaded(...loadedDocument(ASSET, 200));
    expect(shown).toEqual([ASSET]);
  });

  // An empty window object with a null document is how these tests report a document that cannot
  // be read.
  it.each<[string, (c: PageController) => void]>([
    ['a 404', (c) => c.loaded(...loadedDocument(ASSET, 404))],
    ['the app shell', (c) => c.loaded(...loadedDocument(ASSET, 200, SHELL_HTML))],
    ['an unreadable document (the browser error page)', (c) => c.loaded({} as Window, null)],
  ])('shows the error page once the asset loads as %s', async (_name, load) => {
    const { controller, shown, failed } = setup({ statusAfterLoad: true });
    controller.start();
    load(controller);
    await settle();
    // shown keeps the addresses given to the frame in order, so ASSET stays listed ahead of the
    // error page that replaced it.
    expect(shown).toEqual([ASSET, ERROR_PAGE]);
    expect(failed).not.toHaveBeenCalled();
  });

  it('takes a document of another origin that cannot be read for what it is, not for a failure', async () => {
    const { controller, shown } = setup({ statusAfterLoad: true });
    controller.start();
    controller.loaded(...loadedDocument(ASSET, 200));
    controller.navigate(DATA, DATA);
    await settle();
    // The same unreadable load that counted as a failure in the table above. Here it follows a
    // navigation to DATA, whose document is of another origin and therefore expected to be
    // unreadable.
    controller.loaded({} as Window, null);
    await settle();
    expect(shown).toEqual([ASSET, DATA]);
  });
});

describe('PageController: the page document', () => {
  // The last number counts the calls of failed, made when neither the asset nor the error page can
  // be shown. Status 200 is not enough: a body that is the app shell counts as missing, for the
  // asset and for the error page alike.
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
    // The error page is fetched and checked before it is shown as well, hence two requests, one
    // for each address.
    expect(requests.map((r) => r.url)).toEqual([ASSET, ERROR_PAGE]);
    expect(shown).not.toContain(ASSET);
  });

  // The limit lies at 400: 399 leaves the document in place, 400 brings the error page. An untold
  // status counts as fine. When the document that failed is ERROR_PAGE or CANNOT_OPEN, no further
  // page is tried and failed is called instead, which keeps a broken error page from replacing
  // itself.
  it.each<[string, [Window, Document], string[], number]>([
    ['a document that loaded with 404', loadedDocument(ASSET, 404), [ERROR_PAGE], 0],
    ['a document that loaded with 400', loadedDocument(ASSET, 400), [ERROR_PAGE], 0],
    ['a document that loaded with 399', loadedDocument(ASSET, 399), [], 0],
    ['the app shell in place of a document', loadedDocument(ASSET, 200, SHELL_HTML), [ERROR_PAGE], 0],
    ['a document that loaded fine', loadedDocument(ASSET, 200), [], 0],
    ['a document whose status the browser does not tell', loadedDocument(ASSET), [], 0],
    ['the frame’s first empty document', loadedDocument('about:blank'), [], 0],
    ['the error page itself failing', loadedDocument(ERROR_PAGE, 404), [], 1],
    ['the error page for a link it cannot open failing', loadedDocument(CANNOT_OPEN, 404), [], 1],
  ])('after a load, %s', async (_name, [win, doc], expected, failures) => {
    const { controller, shown, failed } = setup();
    // start() is not called here, so shown holds nothing but what this load led to.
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
    // Three failed loads of the error page give three calls of failed and no new request; the
    // single request for ERROR_PAGE came from the asset's 404. Asking again after each failure
    // would go round in a loop.
    for (let i = 0; i < 3; i++) controller.loaded(...loadedDocument(ERROR_PAGE, 404));
    await settle();
    expect(shown).toEqual([ERROR_PAGE]);
    expect(requests.filter((r) => r.url === ERROR_PAGE)).toHaveLength(1);
    expect(failed).toHaveBeenCalledTimes(3);
  });

  // What an unreadable document means depends on the steps before it. After a navigation to DATA,
  // one such load is taken as that document; a second one gets the error page, as the third case
  // shows. A readable document in between ends the allowance too, as in the fourth.
  it.each<[string, (c: PageController) => void, string[]]>([
    ['a site the page went to past the watchers gets the error page, since a refusal cannot be seen', () => undefined, [ERROR_PAGE]],
    ['a document the page made itself is taken as it is', (c) => c.navigate(DATA, DATA), [DATA]],
    [
      'a site reached from a document the page made itself gets the error page',
      (c) => {
        c.navigate(DATA, DATA);
        c.loaded({} as Window, null);
      },
      [DATA, ERROR_PAGE],
    ],
    [
      'after an own document, a site reached past the watchers gets the error page again',
      (c) => {
        c.navigate(DATA, DATA);
        c.loaded(...loadedDocument(OTHER, 200));
      },
      [DATA, ERROR_PAGE],
    ],
  ])('of documents of other origins (they cannot be read): %s', async (_name, before, expected) => {
    const { controller, shown, failed } = setup({ statusAfterLoad: true });
    controller.loaded(...loadedDocument(ASSET, 200));
    before(controller);
    // The load being judged is the same in each case, so the steps run by before() alone decide
    // its meaning.
    controller.loaded({} as Window, null);
    await settle();
    expect(shown).toEqual(expected);
    expect(failed).not.toHaveBeenCalled();
  });

  it('gives a site in the frame before any document of ours the error page', async () => {
    const { controller, shown } = setup({ statusAfterLoad: true });
    // Neither start() nor navigate() has run, so there is no page-made document that could explain
    // the unreadable one.
    controller.loaded({} as Window, null);
    await settle();
    expect(shown).toEqual([ERROR_PAGE]);
  });

  it.each<[string, (c: PageController) => void, string[]]>([
    ['the app’s own document (a page script, where there is no Navigation API)', () => undefined, [ERROR_PAGE]],
    ['a document the page made itself (its link)', (c) => c.navigate(DATA, DATA), [DATA, ERROR_PAGE]],
  ])('answers a site the browser refused the frame, reached from %s, with the error page', async (_name, before, expected) => {
    const { controller, shown, requests } = setup({ statusAfterLoad: true });
    controller.loaded(...loadedDocument(ASSET, 200));
    before(controller);
    // the frame loads nothing: the refusal is all there is to go on
    controller.refused();
    await settle();
    expect(shown).toEqual(expected);
    // The count is kept because shown alone would not reveal an error page that was fetched after
    // dispose() and then dropped.
    const asked = requests.length;
    controller.dispose();
    controller.refused();
    await settle();
    expect(shown).toEqual(expected);
    // once the page has gone, not even the error page is asked for
    expect(requests).toHaveLength(asked);
  });

  it('shows nothing once the page has gone', async () => {
    const { controller, shown, links } = setup();
    controller.start();
    // The page goes in the same task as start(), while the check of the asset is still open, so
    // its answer arrives late and has to be dropped.
    controller.dispose();
    await settle();
    controller.navigate(WEB, WEB);
    controller.navigate('#care', `${ASSET}#care`);
    controller.navigate('vantirov3://about', 'vantirov3://about');
    // A form sent after dispose() is answered with false. links is checked below as well as shown,
    // because an app link handed over would leave no trace in the frame.
    expect(controller.submit('search.html', `${ORIGIN}/downloaded_assets/search.html`)).toBe(false);
    await settle();
    expect(shown).toEqual([]);
    expect(links).toEqual([]);
  });
});

// With copies on, the frame gets an address under COPY_PREFIX in place of the page-made one.
// copied lists the addresses that were copied and released the copies let go, so together they
// show how long a copy lives.
describe('PageController: a document the page made, shown as a copy of the app\'s origin', () => {
  it('shows the copy, takes it as a readable document and lets it go once the frame shows another', async () => {
    const { controller, shown, copied, released, failed } = setup({ copies: true });
    controller.start();
    await settle();
    controller.loaded(...loadedDocument(ASSET, 200));
    controller.navigate(DATA, DATA);
    const copy = `${COPY_PREFIX}1`;
    expect(copied).toEqual([DATA]);
    expect(shown).toEqual([ASSET, copy]);
    // The expected load is the copy's address, not DATA: the frame watchers see the copy, and
    // would cancel the controller's own load if it were not announced.
    expect(controller.isExpected(copy)).toBe(true);
    controller.loaded(...loadedDocument(copy));
    await settle();
    expect(shown).toEqual([ASSET, copy]);
    // A loaded copy must not be let go yet, since the frame is still showing it; the release comes
    // once OTHER has taken its place.
    expect(released).toEqual([]);
    // a link of the copy to another page of the app
    controller.navigate(null, OTHER);
    await settle();
    expect(shown).toEqual([ASSET, copy, OTHER]);
    expect(released).toEqual([copy]);
    expect(failed).not.toHaveBeenCalled();
  });

  it('shows the error page when the copy goes on by itself to a site, past the watchers, before it has loaded', async () => {
    const { controller, shown } = setup({ copies: true });
    controller.start();
    await settle();
    controller.loaded(...loadedDocument(ASSET, 200));
    controller.navigate(DATA, DATA);
    // the copy's own script sends the frame on while it is read: the frame loads a document it cannot read
    controller.loaded({} as Window, null);
    await settle();
    expect(shown).toEqual([ASSET, `${COPY_PREFIX}1`, ERROR_PAGE]);
  });

  it('lets the copy go when the screen goes', () => {
    const { controller, released } = setup({ copies: true });
    controller.navigate(DATA, DATA);
    // The copy has not been reported as loaded yet; dispose() has to let it go all the same.
    controller.dispose();
    expect(released).toEqual([`${COPY_PREFIX}1`]);
  });

  // Both addresses are page-made documents, but copied stays empty even with copies on: they go to
  // the frame unchanged, and within the same task.
  it.each([
    ['a page-made image', 'data:image/png;base64,iVBORw0KGgo='],
    ['about:blank', 'about:blank'],
  ])('shows %s as it is', (_name, url) => {
    const { controller, shown, copied } = setup({ copies: true });
    controller.navigate(url, url);
    expect(shown).toEqual([url]);
    expect(copied).toEqual([]);
  });
});
