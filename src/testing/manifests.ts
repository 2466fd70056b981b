// Small build data for tests: the shipped manifest, copies with changes, and loaded configs.

import shipped from '../../build/manifest.json';
import { loadBuildData } from '../builddata/loadBuildData';
import type { AppConfig } from '../builddata/records';
import { FakeFontLoader } from '../platform/fonts';

export type ManifestJson = typeof shipped;

/**
 * A deep copy of the shipped manifest that a test may change freely, without the
 * reader's record: the build as every Part describes it. A test of the reader's
 * features asks for them (testManifest's `reader`).
 */
export function shippedManifest(): ManifestJson {
  const m = structuredClone(shipped);
  delete (m as { reader?: unknown }).reader;
  return m;
}

/** The shipped manifest with the search over keywords only, as the builder's search is. */
export function keywordSearchManifest(): ManifestJson {
  return { ...shippedManifest(), pageTextSearch: false };
}

export function loadConfig(manifest: unknown = shippedManifest()): AppConfig {
  return loadBuildData(manifest, new FakeFontLoader());
}

type ScreenJson = ManifestJson['screens'][number];

export interface TestPageOptions {
  readonly title: string;
  readonly searchKeywords?: readonly string[];
  readonly assetPath?: string;
}

export interface TestManifestOptions {
  /** The custom pages, each on a dashboard tile and in the drawer, in this order; a number makes that many. */
  readonly pages?: number | readonly (string | TestPageOptions)[];
  /** False for a build that opens on its dashboard without a splash. */
  readonly splash?: boolean;
  /** Actions of every screen's bar. */
  readonly actions?: readonly string[];
  /** The reader's features; without it the build has none, as a guide without the record. */
  readonly reader?: { readingSettings?: boolean; savedPages?: boolean; resume?: boolean; offlineStatus?: boolean };
  /** True for a build whose search finds page text too; without it the search matches keywords only. */
  readonly pageText?: boolean;
}

const pageTemplate = (): ScreenJson => structuredClone(shipped.screens.find((s) => s.kind === 'customPage')!);

/**
 * A small build with the shipped settings: the given pages, then the dashboard that
 * holds a tile for each, then the about screen; the drawer lists the dashboard, a
 * divider and every page.
 */
export function testManifest(options: TestManifestOptions = {}): ManifestJson {
  const m = shippedManifest();
  const specs = typeof options.pages === 'number' || options.pages === undefined
    ? Array.from({ length: options.pages ?? 3 }, (_, i) => `Page ${i + 1}`)
    : options.pages;
  const pages = specs.map((spec, i) => {
    const page = typeof spec === 'string' ? { title: spec } : spec;
    const route = `/custompage_${1700000000 + i}_${(0xa0000000 + i).toString(16).padStart(10, '0')}`;
    const template = pageTemplate();
    return {
      ...template,
      route,
      title: page.title,
      searchKeywords: [...(page.searchKeywords ?? [])],
      assetPath: page.assetPath ?? (template as { assetPath: string }).assetPath,
    } as ScreenJson;
  });
  const dashboard = structuredClone(m.screens.find((s) => s.kind === 'dashboard')!) as ScreenJson & { tiles: unknown[] };
  dashboard.tiles = pages.map((p, i) => ({ page: p.route, showIcon: i % 2 === 1, iconAreaWidth: i % 2 === 1 ? 40 : null }));
  const about = structuredClone(m.screens.find((s) => s.kind === 'about')!);
  m.screens = [...pages, dashboard, about];
  if (options.actions) for (const s of m.screens) s.actions = [...options.actions];
  m.drawer.items = [m.drawer.items[0]!, m.drawer.items[1]!, ...pages.map((p) => ({ screen: p.route }))] as never;
  if (options.splash === false) m.splash = null as never;
  if (options.reader) m.reader = { ...options.reader } as never;
  m.pageTextSearch = options.pageText ?? false;
  return m;
}

/** The screens of one kind in a manifest, in their order. */
export function screensOf(m: ManifestJson, kind: ScreenJson['kind']): ScreenJson[] {
  return m.screens.filter((s) => s.kind === kind);
}
