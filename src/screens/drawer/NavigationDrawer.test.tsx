// @vitest-environment happy-dom
import { act, cleanup, fireEvent, within } from '@testing-library/preact';
import { render as renderPlain } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigContext, RouteContext } from '../../core/contexts';
import { loadConfig, testManifest } from '../../testing/manifests';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import type { FakeIonMenu } from '../../testing/fakeIonMenu';
import {
  installScreenServices,
  navigatorWith,
  removeScreenServices,
  renderOnTop,
  routeNames,
  screenOf,
  type ScreenServices,
} from '../../testing/screenHarness';

// Vitest hoists this above the imports, so code that loads the ion-menu module gets the fake
// element, whose `opened` flag the tests can read synchronously.
vi.mock('@ionic/core/components/ion-menu.js', () => import('../../testing/fakeIonMenu'));

/**
 * Shared by every test. Row titles and routes are expected from `dashboard` and `pages` rather
 * than spelled out, and `pages[3]` below needs at least four custom pages.
 */
const config = loadConfig(testManifest({ pages: 5 }));
const dashboard = screenOf(config, 'dashboard')[0]!;
const pages = screenOf(config, 'customPage');

let services: ScreenServices;
beforeEach(() => {
  services = installScreenServices();
});
// Unmounting comes first, so that effect clean-ups still run with the screen services installed.
afterEach(() => {
  cleanup();
  removeScreenServices();
});

/**
 * Starts with the dashboard as the only route, so any second name in `routeNames` comes from the
 * test's own tap. `panel` limits text searches to the drawer, away from the dashboard drawn behind
 * it.
 */
function renderDrawer() {
  const navigator = navigatorWith(config, [dashboard.route]);
  renderOnTop(config, navigator, <DashboardScreen config={dashboard} />);
  const menu = document.querySelector('ion-menu') as unknown as FakeIonMenu;
  return { navigator, menu, panel: within(menu) };
}

/**
 * The awaited promise gives work queued by the click a turn inside `act`. Checking `opened` here
 * makes a drawer that never opened fail at this point, not in a later check that it has closed.
 */
async function openDrawer(menu: FakeIonMenu): Promise<void> {
  await act(async () => {
    fireEvent.click(document.querySelector('[aria-label="Open navigation menu"]')!);
    await Promise.resolve();
  });
  expect(menu.opened).toBe(true);
}

/**
 * Compares the whole title and takes the first match inside the list, so About, which stands below
 * the list, can't be found this way. An unknown title gives undefined in spite of the return type.
 */
const entryButton = (menu: FakeIonMenu, title: string): HTMLElement =>
  [...menu.querySelectorAll<HTMLElement>('.drawer-items .drawer-entry')].find((b) => b.querySelector('.drawer-entry-title')!.textContent === title)!;

