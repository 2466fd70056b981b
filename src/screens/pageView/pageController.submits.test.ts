// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ORIGIN, ERROR_PAGE, CANNOT_OPEN, WEB, setup, settle } from '../../testing/pageControllerHarness';

// Checks how PageController answers a form submit: an app link goes to the app, a form that cannot
// be sent brings the error page, and one to the app's own documents is left to the browser. The
// return value is there at once, while the error page waits for an asynchronous check, hence
// settle.
describe('PageController: form submits', () => {
  it.each<[string, string | null, string, boolean, string[], string[]]>([
    ['a form to an app link is handed to the app', 'vantirov3://about', 'vantirov3://about', false, ['vantirov3://about'], []],
    ['a script submit to an app link is handed to the app', null, 'vantirov3://about', false, ['vantirov3://about'], []],
    ['a mail form cannot load and shows the error page', 'mailto:a@example.com', 'mailto:a@example.com', false, [], [CANNOT_OPEN]],
    ['a form to the app’s own documents goes ahead', 'search.html', `${ORIGIN}/downloaded_assets/search.html`, true, [], []],
    ['a form posted to another site is not sent and shows the error page', WEB, WEB, false, [], [ERROR_PAGE]],
  ])('%s', async (_name, text, url, proceeds, links, expected) => {
    const page = setup();
    expect(page.controller.submit(text, url)).toBe(proceeds);
    await settle();
    expect(page.links).toEqual(links);
    expect(page.shown).toEqual(expected);
    expect(page.outside).toEqual([]);
  });

  it('expects the submission it let through, query and all', () => {
    const { controller } = setup();
    controller.submit('search.html', `${ORIGIN}/downloaded_assets/search.html`);
    // A mismatch leaves the expected prefix in place, so the next question can still match it.
    expect(controller.isExpected(`${ORIGIN}/downloaded_assets/other.html`)).toBe(false);
    // submit keeps the address up to its '?', so the query a form adds still matches; that match
    // clears the prefix.
    expect(controller.isExpected(`${ORIGIN}/downloaded_assets/search.html?q=mint`)).toBe(true);
    expect(controller.isExpected(`${ORIGIN}/downloaded_assets/search.html?q=mint`)).toBe(false);
  });
});
