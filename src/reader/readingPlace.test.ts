/*
 * Checks the conversion between a scroll offset and a place in a page, and the parsing of kept
 * places. Two layouts of one page, the second twice as tall, show that a place taken in one finds
 * the same text in the other. The parsing tests feed in damaged text and expect an empty result
 * instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { parseLastRead, parsePlaces, placeAt, placesText, readToEnd, scrollTopFor, type PageLayout } from './readingPlace';

// a page of 3000 px with headings at 500, 1500 and 2000 px, seen through 800 px
const page: PageLayout = { headingTops: [500, 1500, 2000], scrollHeight: 3000, viewportHeight: 800 };
// the same page at twice the text size: every section twice as tall
const doubled: PageLayout = { headingTops: [1000, 3000, 4000], scrollHeight: 6000, viewportHeight: 800 };

describe('the place in a page', () => {
  it.each([
    [0, { section: 0, within: 0 }],
    [250, { section: 0, within: 0.5 }],
    [499, { section: 0, within: 0.998 }],
    [500, { section: 1, within: 0 }],
    [750, { section: 1, within: 0.25 }],
    [1750, { section: 2, within: 0.5 }],
    [2200, { section: 3, within: 0.2 }],
  ])('scrolled to %s px is %o', (top, place) => {
    // A heading exactly at the top already opens its section, so 500 is section 1. The last
    // section ends at scrollHeight: (2200 - 2000) / 1000 = 0.2.
    expect(placeAt(top, page)).toEqual(place);
  });

  it.each([
    [{ section: 0, within: 0 }, 0],
    [{ section: 1, within: 0.25 }, 750],
    [{ section: 2, within: 0.5 }, 1750],
    // never past the last screenful
    [{ section: 3, within: 0.9 }, 2200],
    // a section past the page's last one: its last one
    [{ section: 9, within: 0 }, 2000],
  ])('%o is shown again at %s px', (place, top) => {
    // The last offset is 3000 - 800 = 2200, so 2000 + 0.9 * 1000 = 2900 is cut back to it.
    expect(scrollTopFor(place, page)).toBe(top);
  });

  it.each([750, 1750, 1234])('the text at %s px is at the top again after the size doubles', (top) => {
    const place = placeAt(top, page);
    // 1234 px: 734 px into the section from 500 to 1500, so 1468 px into the doubled one
    const expected = { 750: 1500, 1750: 3500, 1234: 2468 }[top];
    // Shares are rounded to three decimals, which loses nothing for whole pixels in a section 1000
    // px tall; in a much taller one the result could be a few pixels off.
    expect(scrollTopFor(place, doubled)).toBe(expected);
  });

  it('a page without headings is one section', () => {
    const plain: PageLayout = { headingTops: [], scrollHeight: 2000, viewportHeight: 500 };
    expect(placeAt(1000, plain)).toEqual({ section: 0, within: 0.5 });
    expect(scrollTopFor({ section: 0, within: 0.5 }, plain)).toBe(1000);
  });

  it.each([
    [2200, true],
    [2199, true],
    [2190, false],
    [0, false],
  ])('scrolled to %s px the end is read: %s', (top, read) => {
    // The end has two pixels of slack: 2199 + 800 = 2999 passes the limit of 2998, 2190 + 800 =
    // 2990 does not.
    expect(readToEnd(top, page)).toBe(read);
  });

  it('a page shorter than the view is read at once', () => {
    expect(readToEnd(0, { headingTops: [], scrollHeight: 400, viewportHeight: 800 })).toBe(true);
  });
});

describe('kept places', () => {
  it('reads back what it wrote', () => {
    const places = new Map([
      ['/a', { section: 2, within: 0.25 }],
      ['/b', { section: 0, within: 0 }],
    ]);
    expect(parsePlaces(placesText(places))).toEqual(places);
  });

  it.each([null, '', '[]', '{"/a":"x"}', '{"/a":[-1,0]}', '{"/a":[1,2]}', '{"/a":[1]}'])('%j holds no place', (text) => {
    // The empty text makes JSON.parse throw, which is caught; the bad entries are skipped one by
    // one for a non-array, a negative section, a share above 1 or a missing share.
    expect(parsePlaces(text).size).toBe(0);
  });

  it.each([
    ['{"route":"/a","finished":true}', { route: '/a', finished: true }],
    ['{"route":"/a"}', { route: '/a', finished: false }],
    ['{"route":"a"}', null],
    ['{"finished":true}', null],
    ['garbage', null],
    [null, null],
  ])('last read %j is %o', (text, last) => {
    // A route must start with a slash, and a missing finished flag counts as false, so the page
    // can still be offered for continuing.
    expect(parseLastRead(text)).toEqual(last);
  });
});
