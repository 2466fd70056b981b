// Adds a custom page to build data: a route in the build's pattern, its document, and
// its screen, tile and drawer entry where page order puts them (ascending seconds of
// the page ids), so the result validates and passes the content check.

import { validateManifest } from '../../src/builddata/validateManifest';
import { pageTemplate } from './pageTemplate';

type Json = Record<string, unknown>;
type Screen = Json & { kind: string; route: string; title: string };
type ManifestJson = Json & { screens: Screen[]; startRoute: string; drawer: Json & { items: Json[] } };

export class NewPageRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NewPageRefused';
  }
}

export interface NewPage {
  readonly route: string;
  readonly assetPath: string;
  readonly document: string;
  /** The manifest with the page in it (the one given is left as it was). */
  readonly manifest: ManifestJson;
}

/** The page id's parts: unix seconds and 10 lower-case hex digits. */
export interface PageId {
  readonly seconds: number;
  readonly hex: string;
}

const PAGE_ROUTE = /^\/custompage_(\d+)_[0-9a-f]{10}$/;

/** A page's place in page order: the seconds of its id (pages of another form go first). */
function secondsOf(route: string): number {
  const match = PAGE_ROUTE.exec(route);
  return match ? Number(match[1]) : -Infinity;
}

function collapsed(text: string): string {
  return text.replace(/\s+/g, ' ').trim().toLowerCase();
}

/** What a page takes from the shipped pages when the build has none to copy. */
const PAGE_DEFAULTS: Json = {
  icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5' },
  searchKeywords: [],
  actions: ['about'],
  permissions: [],
  toolbarMode: 'backButton',
  theme: 'screen',
  backgroundImage: null,
  adsEnabled: true,
  bannerModules: ['adMobBanner'],
  interstitialModules: ['adMobInterstitial'],
};

/** The index at which an item of `seconds` goes among items, after every page not later than it. */
function placeOf<T>(items: readonly T[], routeOf: (item: T) => string | null, seconds: number, fallback: number): number {
  let place = -1;
  items.forEach((item, i) => {
    const route = routeOf(item);
    if (route !== null && PAGE_ROUTE.test(route) && secondsOf(route) <= seconds) place = i;
  });
  if (place >= 0) return place + 1;
  const firstLater = items.findIndex((item) => {
    const route = routeOf(item);
    return route !== null && PAGE_ROUTE.test(route);
  });
  return firstLater >= 0 ? firstLater : fallback;
}

export function addPage(input: ManifestJson, rawTitle: string, id: PageId): NewPage {
  const title = rawTitle.replace(/\s+/g, ' ').trim();
  if (!title) throw new NewPageRefused('A new page needs a title: npm run new-page -- "Title of the page"');
  const taken = input.screens.findIndex((s) => collapsed(s.title) === collapsed(title));
  if (taken >= 0) throw new NewPageRefused(`A screen is already titled "${input.screens[taken]!.title}" (screens[${taken}]); give the new page another title`);
  if (!/^[0-9a-f]{10}$/.test(id.hex) || !Number.isInteger(id.seconds) || id.seconds < 0) throw new Error(`Not a page id: ${id.seconds}_${id.hex}`);

  const name = `custompage_${id.seconds}_${id.hex}`;
  const route = `/${name}`;
  const assetPath = `downloaded_assets/${name}/index.html`;
  if (input.screens.some((s) => s.route === route)) throw new NewPageRefused(`The route ${route} is taken; try again`);

  const manifest = structuredClone(input);
  const pages = manifest.screens.filter((s) => s.kind === 'customPage');
  const model = pages.at(-1);
  const shared = model ? Object.fromEntries(Object.keys(PAGE_DEFAULTS).map((key) => [key, model[key]])) : PAGE_DEFAULTS;
  const screen: Screen = { kind: 'customPage', route, title, ...structuredClone(shared), searchKeywords: [], assetPath };

  const screenPlace = placeOf(manifest.screens, (s) => (s.kind === 'customPage' ? s.route : null), id.seconds, 0);
  manifest.screens.splice(screenPlace, 0, screen);

  const dashboard = (manifest.screens.find((s) => s.kind === 'dashboard' && s.route === manifest.startRoute) ??
    manifest.screens.find((s) => s.kind === 'dashboard')) as (Screen & { tiles: { page: string; showIcon: boolean; iconAreaWidth: number | null }[] }) | undefined;
  if (dashboard) {
    const tiles = dashboard.tiles;
    const at = placeOf(tiles, (t) => t.page, id.seconds, tiles.length);
    // tiles alternate by page order: the new one looks like the tile two places before it
    const twoBefore = tiles[at - 2];
    const before = tiles[at - 1];
    const withIcon = twoBefore ? twoBefore.showIcon : before ? !before.showIcon : false;
    tiles.splice(at, 0, { page: route, showIcon: withIcon, iconAreaWidth: withIcon ? 40 : null });
  }

  const items = manifest.drawer.items;
  const itemPlace = placeOf(items, (item) => (typeof item.screen === 'string' ? item.screen : null), id.seconds, items.length);
  items.splice(itemPlace, 0, { screen: route });

  // the validator has the last word: a title it refuses (too long, say) writes nothing
  try {
    validateManifest(manifest);
  } catch (error) {
    throw new NewPageRefused(error instanceof Error ? error.message : String(error));
  }
  return { route, assetPath, document: pageTemplate(title), manifest };
}
