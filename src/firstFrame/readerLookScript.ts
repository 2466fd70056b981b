// An inline script at the head of the page of a build with reading settings: it puts
// the look the app kept at its last start (text size and theme) on the page's root
// before anything is drawn, so the first frame shows them, with no flash of the
// light theme or the normal size.

import { LOOK_STORE_KEY } from '../platform/lookStore';
import { TEXT_SIZE_ATTRIBUTE, THEME_ATTRIBUTE } from '../reader/readerLook';
import { LARGEST_TEXT, SMALLEST_TEXT, TEXT_STEP } from '../reader/readingSettings';

export const READER_LOOK_SCRIPT = `(function () {
  var root = document.documentElement;
  var kept = null;
  try { kept = localStorage.getItem('${LOOK_STORE_KEY}'); } catch (e) {}
  var parts = (kept || '').split(' ');
  var size = parseInt(parts[0], 10);
  var choice = parts[1];
  var dark = choice === 'dark' || (choice !== 'light' && !!window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches);
  root.setAttribute('${THEME_ATTRIBUTE}', dark ? 'dark' : 'light');
  if (size >= ${SMALLEST_TEXT} && size <= ${LARGEST_TEXT} && size % ${TEXT_STEP} === 0 && size !== 100) root.setAttribute('${TEXT_SIZE_ATTRIBUTE}', String(size));
})();`;
