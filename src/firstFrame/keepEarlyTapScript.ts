// An inline script of the page: it keeps what the user does on the start screen's
// snapshot before the app runs, for the app to carry out once it has taken over.

import { TILE_ATTRIBUTE } from '../screens/dashboard/tileAttribute';
import { PRESSED_ATTRIBUTE, SCROLL_TOP_ATTRIBUTE, START_SNAPSHOT_ID, TAPPED_ATTRIBUTE } from './firstFrameIds';

/**
 * Remembers, on the snapshot, the last tile (TAPPED_ATTRIBUTE) or bar button
 * (PRESSED_ATTRIBUTE, its label) tapped or activated by key before the app has started,
 * and how far its tiles were scrolled (SCROLL_TOP_ATTRIBUTE).
 */
export const KEEP_EARLY_TAP_SCRIPT = `(function () {
  function keep(event) {
    var frame = document.getElementById('${START_SNAPSHOT_ID}');
    if (!frame) {
      // the app has taken over: its own tiles answer from now on
      removeEventListener('click', keep, true);
      removeEventListener('keydown', keep, true);
      removeEventListener('scroll', scrolled, true);
      return;
    }
    var target = event.target && event.target.closest && event.target.closest('[${TILE_ATTRIBUTE}], button[aria-label]');
    if (!target || !frame.contains(target)) return;
    if (event.type === 'keydown' && event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    // the last tap wins, on a tile or on a bar button
    var tile = target.getAttribute('${TILE_ATTRIBUTE}');
    if (tile !== null) {
      frame.setAttribute('${TAPPED_ATTRIBUTE}', tile);
      frame.removeAttribute('${PRESSED_ATTRIBUTE}');
    } else {
      frame.setAttribute('${PRESSED_ATTRIBUTE}', target.getAttribute('aria-label'));
      frame.removeAttribute('${TAPPED_ATTRIBUTE}');
    }
  }
  // the scroll is noted as it happens: reading it when the app takes over would lay out
  // the whole page once more in the middle of the app's first draw
  function scrolled(event) {
    var frame = document.getElementById('${START_SNAPSHOT_ID}');
    if (frame && event.target instanceof Element && frame.contains(event.target)) {
      frame.setAttribute('${SCROLL_TOP_ATTRIBUTE}', String(event.target.scrollTop));
    }
  }
  addEventListener('click', keep, true);
  addEventListener('keydown', keep, true);
  addEventListener('scroll', scrolled, true);
})();`;
