// Where the keyboard focus goes when a screen comes on top. Covered screens are inert,
// so whatever had the focus in the screen below loses it; without this the focus would
// fall back to the page itself and the next Tab would start from the top.

/**
 * Focuses a screen that just came on top: where the focus was when the screen was
 * covered, if that is still there, else the screen's title, so a screen reader names
 * the new screen.
 */
export function focusShownScreen(screen: HTMLElement, remembered: Element | null): void {
  if (remembered instanceof HTMLElement && remembered.isConnected && screen.contains(remembered)) {
    remembered.focus({ preventScroll: true });
    if (remembered.ownerDocument.activeElement === remembered) return;
  }
  const title = screen.querySelector<HTMLElement>('h1') ?? screen;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}
