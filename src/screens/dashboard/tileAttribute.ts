// The attribute that names a tile's id on its element: the app's tiles and the static
// first frame's carry it, and what finds a tile drawn before the app ran (the page's
// own script, the take-over, the tests and the benchmarks) looks for it.

export const TILE_ATTRIBUTE = 'data-tile';

/** Every element that is a tile. */
export const TILE_SELECTOR = `[${TILE_ATTRIBUTE}]`;
