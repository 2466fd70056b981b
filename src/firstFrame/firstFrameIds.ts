// The ids and data attributes of the static first frame that the page's own scripts,
// the app taking the frame over, the tests and the benchmarks all look for.

/** The splash image and logo (or the plain background) the page paints before any script runs. */
export const STATIC_SPLASH_ID = 'static-splash';
/** The start screen's snapshot, painted instead of the splash by a build that opens on its dashboard. */
export const START_SNAPSHOT_ID = 'static-start';

// Set on the snapshot by the page as the user works it before the app runs.
/** the id of the tile tapped last */
export const TAPPED_ATTRIBUTE = 'data-tapped';
/** the label of the bar button pressed last, when that came after any tile */
export const PRESSED_ATTRIBUTE = 'data-pressed';
/** how far the tiles were scrolled */
export const SCROLL_TOP_ATTRIBUTE = 'data-scroll-top';
/** present while the snapshot's texts are held in the fallback fonts */
export const FONTS_LATER_ATTRIBUTE = 'data-fonts-later';
