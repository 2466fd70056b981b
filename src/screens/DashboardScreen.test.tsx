// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen as dom, waitFor } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig, CustomPageConfig, DashboardConfig } from '../builddata/records';
import { BaseService } from '../core/service';
import { keywordSearchManifest, loadConfig, shippedManifest, testManifest, type ManifestJson } from '../testing/manifests';
import { AppConfigContext, RouteContext } from '../core/contexts';
import { DashboardScreen } from './DashboardScreen';
import {
  installScreenServices,
  navigatorWith,
  removeScreenServices,
  renderOnTop,
  routeNames,
  screenOf,
  type ScreenServices,
} from '../testing/screenHarness';

// Vitest hoists this call above the imports, so the factory imports the fake itself instead of
// using a binding from the top of the file.
vi.mock('@ionic/core/components/ion-menu.js', () => import('../testing/fakeIonMenu'));

let services: ScreenServices;
beforeEach(() => {
  services = installScreenServices();
});
// Unmounting comes first, while the services that an effect's clean-up may call are still
// installed.
afterEach(() => {
  cleanup();
  removeScreenServices();
});

/**
 * Opens the config's first dashboard as the sole route on the stack, so a tapped tile shows up as
 * a second route name. The descriptor is returned too, because the tests derive the expected
 * routes from it.
 */
function renderDashboard(config: AppConfig) {
  const dashboard = screenOf(config, 'dashboard')[0]!;
  const navigator = navigatorWith(config, [dashboard.route]);
  const view = renderOnTop(config, navigator, <DashboardScreen config={dashboard} />);
  return { ...view, navigator, dashboard };
}

