// Where the keyboard focus goes when a screen comes on top. Covered screens are inert,
// so whatever had the focus in the screen below loses it; without this the focus would
// fall back to the page itself and the next Tab would start from the top.

/** Fields are not given the focus back: on a phone that would bring the keyboard up. */
function isTextField(element: Element): boolean {
  return element.matches('input, textarea, [contenteditable]:not([contenteditable="false"])');
}

/**
 * Focuses a screen that just came on top: where the focus was when the screen was
 * covered, if that is still there, else the screen's title, so a screen reader names
 * the new screen. Focus held outside the screens (an ad, a dialog) stays where it is.
 */
export function focusShownScreen(screen: HTMLElement, remembered: Element | null): void {
  const doc = screen.ownerDocument;
  const current = doc.activeElement;
  const screens = screen.parentElement;
  if (current && current !== doc.body && screens && !screens.contains(current)) return;
  if (remembered instanceof HTMLElement && remembered.isConnected && screen.contains(remembered) && !isTextField(remembered)) {
    remembered.focus({ preventScroll: true });
    if (doc.activeElement === remembered) return;
  }
  const title = screen.querySelector<HTMLElement>('h1') ?? screen;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}
