/*
 * Drives the submit observer with hand-made submit events on small page documents and checks what
 * reaches its delegate. Each test builds a window from markup, starts the observer on it and only
 * then dispatches a submit, since nothing is heard before start. The recorder takes the delegate's
 * place and notes a call as its kind, the link text and the resolved address; its argument is the
 * answer given to a POST. dispatchEvent returns false once a listener has prevented the event,
 * which shows whether the browser would go on with the submit.
 */
import { describe, expect, it } from 'vitest';
import { FormSubmitObserver } from './formSubmitObserver';
import { PAGE, pageWindow, recorder, submit } from '../../testing/pageWindows';

describe('FormSubmitObserver', () => {
  it.each([
    [true, true],
    [false, false],
  ])('submits a POST form only when the decision lets it (%s)', (answer, proceeds) => {
    const win = pageWindow('<form method="post" action="vantirov3://about" target="_blank"><button id="b" formtarget="_blank">go</button></form>');
    const nav = recorder(answer);
    new FormSubmitObserver(win, nav).start();
    const form = win.document.querySelector('form')!;
    // The submitter has to be passed by hand, because the observer reads formmethod, formaction
    // and formtarget from it. Without it the button's own _blank would stay as it is.
    const event = new win.SubmitEvent('submit', { bubbles: true, cancelable: true, submitter: win.document.querySelector<HTMLButtonElement>('#b') });
    expect(form.dispatchEvent(event)).toBe(proceeds);
    expect(nav.seen).toEqual(['submit vantirov3://about vantirov3://about']);
    // Both targets are rewritten before the delegate is asked, so they read _self in the refused
    // row as well.
    expect(form.target).toBe('_self');
    expect(win.document.querySelector('#b')!.getAttribute('formtarget')).toBe('_self');
  });

  // A base target applies only to a form without a target of its own, so writing _self on the form
  // is what beats it. The base tags have no href, so next.html still resolves against PAGE.
  it.each([
    ['a form without a target under a base target for new windows', '<base target="_blank">', '<form method="post" action="next.html"><button id="b">go</button></form>'],
    ['a form without a target under a base target naming a window', '<base target="results">', '<form method="post" action="next.html"><button id="b">go</button></form>'],
    ['a form whose target is its parent', '', '<form method="post" action="next.html" target="_parent"><button id="b">go</button></form>'],
    ['a form without a target', '', '<form method="post" action="next.html"><button id="b">go</button></form>'],
  ])('posts %s in its own frame', (_name, head, body) => {
    const win = pageWindow(body);
    win.document.head.innerHTML = head;
    const nav = recorder(true);
    new FormSubmitObserver(win, nav).start();
    expect(submit(win)).toBe(true);
    expect(nav.seen).toEqual([`submit next.html ${new URL('next.html', PAGE).href}`]);
    expect(win.document.querySelector('form')!.getAttribute('target')).toBe('_self');
  });

  // The action attribute makes the div look like a form, but the observer goes by the target's
  // localName and returns before it prevents or reports anything, so dispatchEvent stays true.
  it("leaves a page's own submit event at something other than a form alone", () => {
    const win = pageWindow('<div id="d" action="vantirov3://about"></div>');
    const nav = recorder();
    new FormSubmitObserver(win, nav).start();
    const event = new win.Event('submit', { bubbles: true, cancelable: true });
    expect(win.document.querySelector('#d')!.dispatchEvent(event)).toBe(true);
    expect(nav.seen).toEqual([]);
  });

  // The scheme is neither http nor https. withQuery still puts the fields into the query because
  // it also accepts the scheme of the page's own URL.
  const IOS_PAGE = 'capacitor://localhost/downloaded_assets/custompage_1_0000000001/index.html';
  const FIELDS = '<input name="q" value="basil mint"><input name="size" value="s">';
  // Without an action the empty text resolves to the page's own address, and the full target is
  // recorded as the text too. In the last row formmethod on the button outranks the form's default
  // of get, so the address goes to submit and gains no query.
  it.each([
    [
      'a form without an address, to the page itself',
      `<form>${FIELDS}<button id="b">go</button></form>`,
      PAGE,
      `navigate ${PAGE}?q=basil+mint&size=s ${PAGE}?q=basil+mint&size=s`,
    ],
    [
      'a search form of the app in the iOS shell',
      `<form action="search.html">${FIELDS}<button id="b">go</button></form>`,
      IOS_PAGE,
      'navigate search.html capacitor://localhost/downloaded_assets/custompage_1_0000000001/search.html?q=basil+mint&size=s',
    ],
    [
      'a search form on the web in the iOS shell',
      `<form action="http://www.example.org/search">${FIELDS}<button id="b">go</button></form>`,
      IOS_PAGE,
      'navigate http://www.example.org/search http://www.example.org/search?q=basil+mint&size=s',
    ],
    [
      'a GET form whose button posts it',
      `<form action="vantirov3://about">${FIELDS}<button id="b" formmethod="post">go</button></form>`,
      PAGE,
      'submit vantirov3://about vantirov3://about',
    ],
  ])('hands on %s', (_name, body, url, expected) => {
    const win = pageWindow(body, url);
    const nav = recorder(false);
    new FormSubmitObserver(win, nav).start();
    // A GET is prevented whatever the delegate says, and the POST row is prevented because the
    // recorder answers false, so one expectation fits every row.
    expect(submit(win)).toBe(false);
    expect(nav.seen).toEqual([expected]);
  });

  it('leaves a submit the page prevented itself alone', () => {
    const win = pageWindow('<form action="vantirov3://about"><button id="b">go</button></form>');
    // The listener sits on the form, so it runs before the observer's listener on the window,
    // which then finds defaultPrevented set and returns.
    win.document.querySelector('form')!.addEventListener('submit', (e) => e.preventDefault());
    const nav = recorder();
    new FormSubmitObserver(win, nav).start();
    submit(win);
    expect(nav.seen).toEqual([]);
  });

  it('leaves a submit event a script sent from something other than a form alone', () => {
    const win = pageWindow('<div id="d" action="vantirov3://about"></div>');
    const nav = recorder();
    new FormSubmitObserver(win, nav).start();
    // A real SubmitEvent, so the class of the event cannot be what rules it out; the check on the
    // target has to do it.
    win.document.querySelector('#d')!.dispatchEvent(new win.SubmitEvent('submit', { bubbles: true, cancelable: true }));
    expect(nav.seen).toEqual([]);
  });

  // The fields replace an existing query instead of joining it: search?old=1 becomes
  // search?q=basil+mint&size=s. The app link's scheme is neither a web one nor the page's own, so
  // withQuery returns the address unchanged, without the fields.
  it.each([
    ['a search form of the app', 'search.html', 'navigate search.html http://app.test/downloaded_assets/custompage_1_0000000001/search.html?q=basil+mint&size=s'],
    ['a search form on the web', 'https://www.rhs.org.uk/search?old=1', 'navigate https://www.rhs.org.uk/search?old=1 https://www.rhs.org.uk/search?q=basil+mint&size=s'],
    ['an app-link form', 'vantirov3://about', 'navigate vantirov3://about vantirov3://about'],
  ])('decides and loads %s like a link with its query, never submitting it itself', (_name, action, expected) => {
    const win = pageWindow(`<form action="${action}"><input name="q" value="basil mint"><input name="size" value="s"><button id="b">go</button></form>`);
    const nav = recorder();
    new FormSubmitObserver(win, nav).start();
    const form = win.document.querySelector('form')!;
    const event = new win.SubmitEvent('submit', { bubbles: true, cancelable: true, submitter: win.document.querySelector<HTMLButtonElement>('#b') });
    expect(form.dispatchEvent(event)).toBe(false);
    expect(nav.seen).toEqual([expected]);
  });

  // The method check returns before preventDefault, so closing the dialog is left to the browser.
  it('leaves a dialog form to the page', () => {
    const win = pageWindow('<dialog open><form method="dialog"><button id="b">close</button></form></dialog>');
    const nav = recorder();
    new FormSubmitObserver(win, nav).start();
    const form = win.document.querySelector('form')!;
    form.dispatchEvent(new win.SubmitEvent('submit', { bubbles: true, cancelable: true, submitter: win.document.querySelector<HTMLButtonElement>('#b') }));
    expect(nav.seen).toEqual([]);
  });

  it('takes the submit button’s own address over the form’s', () => {
    const win = pageWindow('<form method="post" action="a.html"><button id="b" formaction="vantirov3://about">go</button></form>');
    const nav = recorder(false);
    new FormSubmitObserver(win, nav).start();
    const form = win.document.querySelector('form')!;
    form.dispatchEvent(new win.SubmitEvent('submit', { bubbles: true, cancelable: true, submitter: win.document.querySelector<HTMLButtonElement>('#b') }));
    expect(nav.seen).toEqual(['submit vantirov3://about vantirov3://about']);
  });
});

