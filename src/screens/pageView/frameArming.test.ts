import { describe, expect, it } from 'vitest';
import { armFrame, keepFrameArmed, type FrameElement } from './frameArming';
import { PAGE, click, pageWindow, recorder, withNavigation } from '../testing/pageWindows';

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

