// The snapshot's first layout is in the fallback fonts: a face that is named and still
// loading costs the browser much more to lay out than a system font, and the fallback
// is what such a text shows anyway. Its icons take their glyphs once that frame is
// drawn; its texts keep the fallback through the app's first draw over it, and take
// their own fonts once that draw has been painted.

import { FALLBACK_FONTS } from '../platform/fonts';
import { GLYPH_ATTRIBUTE } from '../screens/ui/Icon';
import { FONTS_LATER_ATTRIBUTE, START_SNAPSHOT_ID } from './firstFrameIds';

/**
 * Holds the texts in the fallback fonts while the app's root carries FONTS_LATER_ATTRIBUTE
 * (the page's head carries it): the snapshot's root, and the app's once it has taken the
 * snapshot over, until the app's first draw has been painted.
 */
export const TEXT_FONTS_LATER_CSS = `.app-root[${FONTS_LATER_ATTRIBUTE}] :not(.icon){font-family:${FALLBACK_FONTS}!important}`;

/** Where the app's code never draws, the page gives the texts their fonts itself this long after the first frame. */
export const TEXT_FONTS_LIMIT_MS = 3000;

/**
 * An inline script of the page. Once the first frame is drawn, it puts each icon's glyph
 * (GLYPH_ATTRIBUTE) in once its font has loaded, or failed to. An icon font's text is
 * invisible until the font is in, so the frame looks the same; but glyphs that no font
 * of the page has yet would send the browser through the system's fonts for them while
 * it lays out the first frame. The fonts are asked for once the browser reports that
 * frame's first contentful paint (after the next frame where it reports no paints), so
 * neither their download nor their decoding competes with it. The texts get their own
 * fonts from the app (see RootApp); only where it has not given them by
 * TEXT_FONTS_LIMIT_MS does the page.
 */
export const FONTS_AFTER_FIRST_FRAME_SCRIPT = `(function () {
  function draw() {
    var frame = document.getElementById('${START_SNAPSHOT_ID}');
    if (!frame) return;
    setTimeout(textFonts, ${TEXT_FONTS_LIMIT_MS});
    var icons = frame.querySelectorAll('[${GLYPH_ATTRIBUTE}]');
    for (var i = 0; i < icons.length; i++) drawWhenLoaded(icons[i]);
  }
  function textFonts() {
    var held = document.querySelector('.app-root[${FONTS_LATER_ATTRIBUTE}]');
    if (held) held.removeAttribute('${FONTS_LATER_ATTRIBUTE}');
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
  var Observer = window.PerformanceObserver;
  if (Observer && Observer.supportedEntryTypes && Observer.supportedEntryTypes.indexOf('paint') >= 0) {
    var observer = new Observer(function (list) {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      setTimeout(draw, 0);
    });
    observer.observe({ type: 'paint', buffered: true });
  } else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(function () { setTimeout(draw, 0); });
  else draw();
})();`;
