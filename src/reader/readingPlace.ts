// Where the reader is in a page: the section (a heading, or the page's start before the
// first one) and how far into it, as a share of the section's height. A change of text
// size moves every section, but the same share of the same section is the same text.

export interface ReadingPlace {
  /** 0 is the start of the page before its first heading, 1 the first heading's section, ... */
  readonly section: number;
  /** 0 at the section's top, 1 at the next section's */
  readonly within: number;
}

/** The page's layout as the place needs it, in CSS pixels from the document's top. */
export interface PageLayout {
  /** the top of each heading, in document order */
  readonly headingTops: readonly number[];
  readonly scrollHeight: number;
  readonly viewportHeight: number;
}

export const PAGE_START: ReadingPlace = { section: 0, within: 0 };

function sectionTops(layout: PageLayout): number[] {
  return [0, ...layout.headingTops.map((top) => Math.max(0, top))];
}

function sectionEnd(tops: readonly number[], i: number, layout: PageLayout): number {
  return tops[i + 1] ?? Math.max(layout.scrollHeight, (tops[i] ?? 0) + 1);
}

/** The place shown at the top of the view when the page is scrolled to `scrollTop`. */
export function placeAt(scrollTop: number, layout: PageLayout): ReadingPlace {
  const tops = sectionTops(layout);
  let section = 0;
  for (let i = 1; i < tops.length; i++) if (tops[i]! <= scrollTop) section = i;
  const top = tops[section]!;
  const height = sectionEnd(tops, section, layout) - top;
  const within = height > 0 ? Math.min(1, Math.max(0, (scrollTop - top) / height)) : 0;
  return { section, within: Math.round(within * 1000) / 1000 };
}

/** How far to scroll to show the place at the top of the view again, inside the page. */
export function scrollTopFor(place: ReadingPlace, layout: PageLayout): number {
  const tops = sectionTops(layout);
  const section = Math.min(Math.max(0, Math.floor(place.section)), tops.length - 1);
  const top = tops[section]!;
  const at = top + (sectionEnd(tops, section, layout) - top) * Math.min(1, Math.max(0, place.within));
  const bottom = Math.max(0, layout.scrollHeight - layout.viewportHeight);
  return Math.round(Math.min(bottom, Math.max(0, at)));
}

/** Whether the view shows the page's end (a pixel or two short of it counts). */
export function readToEnd(scrollTop: number, layout: PageLayout): boolean {
  return scrollTop + layout.viewportHeight >= layout.scrollHeight - 2;
}

/** The last page read, and whether it was read to its end. */
export interface LastRead {
  readonly route: string;
  readonly finished: boolean;
}

export function parsePlaces(text: string | null): ReadonlyMap<string, ReadingPlace> {
  const places = new Map<string, ReadingPlace>();
  if (text === null) return places;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return places;
    for (const [route, place] of Object.entries(value)) {
      if (!Array.isArray(place)) continue;
      const [section, within] = place as unknown[];
      if (typeof section === 'number' && typeof within === 'number' && section >= 0 && within >= 0 && within <= 1) {
        places.set(route, { section: Math.floor(section), within });
      }
    }
  } catch {
    // what cannot be read is no place
  }
  return places;
}

export function placesText(places: ReadonlyMap<string, ReadingPlace>): string {
  const value: Record<string, [number, number]> = {};
  for (const [route, place] of places) value[route] = [place.section, place.within];
  return JSON.stringify(value);
}

export function parseLastRead(text: string | null): LastRead | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as { route?: unknown; finished?: unknown } | null;
    if (value && typeof value.route === 'string' && value.route.startsWith('/')) {
      return { route: value.route, finished: value.finished === true };
    }
  } catch {
    // none
  }
  return null;
}