describe('NavigationDrawer', () => {
  // Testing Library's render would run inside `act` and flush the effects, filling the panel
  // before the test could see it empty.
  it("draws its rows only once the screen's first frame is out, and the menu itself with it", async () => {
    const navigator = navigatorWith(config, [dashboard.route]);
    const host = document.createElement('div');
    document.body.append(host);
    try {
      // a plain render, as the app's own first draw: effects wait for the frame after it
      renderPlain(
        <AppConfigContext.Provider value={config}>
          <RouteContext.Provider value={{ navigator, entry: navigator.top, active: true }}>
            <DashboardScreen config={dashboard} />
          </RouteContext.Provider>
        </AppConfigContext.Provider>,
        host,
      );
      const menu = host.querySelector('ion-menu')!;
      expect(menu).not.toBeNull();
      expect(menu.querySelector('.drawer-entry')).toBeNull();
      // A real delay, since the fill waits for a frame and not just a microtask; `act` then
      // applies the redraw before the rows are counted.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      // The extra one is the dashboard's row. The divider has the role none, so this selector
      // passes it by.
      expect(menu.querySelectorAll('.drawer-items [role="listitem"]').length).toBe(pages.length + 1);
      expect(menu.querySelector('.drawer-about')).not.toBeNull();
    } finally {
      // `cleanup` knows nothing of a tree drawn by the plain render, so it is unmounted by hand,
      // even when a check has failed.
      renderPlain(null, host);
      host.remove();
    }
  });

  it('lists the 19 items (the dashboard, a divider, the 17 pages), then a line and the fixed About entry', () => {
    const { menu } = renderDrawer();
    // One combined selector returns rows and dividers in document order, so the comparison also
    // proves where the divider stands.
    const items = [...menu.querySelectorAll<HTMLElement>('.drawer-items [role="listitem"], .drawer-items .drawer-divider')];
    expect(items.map((item) => (item.classList.contains('drawer-divider') ? '---' : item.querySelector('.drawer-entry-title')!.textContent))).toEqual([
      dashboard.title,
      '---',
      ...pages.map((p) => p.title),
    ]);
    const divider = menu.querySelector<HTMLElement>('.drawer-divider')!;
    const line = divider.querySelector<HTMLElement>('.drawer-divider-line')!;
    // These are the divider item's height, thickness and indent, which the row builder writes as
    // inline pixel styles.
    expect([divider.style.height, line.style.borderTopWidth, line.style.marginInlineStart]).toEqual(['10px', '1px', '15px']);
    // below the list: the line, then About with the info glyph in the colour set's second colour
    const tail = [...menu.querySelector('.drawer-panel')!.children].slice(-2);
    // Only the first class is compared: About's `drawer-entry drawer-about ion-activatable`
    // becomes `drawer-entry`.
    expect(tail.map((el) => el.className.split(' ')[0])).toEqual(['drawer-line', 'drawer-entry']);
    // The icon is a character of the icon font, so it comes before the title in the button's text.
    expect(tail[1]!.textContent).toBe('\ue88eAbout');
    expect(tail[1]!.querySelector<HTMLElement>('.icon')!.style.color).toBe('rgb(133, 31, 81)');
  });

  it('shows the app name without quotes and the subtitle in the header, over the header image', () => {
    const { menu } = renderDrawer();
    const header = menu.querySelector<HTMLElement>('.drawer-header')!;
    expect(header.querySelector('.drawer-header-title')!.textContent).toBe(config.drawer.headerTitle);
    // The equality above takes both sides from the same config and would still hold if quotes had
    // been left in the title; this check would not.
    expect(config.drawer.headerTitle).not.toContain('"');
    expect(header.querySelector('.drawer-header-subtitle')!.textContent).toBe(config.drawer.headerSubtitle);
    // Only a part is compared, because the drawer makes the path absolute and wraps it in
    // `url("…")`.
    expect(header.style.backgroundImage).toContain(config.drawer.headerImage);
  });

  it('closes and opens a page entry above the dashboard through replaceScreen; back returns to the dashboard', async () => {
    const { navigator, menu } = renderDrawer();
    // The spy still calls the real method, so the tap navigates and the routes can be checked as
    // well.
    const replace = vi.spyOn(services.registry, 'replaceScreen');
    await openDrawer(menu);
    fireEvent.click(entryButton(menu, pages[3]!.title));
    expect(replace).toHaveBeenCalledWith({ navigator }, pages[3]);
    expect(services.recorder.opened).toEqual([pages[3]!.route]);
    expect(menu.opened).toBe(false);
    // The pop in the route change used up the open drawer's history step, so the dashboard is
    // still there under the new page.
    expect(routeNames(navigator)).toEqual([dashboard.route, pages[3]!.route]);
    // `void` keeps the result of `pop` from `act`, which would treat a returned promise as
    // asynchronous work.
    act(() => void navigator.pop());
    expect(routeNames(navigator)).toEqual([dashboard.route]);
  });

  it("opens a second dashboard above the first from the dashboard's own entry", async () => {
    const { navigator, menu } = renderDrawer();
    await openDrawer(menu);
    fireEvent.click(entryButton(menu, dashboard.title));
    expect(routeNames(navigator)).toEqual([dashboard.route, dashboard.route]);
    expect(menu.opened).toBe(false);
  });

  // Nothing asks the menu to open here, so the history step can only come from the row's own call
  // to `remember`. Without that step the pop would fall on the dashboard's route instead.
  it('a tap on an entry before the drawer has finished opening still keeps the dashboard', () => {
    const { navigator, menu } = renderDrawer();
    fireEvent.click(entryButton(menu, pages[0]!.title));
    expect(routeNames(navigator)).toEqual([dashboard.route, pages[0]!.route]);
  });

  it('opens About past the registry, closing the drawer first', async () => {
    const { navigator, menu, panel } = renderDrawer();
    await openDrawer(menu);
    fireEvent.click(panel.getByText('About').closest('button')!);
    expect(routeNames(navigator)).toEqual([dashboard.route, '/about']);
    // About is pushed straight on the navigator, so the recorder that notes screens opened by the
    // registry stays empty.
    expect(services.recorder.opened).toEqual([]);
    expect(menu.opened).toBe(false);
  });

  it('closes on back and keeps the dashboard', async () => {
    const { navigator, menu } = renderDrawer();
    await openDrawer(menu);
    // This pop is spent on the drawer's step, whose callback closes the menu; the route stack is
    // not touched.
    act(() => void navigator.pop());
    expect(menu.opened).toBe(false);
    expect(routeNames(navigator)).toEqual([dashboard.route]);
  });
});
