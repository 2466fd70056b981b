import { createContext, type VNode } from 'preact';
import { useContext } from 'preact/hooks';
import type { IconFontFamily } from '../../builddata/records';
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

/** Holds an icon's glyph where a script puts it in once the icon font has loaded. */
export const GLYPH_ATTRIBUTE = 'data-glyph';

/**
 * True where icons leave their glyph in GLYPH_ATTRIBUTE for a script to put in once the
 * icon font has loaded (the static first frame).
 */
export const GlyphsAfterFontContext = createContext(false);

/** An icon font glyph. Always decorative: whatever carries it gives the accessible name. */
export function Icon({ icon, size = 24, color, opacity, boxExtra, class: extra }: IconProps): VNode {
  const later = useContext(GlyphsAfterFontContext);
  const face = faceOf(icon.fontFamily);
  const classes = ['icon', icon.matchTextDirection ? 'icon-mirror' : '', extra ?? ''].filter(Boolean).join(' ');
  const glyph = glyphOf(icon);
  return (
    <span
      class={classes}
      aria-hidden="true"
      data-code-point={icon.codePoint.toString(16)}
      {...{ [GLYPH_ATTRIBUTE]: later ? glyph : undefined }}
      style={{
        fontFamily: face.family,
        fontWeight: face.weight,
        fontSize: `${size}px`,
        width: boxExtra === undefined ? `${size}px` : `${size + boxExtra}px`,
        color,
        opacity,
      }}
    >
      {later ? null : glyph}
    </span>
  );
}
