// The open drawer is a step of local history, so back, Escape and the browser's back
// button close it before they leave the screen; and when it closes, the focus goes back
// where it was before it opened.

import type { RefObject } from 'preact';
import { useCallback, useEffect, useRef } from 'preact/hooks';
import type { LocalHistoryHandle, Navigator } from '../../core/navigator';

/** The part of ion-menu the drawer drives. */
export interface MenuElement extends HTMLElement {
  /** Absent until the menu's code has been defined (see toolkitParts). */
  componentOnReady?(): Promise<unknown>;
  open(animated?: boolean): Promise<boolean>;
  close(animated?: boolean): Promise<boolean>;
  isOpen(): Promise<boolean>;
}

const OPEN_REQUEST = 'drawer-open-request';

/**
 * Opens the drawer from its button; back works from this moment on, not only once it
 * is open. A tap that comes before the menu's code has been defined opens it as soon
 * as it has been.
 */
export function requestDrawerOpen(menu: MenuElement | null): void {
  if (!menu) return;
  menu.dispatchEvent(new Event(OPEN_REQUEST));
  if (customElements.get('ion-menu')) {
    void menu.open();
    return;
  }
  void customElements
    .whenDefined('ion-menu')
    .then(() => menu.componentOnReady?.())
    .then(() => menu.open());
}

/**
 * Keeps the drawer's local-history step while it is open or opening. Returns `remember`,
 * which adds the step now: a tap that navigates while the drawer is still opening must
 * close the drawer with its pop, not the screen.
 */
export function useDrawerHistory(navigator: Navigator, menuRef: RefObject<MenuElement>): () => void {
  const history = useRef<LocalHistoryHandle | null>(null);

  // back while the drawer is still opening: the menu ignores a close then, so it is
  // closed as soon as it has opened
  const closeWanted = useRef(false);

  const remember = useCallback((): void => {
    history.current ??= navigator.addLocalHistory(() => {
      history.current = null;
      closeWanted.current = true;
      void menuRef.current?.close().then((closed) => {
        if (closed) closeWanted.current = false;
      });
    });
  }, [navigator, menuRef]);

  useEffect(() => {
    const menu = menuRef.current;
    if (!menu) return;
    // focus goes back where it was when the drawer opened (its menu button, mostly);
    // that button has lost the focus by the time the menu says it opens
    let lastFocused: HTMLElement | null = null;
    let opener: HTMLElement | null = null;
    const onFocusIn = (event: FocusEvent): void => {
      if (event.target instanceof HTMLElement && !menu.contains(event.target)) lastFocused = event.target;
    };
    const onRequest = (): void => {
      closeWanted.current = false;
      remember();
    };
    const onWillOpen = (): void => {
      opener = lastFocused;
      // a swipe opens it without a request
      if (!closeWanted.current) remember();
    };
    const onDidOpen = (): void => {
      if (!closeWanted.current) return;
      closeWanted.current = false;
      void menu.close();
    };
    const forget = (): void => {
      history.current?.remove();
      history.current = null;
    };
    const onDidClose = (): void => {
      closeWanted.current = false;
      forget();
      const target = opener;
      opener = null;
      // after the menu has finished its own clean-up, which drops the focus
      setTimeout(() => {
        const focused = document.activeElement;
        if (target?.isConnected && (focused === null || focused === document.body || menu.contains(focused))) target.focus();
      }, 0);
    };
    document.addEventListener('focusin', onFocusIn);
    menu.addEventListener(OPEN_REQUEST, onRequest);
    menu.addEventListener('ionWillOpen', onWillOpen);
    menu.addEventListener('ionDidOpen', onDidOpen);
    menu.addEventListener('ionDidClose', onDidClose);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      menu.removeEventListener(OPEN_REQUEST, onRequest);
      menu.removeEventListener('ionWillOpen', onWillOpen);
      menu.removeEventListener('ionDidOpen', onDidOpen);
      menu.removeEventListener('ionDidClose', onDidClose);
      forget();
    };
  }, [menuRef, remember]);

  return remember;
}
