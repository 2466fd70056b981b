// Chromium without constructable style sheets, as iOS before 16.4 and older Android
// System WebViews are: the toolkit's runtime then writes every component's sheet as a
// <style> element, in the head or in the component's shadow root, which the page's
// policy must allow. Stencil asks for `document.adoptedStyleSheets` and
// `CSSStyleSheet.prototype.replaceSync`; both go, with the rest of the feature, before
// any script of a document runs.

import { chromiumEngine } from './chromiumEngine';
import type { Engine } from './engine';

/** Runs in every document before its scripts: takes the feature away. */
export function removeConstructableStyleSheets(): void {
  delete (CSSStyleSheet.prototype as Partial<CSSStyleSheet>).replaceSync;
  delete (CSSStyleSheet.prototype as Partial<CSSStyleSheet>).replace;
  delete (Document.prototype as Partial<Document>).adoptedStyleSheets;
  delete (ShadowRoot.prototype as Partial<ShadowRoot>).adoptedStyleSheets;
}

export function noConstructableEngine(): Promise<Engine> {
  return chromiumEngine({ label: 'chromium-no-constructable', initScript: removeConstructableStyleSheets });
}
