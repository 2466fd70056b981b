// A page script's window.open: the address is decided like a link, and the page gets
// no window.

import { linkText } from './navigationDecision';
import { onOwnWindow, resolveIn, type FrameNavigations, type NavigationObserver } from './frameNavigations';

export class WindowOpenObserver implements NavigationObserver {
  private readonly doc: Document;
  private original: Window['open'] | null = null;

  constructor(
    private readonly win: Window,
    private readonly delegate: FrameNavigations,
  ) {
    this.doc = win.document;
  }

  start(): void {
    this.original = this.win.open;
    this.win.open = ((url?: string | URL): Window | null => {
      const text = url === undefined ? '' : String(url);
      if (text === '') return null;
      const resolved = resolveIn(text, this.doc);
      if (resolved !== null) this.delegate.navigate(linkText(text, resolved), resolved);
      return null;
    }) as Window['open'];
  }

  stop(): void {
    const original = this.original;
    if (original === null) return;
    this.original = null;
    // `win` is the frame's window proxy: once the frame shows another document it
    // stands for that one, which must not get this document's `open`
    onOwnWindow(() => {
      if (this.win.document === this.doc) this.win.open = original;
    });
  }
}
