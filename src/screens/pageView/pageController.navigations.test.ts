// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FakeInAppBrowser } from '../../platform/inAppBrowser';
import { ORIGIN, ASSET, OTHER, ERROR_PAGE, CANNOT_OPEN, WEB, DATA, setup, settle, loadedDocument } from '../../testing/pageControllerHarness';

describe('PageController: navigations inside the page', () => {
  // After the name come the text as written (null for a script navigation), the resolved address,
  // and what is expected in links, in the frame and outside. The upper-case case shows that the
  // written text decides: its resolved address is a proper app link, yet the link is refused.
  it.each<[string, string | null, string, string[], string[], string[]]>([
    ['an app link is handed to the app and not loaded', 'vantirov3://about', 'vantirov3://about', ['vantirov3://about'], [], []],
    ['an app link with a capital V is one too', 'vantiroV3://about', 'vantirov3://about', ['vantiroV3://about'], [], []],
    ['a script navigation to an app link is one too', null, 'vantirov3://about', ['vantirov3://about'], [], []],
    ['an upper-case scheme is no app link and cannot load', 'VANTIROV3://about', 'vantirov3://about', [], [CANNOT_OPEN], []],
    ['a web address opens over the app and the frame keeps its page', WEB, WEB, [], [], [WEB]],
    ['a plain http address of another site likewise', 'http://example.org/a?b=1', 'http://example.org/a?b=1', [], [], ['http://example.org/a?b=1']],
    ['the app’s host on another port is another site', 'http://app.test:8080/x.html', 'http://app.test:8080/x.html', [], [], ['http://app.test:8080/x.html']],
    ['a document the page made itself loads in the frame unchecked', DATA, DATA, [], [DATA], []],
    ['another asset of the app loads in the same frame', '../custompage_2_0000000002/index.html', OTHER, [], [OTHER], []],
    ['a missing asset shows the error page', 'nowhere.html', `${ORIGIN}/downloaded_assets/nowhere.html`, [], [ERROR_PAGE], []],
    ['a jump inside the document needs no check', '#care', `${ASSET}#care`, [], [`${ASSET}#care`], []],
    ['mail cannot load in the frame and is never handed out', 'mailto:hello@example.com', 'mailto:hello@example.com', [], [CANNOT_OPEN], []],
    ['a telephone number likewise', 'tel:+441234567890', 'tel:+441234567890', [], [CANNOT_OPEN], []],
    ['an unknown scheme likewise', 'market://details?id=x', 'market://details?id=x', [], [CANNOT_OPEN], []],
    ['a file address likewise', 'file:///etc/hosts', 'file:///etc/hosts', [], [CANNOT_OPEN], []],
  ])('%s', async (_name, text, url, links, expected, outside) => {
    const page = setup();
    page.controller.start();
    await settle();
    // start() has already fetched and shown ASSET. Both lists are emptied so that what they hold
    // later comes from the navigation alone.
    page.shown.length = 0;
    page.requests.length = 0;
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
    // There is no await before this check: an opening put off behind a promise would leave outside
    // empty here.
    expect(outside).toEqual([WEB]);
  });

  // The opener can fail by a rejected promise or by throwing before there is a promise at all, and
  // catching just one kind would miss the other. Both end on the error page, and failed stays
  // uncalled because that page could be shown.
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
    // The failure is set before the navigation, but it is reported asynchronously, after dispose()
    // has run in the same task. requests is checked too, as a fetch of the error page would not
    // appear in shown.
    browser.failure = new Error('late');
    controller.navigate(WEB, WEB);
    controller.dispose();
    await settle();
    expect(shown).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('shows the error page when the app-link handler failed and allowed the link', async () => {
    // An 'allow' from the handler does not make the link loadable: loadPlanFor still finds its
    // scheme 'unloadable'. That is why CANNOT_OPEN is expected and not ERROR_PAGE.
    const { controller, shown, links } = setup({ handleAppLink: () => 'allow' });
    controller.navigate('vantirov3://about', 'vantirov3://about');
    await settle();
    expect(links).toEqual(['vantirov3://about']);
    expect(shown).toEqual([CANNOT_OPEN]);
  });

  it('shows only the latest of two navigations whose checks finish out of order', async () => {
    // Keeps the promise's resolve function outside, so that the test itself picks the moment when
    // the slow check is answered.
    let answerSlow!: (a: { status: number }) => void;
    const slow = new Promise<{ status: number }>((r) => (answerSlow = r));
    const SLOW = `${ORIGIN}/downloaded_assets/custompage_3_0000000003/index.html`;
    const { controller, shown } = setup({ answers: { [SLOW]: slow } });
    controller.navigate(null, SLOW);
    controller.navigate(null, OTHER);
    await settle();
    // OTHER is already in the frame when this answer comes. It is a good answer, status 200, but
    // to the older navigation; acting on it would replace the newer page.
    answerSlow({ status: 200 });
    await settle();
    expect(shown).toEqual([OTHER]);
  });

  const MISSING = `${ORIGIN}/downloaded_assets/nowhere.html`;
  const MAIL = 'mailto:a@example.com';
  // a page of another site opens over the app and leaves the frame to the asset still on its way
  it.each<[string, string, { status: number }, [string | null, string][], string[], string[]]>([
    ['a mail link after it', OTHER, { status: 200 }, [[null, OTHER], [MAIL, MAIL]], [CANNOT_OPEN], []],
    ['a jump inside the shown page after a missing asset', MISSING, { status: 404 }, [[null, MISSING], ['#care', `${ASSET}#care`]], [`${ASSET}#care`], []],
    ['a jump inside the shown page after it', OTHER, { status: 200 }, [[null, OTHER], ['#care', `${ASSET}#care`]], [`${ASSET}#care`], []],
    ['a mail link and a jump after a missing asset', MISSING, { status: 404 }, [[null, MISSING], [MAIL, MAIL], ['#care', `${ASSET}#care`]], [`${ASSET}#care`], []],
    ['none: a web page opened outside after it', OTHER, { status: 200 }, [[null, OTHER], [WEB, WEB]], [OTHER], [WEB]],
  ])('a late asset check loses to %s', async (_name, slowUrl, slowAnswer, steps, expected, outside) => {
    // Holds back the answer for the first navigation of each case, so that the later steps
    // overtake it.
    let answerSlow!: (a: { status: number }) => void;
    const slow = new Promise<{ status: number }>((r) => (answerSlow = r));
    const page = setup({ answers: { [slowUrl]: slow } });
    page.controller.start();
    await settle();
    page.controller.loaded(...loadedDocument(ASSET, 200));
    page.shown.length = 0;
    // The steps run in one go while the slow check is open. A mail link or a jump takes the frame
    // over, and a later step beats an earlier one: with mail and then #care, CANNOT_OPEN is
    // overtaken too and just the jump is shown. WEB leaves the frame alone, so OTHER still
    // arrives.
    for (const [text, url] of steps) page.controller.navigate(text, url);
    await settle();
    answerSlow(slowAnswer);
    await settle();
    // A late 404 could lead to a second check, that of the error page. The extra round gives such
    // a load time to show up before the lists are compared.
    await settle();
    expect(page.shown).toEqual(expected);
    expect(page.outside).toEqual(outside);
  });

  it('lets its own loads through the frame watchers once, and nothing else', async () => {
    const { controller } = setup();
    controller.start();
    await settle();
    // Asking about another address does not use up the entry for ASSET. Asking about ASSET does:
    // the first answer is true and the second false, so a later navigation of the page to the same
    // address is judged like any other.
    expect(controller.isExpected(OTHER)).toBe(false);
    expect(controller.isExpected(ASSET)).toBe(true);
    expect(controller.isExpected(ASSET)).toBe(false);
  });
});