/** First family, weight and size of an element's own font. */
const fontOf = (el: HTMLElement): string[] => [el.style.fontFamily.split(',')[0]!.replace(/['"]/g, '').trim(), el.style.fontWeight, el.style.fontSize];

/**
 * Searches the whole document at each call, so it returns the elements of that moment, and tiles
 * of an earlier render count too while they are still mounted.
 */
const tiles = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.tile')];

/**
 * Edits the dashboard's JSON in place before the config is loaded from it, so a change passes
 * through the same loading as the shipped data. What `change` returns is ignored:
 * `d.tiles.reverse()` works because it reverses the array itself.
 */
function withDashboard(change: (dashboard: ManifestJson['screens'][number] & { tiles: unknown[] }) => void): AppConfig {
  const manifest = shippedManifest();
  change(manifest.screens.find((s) => s.kind === 'dashboard') as never);
  return loadConfig(manifest);
}

describe('DashboardScreen tiles', () => {
  it('shows the 17 tiles in the order of the tileRefs, also when that is not the order of the pages', () => {
    const shipped = loadConfig();
    const reversed = withDashboard((d) => d.tiles.reverse());
    for (const config of [shipped, reversed]) {
      const { dashboard, unmount } = renderDashboard(config);
      // Titles are looked up by route, so the expected labels follow the tileRefs and not the
      // order in which the pages are listed.
      const pages = new Map(screenOf(config, 'customPage').map((p) => [p.route, p.title]));
      expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(
        (dashboard as DashboardConfig).tileRefs.map((ref) => pages.get(ref.pageRoute)),
      );
      // Without this the second config's tiles would be read together with the first's, giving 34
      // labels instead of 17.
      unmount();
    }
    expect(tiles()).toHaveLength(0);
  });

  it('reserves a 40-wide icon area on every tile and draws the icon only on every second one', () => {
    renderDashboard(loadConfig());
    const rows = tiles().map((tile) => {
      const area = tile.querySelector<HTMLElement>('.tile-icon-area')!;
      const icon = area.querySelector<HTMLElement>('.icon');
      // Icon writes its size as the font size and size plus boxExtra as the width, so 20px and
      // 25px mean a 20 px glyph in a box 5 px wider.
      return [area.style.minWidth, icon ? [icon.textContent, icon.style.width, icon.style.fontSize] : null];
    });
    // Counting from 0, the odd tiles carry the icon: tile 0 gives null, tile 1 the glyph, and 8 of
    // the 17 have one.
    expect(rows).toEqual(
      Array.from({ length: 17 }, (_, i) => ['40px', i % 2 === 1 ? ['\uf1c9', '25px', '20px'] : null]),
    );
  });

  it('draws the title and an empty second line that still takes its line, both in Lato 700', () => {
    renderDashboard(loadConfig());
    for (const tile of tiles()) {
      const title = tile.querySelector<HTMLElement>('.tile-title')!;
      const second = tile.querySelector<HTMLElement>('.tile-subtitle')!;
      expect(title.textContent).toBe(tile.getAttribute('aria-label'));
      // A zero-width space shows nothing, but as text it keeps the line from collapsing to no
      // height.
      expect(second.textContent).toBe('\u200b');
      for (const line of [title, second]) expect(fontOf(line)).toEqual(['Lato', '700', '1.25rem']);
    }
  });

  it("falls back to the theme's 4th and 7th main styles for a tile without styles of its own", () => {
    // Both styles are set to null in the manifest, so the two lines can be told apart by what they
    // fall back to: 2.125rem for the title, 1rem for the second line.
    const config = withDashboard((d) => {
      (d as unknown as { tileStyle: { title: null; subtitle: null } }).tileStyle.title = null;
      (d as unknown as { tileStyle: { title: null; subtitle: null } }).tileStyle.subtitle = null;
    });
    renderDashboard(config);
    const tile = tiles()[0]!;
    expect(fontOf(tile.querySelector<HTMLElement>('.tile-title')!)).toEqual(['Roboto', '300', '2.125rem']);
    expect(fontOf(tile.querySelector<HTMLElement>('.tile-subtitle')!)).toEqual(['Roboto', '300', '1rem']);
  });

  it('opens the page of a tapped tile through the service registry, which may hold the navigation', () => {
    const config = loadConfig();
    const { navigator, dashboard } = renderDashboard(config);
    const target = (dashboard as DashboardConfig).tileRefs[2]!.pageRoute;
    fireEvent.click(tiles()[2]!);
    // The recorder proves that the tap went through the registry; the route names alone would look
    // the same after a direct push.
    expect(services.recorder.opened).toEqual([target]);
    expect(routeNames(navigator)).toEqual([dashboard.route, target]);

    let held: (() => void) | null = null;
    // Returning true holds the navigation, and keeping `proceed` lets the test release it later.
    // The service is added after the first tap, which therefore went through unhindered.
    services.registry.add(
      new (class extends BaseService {
        override interceptNavigation(_target: unknown, proceed: () => void): boolean {
          held = proceed;
          return true;
        }
      })(),
    );
    // Back to the dashboard alone, so that the next push is again the second entry. `void` drops
    // the result of the pop, since act would treat a returned promise as asynchronous work.
    act(() => void navigator.pop());
    // Enter on a focused tile has to take the same way as a click, including the hold.
    fireEvent.keyDown(tiles()[4]!, { key: 'Enter' });
    expect(routeNames(navigator)).toEqual([dashboard.route]);
    // The push happens outside any DOM event, so act is needed to have the resulting redraw
    // finished before the stack is checked.
    act(() => held!());
    expect(routeNames(navigator)).toEqual([dashboard.route, (dashboard as DashboardConfig).tileRefs[4]!.pageRoute]);
  });

  it('applies the screen theme and the background image on its root', () => {
    const { dashboard } = renderDashboard(loadConfig());
    const root = document.querySelector<HTMLElement>('.dashboard-screen')!;
    expect(root.style.getPropertyValue('--app-background-colour')).toBe('rgb(247, 246, 244)');
    expect(root.style.getPropertyValue('--app-bar-colour')).toBe('rgb(173, 44, 106)');
    expect(document.querySelector<HTMLElement>('.screen-background')!.style.backgroundImage).toContain(dashboard.backgroundImage!);
  });
});

describe('DashboardScreen with many tiles', () => {
  it('builds only the first screenful of a 10,000-tile dashboard and reserves the height of the rest', () => {
    const count = 10_000;
    const config = loadConfig(testManifest({ pages: Array.from({ length: count }, (_, i) => `Page ${i}`) }));

    renderDashboard(config);
    const built = tiles();
    expect(built.length).toBeGreaterThan(0);
    // The upper limit is what shows that building is lazy; the check above it rules out an empty
    // grid, which would satisfy the limit as well.
    expect(built.length).toBeLessThanOrEqual(24);
    expect(built.map((t) => t.getAttribute('aria-label'))).toEqual(built.map((_, i) => `Page ${i}`));
    const pending = [...document.querySelectorAll<HTMLElement>('.tile-grid .lazy-chunk-pending')];
    const reserved = pending.reduce((sum, chunk) => sum + parseFloat(chunk.style.height), 0);
    // Every tile not built must be stood for by 64 px of some pending chunk. With 24 built, that
    // is 9,976 × 64 = 638,464 px.
    expect(reserved).toBe((count - built.length) * 64);
  });
});

describe('DashboardScreen search', () => {
  it('keeps the tiles built under the results and hands them back unchanged when the query is cleared', async () => {
    const config = loadConfig(keywordSearchManifest());
    renderDashboard(config);
    const before = tiles();
    // `hidden: true` lets the role query find the field although the search strip has not been
    // opened.
    const field = dom.getByRole('searchbox', { hidden: true });
    fireEvent.input(field, { target: { value: 'tomato' } });
    await waitFor(() => expect(document.querySelector('.search-no-matches')?.textContent).toBe('No matches found'));
    // `inert` takes the covered tiles out of focus and clicking while leaving them in the
    // document.
    expect(document.querySelector('[data-layer="content"]')!.hasAttribute('inert')).toBe(true);
    fireEvent.input(field, { target: { value: '' } });
    await waitFor(() => expect(document.querySelector('[data-layer="results"]')!.hasAttribute('inert')).toBe(true));
    const after = tiles();
    expect(after.length).toBe(17);
    // Compares the elements themselves: tiles that were rebuilt would look alike but fail here.
    expect(after.every((t, i) => t === before[i])).toBe(true);
  });

  it('opens a result row through the registry', async () => {
    // The second page is the one given keywords, and "water" is the beginning of its "watering",
    // so exactly one result row is expected.
    const config = loadConfig(testManifest({ pages: ['Sowing', { title: 'Watering Without Waste', searchKeywords: ['watering', 'rain'] }, 'Pruning'], actions: ['search', 'about'] }));
    const { navigator, dashboard } = renderDashboard(config);
    const target = config.routeEntries[1]!.screen as CustomPageConfig;
    fireEvent.input(dom.getByRole('searchbox', { hidden: true }), { target: { value: 'water' } });
    await waitFor(() => expect(document.querySelectorAll('.search-result')).toHaveLength(1));
    const row = document.querySelector<HTMLElement>('.search-result')!;
    expect(row.textContent).toBe(target.title);
    fireEvent.click(row);
    expect(services.recorder.opened).toEqual([target.route]);
    expect(routeNames(navigator)).toEqual([dashboard.route, target.route]);
  });
});

/** Names of the components Preact redraws while `run` runs. */
function redrawnDuring(run: () => void): string[] {
  const names: string[] = [];
  // Preact calls one global hook after diffing each vnode. The one already installed is kept and
  // called on, because other code, such as the testing tools, may depend on it.
  const previous = options.diffed;
  options.diffed = (vnode: VNode) => {
    // a memo wrapper is named after what it wraps ("Memo(AppBarView)"), the wrapped view by its own name
    if (typeof vnode.type === 'function') names.push((vnode.type as { displayName?: string }).displayName ?? vnode.type.name);
    previous?.(vnode);
  };
  try {
    run();
  } finally {
    // Restored even when `run` throws, otherwise later tests would go on adding to this list.
    options.diffed = previous;
  }
  return names;
}

describe('DashboardScreen covered and shown again', () => {
  it('redraws its frame but not its bar, tiles, drawer rows or results', () => {
    const config = loadConfig();
    const dashboard = screenOf(config, 'dashboard')[0]!;
    const navigator = navigatorWith(config, [dashboard.route]);
    // Between two calls only the route context's value changes; config, dashboard and navigator
    // stay the same objects. Any redraw is therefore due to `active`.
    const ui = (active: boolean) => (
      <AppConfigContext.Provider value={config}>
        <RouteContext.Provider value={{ navigator, entry: navigator.top, active }}>
          <DashboardScreen config={dashboard} />
        </RouteContext.Provider>
      </AppConfigContext.Provider>
    );
    // Mounts an empty fragment just to obtain `rerender`; the dashboard itself first appears with
    // the next line.
    const { rerender } = renderOnTop(config, navigator, <></>);
    rerender(ui(true));
    const built = tiles();
    expect(built).toHaveLength(17);

    // Covers the screen and shows it again in separate act calls, so that both changes are really
    // rendered and not merged into none.
    const redrawn = redrawnDuring(() => {
      act(() => rerender(ui(false)));
      act(() => rerender(ui(true)));
    });
    // These two must have been redrawn, which proves that the recording works; with an empty list
    // all the checks below would pass for nothing.
    expect(redrawn).toContain('DashboardScreen');
    expect(redrawn).toContain('DrawerPanel');
    // The names are those of the inner views, and an array's toContain compares whole entries, so
    // a "Memo(AppBarView)" in the list does not count as a redraw of "AppBarView".
    for (const name of ['AppBarView', 'SearchBar', 'IconButton', 'LazyListView', 'TileView', 'SearchResults', 'Background']) {
      expect(redrawn, name).not.toContain(name);
    }
    expect(tiles().every((t, i) => t === built[i])).toBe(true);
  });
});
