// The snapshot's first layout is in the fallback fonts: a face that is named and still
// loading costs the browser much more to lay out than a system font, and the fallback
// is what such a text shows anyway. Its texts take their own fonts, and its icons their
// glyphs, once that frame is drawn.

import { FALLBACK_FONTS } from '../platform/fonts';
import { GLYPH_ATTRIBUTE } from '../screens/Icon';
import { FONTS_LATER_ATTRIBUTE, START_SNAPSHOT_ID } from './firstFrameIds';

/** Holds the snapshot's texts in the fallback fonts while it carries FONTS_LATER_ATTRIBUTE (the page's head carries it). */
export const TEXT_FONTS_LATER_CSS = `#${START_SNAPSHOT_ID}[${FONTS_LATER_ATTRIBUTE}] :not(.icon){font-family:${FALLBACK_FONTS}!important}`;

/**
 * An inline script of the page. Once the first frame is drawn, it lets the snapshot's
 * texts have their own fonts (the browser loads them and swaps them in), and puts each
 * icon's glyph (GLYPH_ATTRIBUTE) in once its font has loaded, or failed to. An icon
 * font's text is invisible until the font is in, so the frame looks the same; but
 * glyphs that no font of the page has yet would send the browser through the system's
 * fonts for them while it lays out the first frame. The fonts are asked for after that
 * frame, so their decoding does not hold it back either.
 */
export const FONTS_AFTER_FIRST_FRAME_SCRIPT = `(function () {
  function draw() {
    var frame = document.getElementById('${START_SNAPSHOT_ID}');
    if (!frame) return;
    frame.removeAttribute('${FONTS_LATER_ATTRIBUTE}');
    var icons = frame.querySelectorAll('[${GLYPH_ATTRIBUTE}]');
    for (var i = 0; i < icons.length; i++) drawWhenLoaded(icons[i]);
  }
  function drawWhenLoaded(icon) {
    var glyph = icon.getAttribute('${GLYPH_ATTRIBUTE}');
    function put() {
      icon.textContent = glyph;
      icon.removeAttribute('${GLYPH_ATTRIBUTE}');
    }
    if (!document.fonts || !document.fonts.load) return put();
    var font = icon.style.fontWeight + ' ' + icon.style.fontSize + ' ' + icon.style.fontFamily;
    document.fonts.load(font, glyph).then(put, put);
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(function () { setTimeout(draw, 0); });
  else draw();
})();`;
