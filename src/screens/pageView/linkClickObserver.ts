// Link clicks in a page document, including links for a new window. It listens in the
// capture phase to know a click has begun, and decides once the click has bubbled up
// to the window: the page's own handlers run in between, and a click the page
// prevented, or one with a modifier key, is the page's business.

import { linkText } from './navigationDecision';
import { hrefOf, onOwnWindow, resolveIn, type FrameNavigations, type NavigationObserver } from './frameNavigations';

function isModified(event: MouseEvent): boolean {
  return event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey;
}

function linkOf(event: Event): Element | null {
  for (const node of event.composedPath()) {
    const el = node as Element;
    if ((el.localName === 'a' || el.localName === 'area') && hrefOf(el) !== null) return el;
  }
  return null;
}

export class LinkClickObserver implements NavigationObserver {
  private readonly doc: Document;

  constructor(
    private readonly win: Window,
    private readonly delegate: FrameNavigations,
  ) {
    this.doc = win.document;
  }

  start(): void {
    this.doc.addEventListener('click', this.clickCaptured, true);
  }

  stop(): void {
    this.doc.removeEventListener('click', this.clickCaptured, true);
    onOwnWindow(() => this.win.removeEventListener('click', this.clickBubbled, false));
  }

  private readonly clickCaptured = (): void => {
    this.win.removeEventListener('click', this.clickBubbled, false);
    this.win.addEventListener('click', this.clickBubbled, false);
  };

  private readonly clickBubbled = (event: Event): void => {
    this.win.removeEventListener('click', this.clickBubbled, false);
    const click = event as MouseEvent;
    if (click.defaultPrevented || isModified(click)) return;
    const link = linkOf(click);
    if (!link || link.hasAttribute('download')) return;
    const text = hrefOf(link);
    if (text === null || /^\s*javascript:/i.test(text)) return;
    const url = resolveIn(text, this.doc);
    if (url === null) return;
    click.preventDefault();
    this.delegate.navigate(linkText(text, url), url);
  };
}
