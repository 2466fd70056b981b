import type { VNode } from 'preact';
import type { IconFontFamily } from '../builddata/records';
import { faceOf, glyphOf } from './iconGlyphs';

export interface IconProps {
  readonly icon: { readonly codePoint: number; readonly fontFamily: IconFontFamily; readonly matchTextDirection?: boolean };
  /** glyph size in CSS pixels */
  readonly size?: number;
  readonly color?: string;
  readonly opacity?: number;
  /** draws the glyph at the start of a box this much wider than the glyph (tiles, drawer rows) */
  readonly boxExtra?: number;
  readonly class?: string;
}

/** An icon font glyph. Always decorative: whatever carries it gives the accessible name. */
export function Icon({ icon, size = 24, color, opacity, boxExtra, class: extra }: IconProps): VNode {
  const face = faceOf(icon.fontFamily);
  const classes = ['icon', icon.matchTextDirection ? 'icon-mirror' : '', extra ?? ''].filter(Boolean).join(' ');
  return (
    <span
      class={classes}
      aria-hidden="true"
      data-code-point={icon.codePoint.toString(16)}
      style={{
        fontFamily: face.family,
        fontWeight: face.weight,
        fontSize: `${size}px`,
        width: boxExtra === undefined ? `${size}px` : `${size + boxExtra}px`,
        color,
        opacity,
      }}
    >
      {glyphOf(icon)}
    </span>
  );
}
