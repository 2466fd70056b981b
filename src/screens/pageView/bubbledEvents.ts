// Link clicks and form submits are decided once they have bubbled up to the frame's
// window: the capture phase at the document says one has begun, and the page's own
// handlers (which may prevent it) run in between.

import { onOwnWindow } from './frameNavigations';

export interface BubbledEvents {
  start(): void;
  stop(): void;
}

/** Calls `decide` with each `type` event of `win`'s document once it has bubbled to `win`. */
export function watchBubbled(win: Window, type: 'click' | 'submit', decide: (event: Event) => void): BubbledEvents {
  const doc = win.document;
  const bubbled = (event: Event): void => {
    win.removeEventListener(type, bubbled, false);
    decide(event);
  };
  // added anew for each event, so it runs after every window listener the page added
  const captured = (): void => {
    win.removeEventListener(type, bubbled, false);
    win.addEventListener(type, bubbled, false);
  };
  return {
    start: () => doc.addEventListener(type, captured, true),
    stop: () => {
      doc.removeEventListener(type, captured, true);
      onOwnWindow(() => win.removeEventListener(type, bubbled, false));
    },
  };
}
