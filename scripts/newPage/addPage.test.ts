/*
 * Tries addPage on a manifest in memory, with the time and the random digits passed in so that
 * each route is known beforehand. A new page has to land at the right index in three lists at
 * once: the screens, the dashboard's tiles and the drawer's items. The other tests hold that
 * nothing else moves, that the title is escaped in the document, and that a refusal leaves the
 * given manifest as it was. Each test builds its own manifest through guide().
 */
import { describe, expect, it } from 'vitest';
import { addPage, NewPageRefused } from './addPage';
import { testManifest } from '../../src/testing/manifests';

type Manifest = Parameters<typeof addPage>[0];
type Tile = { page: string; showIcon: boolean; iconAreaWidth: number | null };

// seconds of the four pages' ids, in page order
const PAGE_SECONDS = [1619508569, 1619508700, 1619508800, 1619508900];

/** Four pages (screens 0 to 3), the dashboard (4) and the about screen (5). */
function guide(): Manifest {
  // The ids are moved to earlier, uneven seconds by replacing text in the whole JSON, so that
  // screens, tiles and drawer entries naming a page change together. The gaps leave room for a
  // page between two others, and 1700000000, the first id replaced, is then free to serve as a
  // time after every page.
  let text = JSON.stringify(testManifest({ pages: ['Sowing', 'Choosing Containers', 'Watering', 'Winter Care'] }));
  PAGE_SECONDS.forEach((seconds, i) => (text = text.replaceAll(`/custompage_${1700000000 + i}_`, `/custompage_${seconds}_`)));
  const manifest = JSON.parse(text) as Manifest;
  // Gives the about screen a known title, which the refusal for a title in use relies on.
  manifest.screens[5]!.title = 'About';
  return manifest;
}
/**
 * The first page's route after its seconds were replaced; the digits after the last underscore are
 * those the test manifest gave it.
 */
const FIRST_ROUTE = '/custompage_1619508569_00a0000000';
const tilesOf = (m: Manifest) => (m.screens.find((s) => s.kind === 'dashboard') as unknown as { tiles: Tile[] }).tiles;

describe('addPage', () => {
  // seconds of the new id -> where its screen, tile and drawer entry go, and the tile's look
  const places: [string, number, number, number, number, boolean][] = [
    ['after every page', 1700000000, 4, 4, 6, false],
    ['between the first two pages', 1619508600, 1, 1, 3, true],
    ['before every page', 1000, 0, 0, 2, false],
    ['after a page of the same second', 1619508569, 1, 1, 3, true],
  ];

  // The drawer index is the tile index plus 2, as two entries stand before the first page. In the
  // row with an equal second the new page goes after the existing one although its digits,
  // 00000000ab, sort before 00a0000000, so a tie is not settled by comparing the digits.
  it.each(places)('puts a page %s in page order everywhere', (_name, seconds, screenAt, tileAt, drawerAt, withIcon) => {
    const page = addPage(guide(), 'Compost Heaps', { seconds, hex: '00000000ab' });
    const route = `/custompage_${seconds}_00000000ab`;
    expect(page.route).toBe(route);
    expect(page.assetPath).toBe(`downloaded_assets/custompage_${seconds}_00000000ab/index.html`);
    // Six screens and the new one; likewise four tiles become five, and six drawer entries seven.
    expect(page.manifest.screens).toHaveLength(7);
    expect(page.manifest.screens[screenAt]).toMatchObject({ kind: 'customPage', route, title: 'Compost Heaps', assetPath: page.assetPath, toolbarMode: 'backButton' });
    expect(tilesOf(page.manifest)).toHaveLength(5);
    expect(tilesOf(page.manifest)[tileAt]).toEqual({ page: route, showIcon: withIcon, iconAreaWidth: withIcon ? 40 : null });
    expect(page.manifest.drawer.items).toHaveLength(7);
    expect(page.manifest.drawer.items[drawerAt]).toEqual({ screen: route });
  });

  it('leaves every other screen, tile and drawer entry as it was, in its order', () => {
    const before = guide();
    const page = addPage(before, 'Compost Heaps', { seconds: 1619508600, hex: '0123456789' });
    // The dashboard's tiles are taken out before the screens are compared, since that list has
    // rightly gained one; the next check compares them without the new tile.
    const withoutTiles = (screens: Manifest['screens']) => screens.map(({ tiles: _tiles, ...rest }) => rest);
    expect(withoutTiles(page.manifest.screens.filter((s) => s.route !== page.route))).toEqual(withoutTiles(before.screens));
    expect(tilesOf(page.manifest).filter((t) => t.page !== page.route)).toEqual(tilesOf(before));
    // An item without a screen has undefined there, which differs from the route, so it stays in
    // the comparison.
    expect(page.manifest.drawer.items.filter((i) => i.screen !== page.route)).toEqual(before.drawer.items);
  });

  it('writes a document with a language, the title and a heading', () => {
    // The title holds an ampersand and angle brackets, which must be escaped in both the title and
    // the heading to show as text instead of being read as markup.
    const page = addPage(guide(), 'Beans & <Peas>', { seconds: 1700000000, hex: 'abcdefabcd' });
    expect(page.document).toContain('<html lang="en">');
    expect(page.document).toContain('<title>Beans &amp; &lt;Peas&gt;</title>');
    expect(page.document).toContain('<h1>Beans &amp; &lt;Peas&gt;</h1>');
  });

  const refused: [string, string, string][] = [
    ['an empty title', '', 'needs a title'],
    ['a title of spaces', '   ', 'needs a title'],
    ['a title in use', 'Choosing Containers', 'already titled "Choosing Containers" (screens[1])'],
    ['a title in use, in other case and spacing', '  choosing   CONTAINERS ', 'already titled "Choosing Containers" (screens[1])'],
    ['the about screen title', 'About', 'already titled "About" (screens[5])'],
    ['a title of 101 characters', 'p'.repeat(101), 'at most 100 characters'],
  ];

  // Called twice because toThrow checks either the class or the message. The manifest is compared
  // with a deep clone, so a change made before the refusal would show, however deeply nested.
  it.each(refused)('refuses %s and changes nothing', (_name, title, message) => {
    const manifest = guide();
    const before = structuredClone(manifest);
    expect(() => addPage(manifest, title, { seconds: 1700000000, hex: '00000000ab' })).toThrow(NewPageRefused);
    expect(() => addPage(manifest, title, { seconds: 1700000000, hex: '00000000ab' })).toThrow(message);
    expect(manifest).toEqual(before);
  });

  it('refuses a route that is taken', () => {
    // The seconds and digits are those of the first page, so the route collides, while the title
    // is unused and can't be the cause of the refusal.
    expect(() => addPage(guide(), 'Compost', { seconds: 1619508569, hex: '00a0000000' })).toThrow(`The route ${FIRST_ROUTE} is taken`);
  });
});
