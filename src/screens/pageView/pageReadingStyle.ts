// The reading settings in a page document: a style sheet the page view gives each
// document of the app as it loads, and changes in place when the settings change. The
// text size zooms the page's body, so text set in pixels grows too and the page lays
// itself out again at the narrower width (nothing scrolls sideways). The dark theme
// takes the page's own grounds away and draws its texts light, leaving images, video
// and drawings exactly as they are.

import type { AppliedLook } from '../../reader/readerStore';

/** The style element's attribute in a page document. */
export const PAGE_STYLE_ATTRIBUTE = 'data-reader-style';

export interface PageLookColours {
  /** the links' colour on the dark ground */
  readonly link: string;
}

const MEDIA = 'img, picture, video, canvas, svg, svg *, iframe, object, embed';

export function pageReadingCss(look: AppliedLook, colours: PageLookColours): string {
  let css = look.textSize === 100 ? '' : `body{zoom:${look.textSize / 100}}`;
  if (look.dark) {
    css +=
      `:root{color-scheme:dark}` +
      `*:not(${MEDIA}){background-color:transparent!important;color:inherit!important;border-color:#4d4d4d!important;` +
      `text-shadow:none!important;box-shadow:none!important}` +
      `:root,:root body{background-color:#121212!important;color:#e6e6e6!important}` +
      `th{background-color:#262626!important}` +
      `a,a *{color:${colours.link}!important}`;
  }
  return css;
}

/** Puts the look's style sheet in the document, or takes it out when there is nothing to change. */
export function applyPageLook(doc: Document, css: string): void {
  let style = doc.querySelector(`style[${PAGE_STYLE_ATTRIBUTE}]`);
  if (css === '') {
    style?.remove();
    return;
  }
  if (!style) {
    style = doc.createElement('style');
    style.setAttribute(PAGE_STYLE_ATTRIBUTE, '');
    (doc.head ?? doc.documentElement).appendChild(style);
  }
  if (style.textContent !== css) style.textContent = css;
}
