// Inline styles are handed to the DOM as text. The start screen's first frame is
// rendered to HTML with the same text, so when the app's first draw takes its elements
// over, each style attribute already equals what the draw would set and is left alone:
// setting a style object on such an element would clear it and set every property
// again, each a style change of its own.

import { options, type VNode } from 'preact';

// the properties whose numbers have no unit, as Preact sets them
const UNITLESS = /acit|ex(?:s|g|n|p|$)|rph|grid|ows|mnc|ntw|ine[ch]|zoo|^ord|itera/i;

type StyleValue = string | number | null | undefined;

/**
 * The style object as the text of a style attribute; numbers get "px" where Preact
 * would add it (never on custom properties).
 */
export function styleText(style: Readonly<Record<string, StyleValue>>): string {
  let text = '';
  for (const key in style) {
    const value = style[key];
    if (value === null || value === undefined || value === '') continue;
    const custom = key.startsWith('-');
    const name = custom ? key : key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
    const shown = typeof value === 'number' && !custom && !UNITLESS.test(key) ? `${value}px` : String(value);
    text += `${text ? ';' : ''}${name}:${shown}`;
  }
  return text;
}

let installed = false;

/** From now on every element's style object is given to the DOM as its text. */
export function installStyleText(): void {
  if (installed) return;
  installed = true;
  const previous = options.vnode;
  options.vnode = (vnode: VNode) => {
    const props = vnode.props as { style?: unknown } | null;
    if (typeof vnode.type === 'string' && props && typeof props.style === 'object' && props.style !== null) {
      props.style = styleText(props.style as Record<string, StyleValue>);
    }
    previous?.(vnode);
  };
}
