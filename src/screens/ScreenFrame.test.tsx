// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen as dom, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CustomPageConfig, ScreenAction } from '../builddata/records';
import { keywordSearchManifest, loadConfig } from '../testing/manifests';
import { FakeAdNetwork } from '../platform/fakeAdNetwork';
import { ScreenFrame } from './ScreenFrame';
import {
  installScreenServices,
  navigatorWith,
  removeScreenServices,
  renderOnTop,
  routeNames,
  screenOf,
  type ScreenServices,
} from '../testing/screenHarness';
import { provideService, resetServices, AD_NETWORK } from '../core/services';

// The factory loads the fake by itself because this call is hoisted above the imports.
vi.mock('@ionic/core/components/ion-menu.js', () => import('../testing/fakeIonMenu'));

/**
 * Loaded once and shared by all tests here, so a test must not change it; renderFrame works on a
 * copy of the page.
 */
const config = loadConfig(keywordSearchManifest());
const [page, other] = screenOf(config, 'customPage') as [CustomPageConfig, CustomPageConfig];
/**
 * The tests rely on the page's first action being About: they look it up by that label and expect
 * it to push "/about".
 */
const about = page.actions[0]!;
/**
 * Apart from kind and label this is a copy of the About action, its icon included.
 */
const search: ScreenAction = { ...about, kind: 'search', label: 'Search' };

let services: ScreenServices;
beforeEach(() => {
  services = installScreenServices();
  // Installed for each test, since the afterEach resets the services; the banner tests draw a view
  // that needs an ad network.
  provideService(AD_NETWORK, new FakeAdNetwork());
});
afterEach(() => {
  cleanup();
  removeScreenServices();
  resetServices();
});

/** The page with changes, drawn in a frame on top of `below` (routes underneath it). */
function renderFrame(changes: Partial<CustomPageConfig>, below: readonly string[] = []) {
  // The spread is shallow and the changes win. The route stays that of `page` unless a change
  // replaces it, which is why the tests can compare the stack with `page.route`.
  const descriptor: CustomPageConfig = { ...page, ...changes };
  // The last route is the top of the stack, so the frame's own comes after those in `below`.
  const navigator = navigatorWith(config, [...below, descriptor.route]);
  const view = renderOnTop(
    config,
    navigator,
    <ScreenFrame screen={descriptor}>
      <p data-testid="body">page body</p>
    </ScreenFrame>,
  );
  return { ...view, navigator, descriptor };
}

const bar = (): HTMLElement => document.querySelector<HTMLElement>('header.app-bar')!;
/**
 * Reads the labels in document order, and the menu's own "More options" button is among them.
 */
const barButtons = (): string[] =>
  within(bar().querySelector<HTMLElement>('.app-bar-actions')!)
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label')!);

