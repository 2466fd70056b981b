/*
 * Clicks elements in small page documents and checks whether the observer takes the click over
 * from the browser. A test builds a window from a body, starts the observer on it with a recorder
 * as its delegate, clicks and then reads nav.seen. An entry there holds the text as the page wrote
 * it, followed by the resolved address. A false answer from click means the browser was kept from
 * following the link.
 */
import { describe, expect, it } from 'vitest';
import { LinkClickObserver } from './linkClickObserver';
import { click, pageWindow, recorder, type PageWindow, type Recorder } from '../../testing/pageWindows';

/**
 * Our test DOM follows an unprevented link through window.open, so a click test puts
 * a recorder there: what the browser would do itself is not ours to report.
 */
function armForClicks(win: PageWindow, nav: Recorder): void {
  new LinkClickObserver(win, nav).start();
  win.open = () => null;
}

describe('LinkClickObserver', () => {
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
    [
      'an area of an image map',
      '<img usemap="#m" src="map.png"><map name="m"><area id="l" shape="rect" coords="0,0,10,10" href="vantirov3://about"></map>',
      '#l',
      'navigate vantirov3://about vantirov3://about',
    ],
    ['an SVG link written with xlink:href', '<svg><a xlink:href="vantirov3://about"><text id="l">About</text></a></svg>', '#l', 'navigate vantirov3://about vantirov3://about'],
    [
      'a web link whose query names javascript:',
      '<a id="l" href="https://www.rhs.org.uk/?q=javascript:">RHS</a>',
      '#l',
      'navigate https://www.rhs.org.uk/?q=javascript: https://www.rhs.org.uk/?q=javascript:',
    ],
  ])('hands %s to the decision and keeps the browser from following it', (_name, body, selector, expected) => {
    const win = pageWindow(body);
    const nav = recorder();
    armForClicks(win, nav);
    expect(click(win, selector)).toBe(false);
    expect(nav.seen).toEqual([expected]);
  });

  // The cases stop at different guards. The ctrl key and button 1 end at isModified; the <use>
  // element has an href but is neither an a nor an area, so linkOf finds no link; the spaced and
  // capitalised script link is caught because the pattern skips leading whitespace and ignores
  // case.
  it.each([
    ['a click with a modifier key', '<a id="l" href="vantirov3://about">x</a>', { ctrlKey: true }],
    ['a middle click', '<a id="l" href="vantirov3://about">x</a>', { button: 1 }],
    ['a download link', '<a id="l" download href="file.pdf">x</a>', {}],
    ['a script link', '<a id="l" href="javascript:void(0)">x</a>', {}],
    ['a script link written with spaces and capitals', '<a id="l" href="  JavaScript:void(0)">x</a>', {}],
    ['an icon drawn with <use href> outside any link', '<svg><use id="l" href="#leaf"/></svg>', {}],
    ['a click outside any link', '<p id="l">text</p>', {}],
    ['an anchor without an address', '<a id="l">x</a>', {}],
  ])('leaves %s alone', (_name, body, init) => {
    const win = pageWindow(body);
    const nav = recorder();
    armForClicks(win, nav);
    click(win, '#l', init);
    expect(nav.seen).toEqual([]);
  });

  // The click's path begins at the inner anchor. Since linkOf wants an anchor that also has an
  // address, it passes this one and takes the outer link; stopping at the first anchor would lose
  // the click.
  it('follows the link around an SVG anchor that has no address of its own', () => {
    // SVG anchors may nest (the HTML parser of our test DOM does not build that, so the page's script does)
    const win = pageWindow('<svg><a href="vantirov3://about"><text>About</text></a></svg>');
    const inner = win.document.createElementNS('http://www.w3.org/2000/svg', 'a');
    inner.id = 'l';
    win.document.querySelector('a')!.appendChild(inner);
    const nav = recorder();
    armForClicks(win, nav);
    expect(click(win, '#l')).toBe(false);
    expect(nav.seen).toEqual(['navigate vantirov3://about vantirov3://about']);
  });

  it('leaves a link whose click the page prevented itself alone', () => {
    const win = pageWindow('<a id="l" href="vantirov3://about">x</a>');
    // This handler runs before the click reaches the window, so the observer finds
    // defaultPrevented already set and returns without a hand-over.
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
    // Added after the observer has started, so the order of registration would not put it first.
    // It comes first because the decision waits until the click has bubbled up to the window.
    win.document.querySelector('#l')!.addEventListener('click', () => nav.seen.push('page handler'));
    click(win, '#l');
    expect(nav.seen).toEqual(['page handler', 'navigate vantirov3://about vantirov3://about']);
  });
});

