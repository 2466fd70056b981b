// The Navigation API's `navigate` event of a page document's window, where the browser
// has it: every navigation the page starts, script-set addresses included, before it
// happens.

import { linkText } from './navigationDecision';
import { hrefOf, type FrameNavigations, type NavigationObserver } from './frameNavigations';

/** The parts of the Navigation API used here (not in TypeScript's DOM library yet). */
interface NavigateEventLike extends Event {
  /** `sameDocument`: a jump inside the page or a history.pushState / replaceState: nothing loads */
  readonly destination: { readonly url: string; readonly sameDocument?: boolean };
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly sourceElement?: Element | null;
}

type WindowWithNavigation = Window & { navigation?: EventTarget };

export class NavigateEventObserver implements NavigationObserver {
  /** The document's own navigation object, held so that it can be left after the document is gone. */
  private readonly navigation: EventTarget | undefined;

  constructor(
    win: Window,
    private readonly delegate: FrameNavigations,
  ) {
    this.navigation = (win as WindowWithNavigation).navigation;
  }

  start(): void {
    this.navigation?.addEventListener('navigate', this.navigated);
  }

  stop(): void {
    this.navigation?.removeEventListener('navigate', this.navigated);
  }

  private readonly navigated = (e: Event): void => {
    const event = e as NavigateEventLike;
    const url = event.destination.url;
    if (this.delegate.isExpected(url)) return;
    if (!event.cancelable || event.downloadRequest !== null || event.hashChange || event.destination.sameDocument) return;
    event.preventDefault();
    const source = event.sourceElement ?? null;
    this.delegate.navigate(linkText(source ? hrefOf(source) : null, url), url);
  };
}
