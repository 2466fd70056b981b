// What the first frame of the next start needs of the settings, as attributes of the
// page's root element: the text size and the theme choice. The app writes them as the
// settings change; an inline script of the page reads the same text from the look store
// before anything is drawn (see firstFrame/readerLookScript.ts).

import type { ThemeChoice } from './readingSettings';

/** On <html>: the text size in percent (absent at 100). */
export const TEXT_SIZE_ATTRIBUTE = 'data-text-size';
/** On <html>: the theme drawn, "light" or "dark" (absent where the build has no reading settings). */
export const THEME_ATTRIBUTE = 'data-theme';

export interface ReaderLook {
  readonly textSize: number;
  readonly theme: ThemeChoice;
}

/** The look as the store keeps it: "<size> <theme>". */
export function lookText(look: ReaderLook): string {
  return `${look.textSize} ${look.theme}`;
}

/** Sets the attributes of the page's root; an element already showing the look is left alone. */
export function applyLook(root: Element, look: { readonly textSize: number; readonly dark: boolean }): void {
  setOrRemove(root, TEXT_SIZE_ATTRIBUTE, look.textSize === 100 ? null : String(look.textSize));
  setOrRemove(root, THEME_ATTRIBUTE, look.dark ? 'dark' : 'light');
}

function setOrRemove(el: Element, name: string, value: string | null): void {
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name);
  } else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}