describe('ScreenFrame leading button', () => {
  // A mode other than 'drawer' and 'none', be it unknown, empty or the text 'null', acts like
  // 'backButton': a back button when a route lies below, nothing otherwise. The drawer does not
  // depend on the stack.
  const cases: [mode: string, below: boolean, expected: 'drawer' | 'back' | 'none'][] = [
    ['drawer', false, 'drawer'],
    ['drawer', true, 'drawer'],
    ['none', true, 'none'],
    ['none', false, 'none'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['null', false, 'none'],
    ['somethingElse', true, 'back'],
    ['', true, 'back'],
  ];
  it.each(cases)('toolbarMode %j with a route below: %s gives %s', (toolbarMode, hasBelow, expected) => {
    renderFrame({ toolbarMode }, hasBelow ? [other.route] : []);
    const leading = {
      drawer: dom.queryByRole('button', { name: 'Open navigation menu' }) !== null,
      back: dom.queryByRole('button', { name: 'Back' }) !== null,
    };
    // Comparing both flags at once also catches a bar that shows the two buttons together.
    expect(leading).toEqual({ drawer: expected === 'drawer', back: expected === 'back' });
    // the side drawer comes with the drawer mode only
    expect(document.querySelector('ion-menu') !== null).toBe(expected === 'drawer');
  });

  it('goes back one route with the back button', () => {
    const { navigator } = renderFrame({ toolbarMode: 'backButton' }, [other.route]);
    fireEvent.click(dom.getByRole('button', { name: 'Back' }));
    expect(routeNames(navigator)).toEqual([other.route]);
  });

  it('shows the title and a shadow for the opaque bar colour', () => {
    renderFrame({ title: 'Herbs "and" more' });
    expect(within(bar()).getByRole('heading').textContent).toBe('Herbs "and" more');
    expect(bar().classList.contains('app-bar-elevated')).toBe(true);
  });
});

describe('ScreenFrame actions', () => {
  const named = (n: number): ScreenAction[] => Array.from({ length: n }, (_, i) => ({ ...about, label: `Action ${i + 1}` }));

  // Up to three actions are all buttons. From four on, two stay and the rest move to the menu, so
  // the bar never holds more than three buttons in these cases.
  it.each([
    [1, ['Action 1'], []],
    [3, ['Action 1', 'Action 2', 'Action 3'], []],
    [4, ['Action 1', 'Action 2', 'More options'], ['Action 3', 'Action 4']],
    [5, ['Action 1', 'Action 2', 'More options'], ['Action 3', 'Action 4', 'Action 5']],
  ])('%i actions: bar buttons %j, menu entries %j', async (count, buttons, entries) => {
    renderFrame({ actions: named(count) });
    expect(barButtons()).toEqual(buttons);
    // With one or three actions there is no menu button, and looking for it would throw.
    if (entries.length === 0) return;
    fireEvent.click(dom.getByRole('button', { name: 'More options' }));
    expect(within(dom.getByRole('menu')).getAllByRole('menuitem').map((m) => m.textContent)).toEqual(entries);
  });

  it('opens the menu 50 px below the button’s top edge on screen, below any status-bar room', () => {
    renderFrame({ actions: named(4) });
    const more = dom.getByRole('button', { name: 'More options' });
    // happy-dom does no layout, so the button's position has to be supplied. The menu's top is 28
    // + 50 = 78; measured from the bottom edge it would be 126.
    more.getBoundingClientRect = () => ({ top: 28, bottom: 76, left: 360, right: 408, width: 48, height: 48, x: 360, y: 28, toJSON: () => ({}) });
    fireEvent.click(more);
    expect(dom.getByRole('menu').style.top).toBe('78px');
  });

  it('runs a menu entry with the screen: About pushes "/about" past the registry and closes the menu', () => {
    // Four actions are needed to get a menu at all, and About stands last so that it ends up among
    // the entries.
    const { navigator } = renderFrame({ actions: [search, search, search, about] });
    fireEvent.click(dom.getByRole('button', { name: 'More options' }));
    fireEvent.click(dom.getByRole('menuitem', { name: 'About' }));
    expect(routeNames(navigator)).toEqual([page.route, '/about']);
    // Empty because About is pushed directly; a page opened through the registry would be recorded
    // here.
    expect(services.recorder.opened).toEqual([]);
    expect(dom.queryByRole('menu')).toBeNull();
  });

  it('closes an open menu on back and keeps the screen', () => {
    const { navigator } = renderFrame({ actions: [search, search, search, about] }, [other.route]);
    fireEvent.click(dom.getByRole('button', { name: 'More options' }));
    // The open menu uses up this back, so the stack below must still hold both routes.
    act(() => void navigator.pop());
    expect(dom.queryByRole('menu')).toBeNull();
    expect(routeNames(navigator)).toEqual([other.route, page.route]);
  });

  it('pushes "/about" from the About bar button without asking the registry', () => {
    const { navigator } = renderFrame({});
    fireEvent.click(within(bar()).getByRole('button', { name: 'About' }));
    expect(routeNames(navigator)).toEqual([page.route, '/about']);
    expect(services.recorder.opened).toEqual([]);
  });
});

describe('ScreenFrame banner slot', () => {
  const slot = (): HTMLElement | null => document.querySelector('[data-banner-slot]');

  // The first row meets all three conditions; each of the others takes away exactly one, so a slot
  // that ignored that condition would fail its row.
  it.each([
    ['ads on, banner module accepted, a provider', { adsEnabled: true, bannerModules: ['adMobBanner'] }, true, true],
    ['ads off with adMobBanner listed', { adsEnabled: false, bannerModules: ['adMobBanner'] }, true, false],
    ['ads on, no banner module accepted', { adsEnabled: true, bannerModules: ['adMobInterstitial'] }, true, false],
    ['ads on, the registry has no provider', { adsEnabled: true, bannerModules: ['adMobBanner'] }, false, false],
  ])('%s', (_name, changes, provider, shown) => {
    // The provider has to be registered before the frame is rendered, as nothing here draws it
    // again afterwards.
    if (provider) services.banners.add({ moduleName: 'adMobBanner', adUnitId: 'unit-1' });
    renderFrame(changes);
    expect(slot() !== null).toBe(shown);
    if (shown) expect(slot()!.querySelector('.banner-view')).not.toBeNull();
  });

  it('places the slot below the body, after the content area', () => {
    services.banners.add({ moduleName: 'adMobBanner', adUnitId: 'unit-1' });
    // No changes are passed, so this relies on the loaded page itself having ads on and accepting
    // the banner module.
    renderFrame({});
    const main = document.querySelector('.screen-main')!;
    // Just the first class of each child is compared, so state classes such as the bar's shadow do
    // not matter.
    expect([...main.children].map((c) => c.className.split(' ')[0])).toEqual(['app-bar', 'screen-content', 'banner-slot']);
  });
});

describe('ScreenFrame search', () => {
  const layer = (name: 'content' | 'results'): HTMLElement => document.querySelector<HTMLElement>(`[data-layer="${name}"]`)!;
  // Both layers stay in the document, so the one in view is told by the class on the results
  // layer, not by presence.
  const shown = (): 'content' | 'results' => (layer('results').classList.contains('fade-in') ? 'results' : 'content');
  const field = (): HTMLInputElement => dom.getByRole('searchbox', { hidden: true }) as HTMLInputElement;
  /** Types a query and waits for the panel it brings (the matcher's code loads with the first query). */
  const type = async (text: string, expected: 'content' | 'results'): Promise<void> => {
    fireEvent.input(field(), { target: { value: text } });
    // Polling is needed because the panel changes some time after the input event, not during it.
    await waitFor(() => expect(shown()).toBe(expected));
  };

  it('opens from a search action, shows "No matches found" for a query without keywords, and brings the same body back when cleared', async () => {
    renderFrame({ actions: [search, about] });
    const body = dom.getByTestId('body');
    expect(document.querySelector('.search-bar-open')).toBeNull();
    fireEvent.click(within(bar()).getByRole('button', { name: 'Search' }));
    expect(document.querySelector('.search-bar-open')).not.toBeNull();
    // Opening must also move the focus, so that the user can type at once.
    expect(document.activeElement).toBe(field());

    await type('basil', 'results');
    expect(layer('content').hasAttribute('inert')).toBe(true);
    expect(within(layer('results')).getByText('No matches found')).toBeTruthy();

    await type('', 'content');
    // the body was hidden, not rebuilt
    expect(dom.getByTestId('body')).toBe(body);
  });

  it('closes the bar on back while it is open, keeping the screen; the next back leaves', async () => {
    // A second route lies below so that the last back has somewhere to go.
    const { navigator } = renderFrame({ actions: [search, about] }, [other.route]);
    fireEvent.click(within(bar()).getByRole('button', { name: 'Search' }));
    await type('basil', 'results');
    // The first back is spent on the search: it closes the strip, empties the field and returns to
    // the content, while the stack keeps both routes.
    act(() => void navigator.pop());
    expect(document.querySelector('.search-bar-open')).toBeNull();
    expect(field().value).toBe('');
    expect(shown()).toBe('content');
    expect(routeNames(navigator)).toEqual([other.route, page.route]);
    act(() => void navigator.pop());
    expect(routeNames(navigator)).toEqual([other.route]);
  });

  it('clears and closes with the clear button', async () => {
    renderFrame({ actions: [search, about] });
    fireEvent.click(within(bar()).getByRole('button', { name: 'Search' }));
    await type('basil', 'results');
    // One click does both, unlike emptying the field by typing, which is only shown to bring the
    // content back.
    fireEvent.click(dom.getByRole('button', { name: 'Clear search' }));
    expect(document.querySelector('.search-bar-open')).toBeNull();
    expect(field().value).toBe('');
    expect(shown()).toBe('content');
  });
});
