// Watches every navigation a same-origin page document starts and hands it to the
// page controller first, through one observer per kind of navigation: the Navigation
// API's `navigate` event where the browser has it, and link clicks (which also catch
// target="_blank"), form submits and window.open everywhere. The observers are
// started again on every document the frame loads.

import type { FrameNavigations, NavigationObserver } from './frameNavigations';
import { LinkClickObserver } from './linkClickObserver';
import { FormSubmitObserver } from './formSubmitObserver';
import { WindowOpenObserver } from './windowOpenObserver';
import { NavigateEventObserver } from './navigateEventObserver';

export type { FrameNavigations };

/** Starts the observers on a frame's window; answers the function that stops them. */
export function armFrame(win: Window, nav: FrameNavigations): () => void {
  const observers: NavigationObserver[] = [
    new LinkClickObserver(win, nav),
    new FormSubmitObserver(win, nav),
    new WindowOpenObserver(win, nav),
    new NavigateEventObserver(win, nav),
  ];
  for (const observer of observers) observer.start();
  return () => {
    for (const observer of observers) observer.stop();
  };
}

/** The part of an iframe element the page view needs. */
export interface FrameElement {
  readonly contentWindow: Window | null;
  readonly contentDocument: Document | null;
  addEventListener(type: 'load', listener: () => void): void;
  removeEventListener(type: 'load', listener: () => void): void;
}

export interface LoadedDocuments extends FrameNavigations {
  /** The frame finished loading a document; `doc` is null for documents of other origins. */
  loaded(win: Window | null, doc: Document | null): void;
}

/**
 * Arms every document the frame loads, for as long as the page is shown: each load
 * drops the watchers of the document before and attaches them to the new one.
 * Answers the function that stops watching.
 */
export function keepFrameArmed(frame: FrameElement, documents: LoadedDocuments): () => void {
  let disarm: (() => void) | null = null;
  const armLoaded = (): void => {
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    const win = frame.contentWindow;
    documents.loaded(win, doc);
    // documents of other origins cannot be watched, and need not be
    if (win && doc) disarm = armFrame(win, documents);
  };
  const onLoad = (): void => {
    const previous = disarm;
    disarm = null;
    try {
      previous?.();
    } finally {
      armLoaded();
    }
  };
  frame.addEventListener('load', onLoad);
  return () => {
    frame.removeEventListener('load', onLoad);
    const previous = disarm;
    disarm = null;
    previous?.();
  };
}
