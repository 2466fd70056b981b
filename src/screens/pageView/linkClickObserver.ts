// Link clicks in a page document, including links for a new window. It listens in the
// capture phase to know a click has begun, and decides once the click has bubbled up
// to the window: the page's own handlers run in between, and a click the page
// prevented, or one with a modifier key, is the page's business.

import { watchBubbled, type BubbledEvents } from './bubbledEvents';
import { linkText } from './navigationDecision';
import { hrefOf, resolveIn, type FrameNavigations, type NavigationObserver } from './frameNavigations';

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
  private readonly events: BubbledEvents;

  constructor(
    win: Window,
    private readonly delegate: FrameNavigations,
  ) {
    this.doc = win.document;
    this.events = watchBubbled(win, 'click', this.clickBubbled);
  }

  start(): void {
    this.events.start();
  }

  stop(): void {
    this.events.stop();
  }

  private readonly clickBubbled = (event: Event): void => {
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
