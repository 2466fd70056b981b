// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "disableIframePageLoading": true } }
import { act, cleanup, fireEvent, screen as dom, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../builddata/records';
import { loadConfig, testManifest, type TestManifestOptions } from '../testing/manifests';
import { FakeAdNetwork } from '../platform/fakeAdNetwork';
import { FakePreferences } from '../platform/preferences';
import { FakeLookStore } from '../platform/lookStore';
import { FakeOfflineStorage } from '../platform/offlineStorage';
import { provideService, AD_NETWORK } from '../core/services';
import { ReaderStore, READER_STORE } from '../reader/readerStore';
import { installScreenServices, navigatorWith, removeScreenServices, renderOnTop, routeNames, screenOf, type ScreenServices } from '../testing/screenHarness';
import type { FakeIonMenu } from '../testing/fakeIonMenu';
import { CustomPageScreen } from './pageView/CustomPageScreen';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { AboutReaderPart } from './about/AboutReaderPart';
import { ReadingSettingsPanel } from './settings/ReadingSettingsScreen';

// Vitest hoists this call above the imports, so whatever loads the Ionic menu module gets the fake
// that openDrawer relies on.
vi.mock('@ionic/core/components/ion-menu.js', () => import('../testing/fakeIonMenu'));

/**
 * An empty record is still truthy, so build passes it on and the features keep their defaults.
 * Passing undefined instead leaves the record out of the manifest.
 */
const ALL_ON: TestManifestOptions['reader'] = {};

let services: ScreenServices;
let store: ReaderStore;
let prefs: FakePreferences;
// Each test gets its own store over its own fake preferences, so saved pages and settings don't
// carry over. Tests push state into the store and read prefs.values to see what was written. The
// fetch stub makes a new Response per call because a body can be read only once.
beforeEach(() => {
  // the page view asks for its document first; these screens need only that it is there
  vi.stubGlobal('fetch', async () => new Response('<html></html>', { status: 200 }));
  services = installScreenServices();
  provideService(AD_NETWORK, new FakeAdNetwork());
  prefs = new FakePreferences();
  store = new ReaderStore(prefs, new FakeLookStore());
  provideService(READER_STORE, store);
});
// Unmounting comes first, so effect cleanups still run with the stubbed fetch and the services in
// place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  removeScreenServices();
});

/**
 * The reader key is spread in only when there is a record, so a build without it has no such key
 * at all rather than one holding undefined. The default titles put Sun, Soil and Seeds at indexes
 * 0, 1 and 2.
 */
function build(reader: TestManifestOptions['reader'], titles = ['Sun', 'Soil', 'Seeds']): AppConfig {
  return loadConfig(testManifest({ pages: titles, ...(reader ? { reader } : {}) }));
}

/**
 * The start route lies beneath the page in the navigator, as if the page had been opened from
 * there. The index must be that of a page in the build, since the lookup is asserted to be
 * defined.
 */
function renderPage(config: AppConfig, index = 0) {
  const page = screenOf(config, 'customPage')[index]!;
  const navigator = navigatorWith(config, [config.startRoute, page.route]);
  renderOnTop(config, navigator, <CustomPageScreen config={page} />);
  return page;
}

/**
 * Only the dashboard's route is on the navigator, so a page opened by a test shows up as the
 * second route name. The navigator is returned for that check.
 */
function renderDashboard(config: AppConfig) {
  const dashboard = screenOf(config, 'dashboard')[0]!;
  const navigator = navigatorWith(config, [dashboard.route]);
  renderOnTop(config, navigator, <DashboardScreen config={dashboard} />);
  return navigator;
}

/**
 * Needs a rendered dashboard, whose menu button it clicks. The awaited promise inside act lets
 * work queued by the click run before the tests look. The queries returned cover the menu alone,
 * so equal text elsewhere on the dashboard can't match.
 */
async function openDrawer() {
  const menu = document.querySelector('ion-menu') as unknown as FakeIonMenu;
  await act(async () => {
    fireEvent.click(document.querySelector('[aria-label="Open navigation menu"]')!);
    await Promise.resolve();
  });
  return within(menu as unknown as HTMLElement);
}

describe('saved pages', () => {
  it("a page's bar button says whether the page is saved, and saving keeps it by route", async () => {
    const config = build(ALL_ON);
    const page = renderPage(config, 1);
    const save = await dom.findByRole('button', { name: 'Save page' });
    // The glyph has to change along with the label, so both are checked in each state.
    expect(save.querySelector('.icon')!.getAttribute('data-code-point')).toBe('e867');
    fireEvent.click(save);
    const saved = await dom.findByRole('button', { name: 'Saved: remove from saved pages' });
    expect(saved.querySelector('.icon')!.getAttribute('data-code-point')).toBe('e866');
    // The write to preferences may land after the button has changed, hence the wait. What is
    // stored is a JSON list of routes, not titles.
    await waitFor(() => expect(JSON.parse(prefs.values.get('reader_savedPages')!)).toEqual([page.route]));
    fireEvent.click(saved);
    await dom.findByRole('button', { name: 'Save page' });
    expect(store.saved.value).toEqual([]);
  });

  it('the drawer lists them after the pages in the order saved, leaves out those the build lacks, and opens them through the registry', async () => {
    const config = build(ALL_ON);
    const [sun, soil, seeds] = screenOf(config, 'customPage');
    // Seeds before Sun is the reverse of the build's order, which tells the order saved from the
    // order of the pages. The middle route belongs to no page here, so three saved routes must
    // give two rows.
    store.saved.emit([seeds!.route, '/custompage_1_0000000000', sun!.route]);
    const navigator = renderDashboard(config);
    const drawer = await openDrawer();
    const section = await drawer.findByRole('region', { name: 'Saved' });
    const rows = within(section).getAllByRole('button');
    expect(rows.map((r) => r.querySelector('.drawer-entry-title')!.textContent)).toEqual(['Seeds', 'Sun']);
    // after every page row of the drawer
    const pageRows = [...document.querySelectorAll('.drawer-items [role="listitem"]')];
    expect(pageRows.map((r) => r.querySelector('.drawer-entry-title')?.textContent)).toContain(soil!.title);
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out: it is set
    // when the section comes after the last page row.
    expect(pageRows.at(-1)!.compareDocumentPosition(section) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(rows[0]!);
    await waitFor(() => expect(routeNames(navigator)).toEqual([config.startRoute, seeds!.route]));
    // The route names show where the navigator ended up; the recorder shows that the opening was
    // also reported to the screen services.
    expect(services.recorder.opened).toEqual([seeds!.route]);
  });

  it('without saved pages the drawer has no Saved section', async () => {
    renderDashboard(build(ALL_ON));
    const drawer = await openDrawer();
    // Waiting for an entry that must be there proves the drawer is drawn. Without it the absence
    // check below could pass on an empty drawer.
    await drawer.findByText('Reading settings');
    expect(drawer.queryByRole('region', { name: 'Saved' })).toBeNull();
  });
});

describe('a build without the reader record', () => {
  it('has no save button, no Saved section, no reading settings and no continue reading', async () => {
    const config = build(undefined);
    const page = screenOf(config, 'customPage')[0]!;
    // The store holds a saved page and an unfinished one, so anything missing below is due to the
    // build's configuration and not to a lack of data.
    store.saved.emit([page.route]);
    store.lastRead.emit({ route: page.route, finished: false });
    renderDashboard(config);
    const drawer = await openDrawer();
    // About serves as the sign that the drawer is drawn, because the reading settings entry is
    // expected to be absent.
    await drawer.findByText('About');
    expect(drawer.queryByText('Reading settings')).toBeNull();
    expect(drawer.queryByRole('region', { name: 'Saved' })).toBeNull();
    expect(dom.queryByText(/Continue reading/)).toBeNull();
    // The dashboard is unmounted first, so the button query afterwards sees the page screen alone.
    cleanup();
    renderPage(config);
    expect(dom.queryByRole('button', { name: 'Save page' })).toBeNull();
  });

  // Each row switches off one feature and leaves the other two at their defaults.
  it.each([
    ['savedPages', { savedPages: false }],
    ['readingSettings', { readingSettings: false }],
    ['resume', { resume: false }],
  ])('turns %s off on its own', async (feature, reader) => {
    const config = build(reader);
    const page = screenOf(config, 'customPage')[0]!;
    store.saved.emit([page.route]);
    store.lastRead.emit({ route: page.route, finished: false });
    renderDashboard(config);
    const drawer = await openDrawer();
    await drawer.findByText('About');
    // Each line compares absence with being the feature switched off, so the other two must be
    // present. For resume, the settings entry and the Saved section are found, and only the
    // continue button is missing.
    expect(drawer.queryByText('Reading settings') === null).toBe(feature === 'readingSettings');
    expect(drawer.queryByRole('region', { name: 'Saved' }) === null).toBe(feature === 'savedPages');
    expect(dom.queryByText(/Continue reading/) === null).toBe(feature === 'resume');
  });
});

describe('continue reading', () => {
  it('offers the page last read and opens it through the registry', async () => {
    const config = build(ALL_ON);
    const soil = screenOf(config, 'customPage')[1]!;
    // The page is marked unfinished, since one read to its end is not offered.
    store.lastRead.emit({ route: soil.route, finished: false });
    const navigator = renderDashboard(config);
    const button = await dom.findByRole('button', { name: 'Continue reading: Soil' });
    fireEvent.click(button);
    await waitFor(() => expect(routeNames(navigator)).toEqual([config.startRoute, soil.route]));
    expect(services.recorder.opened).toEqual([soil.route]);
  });

  // The rows hold functions because the routes are known only once the test has built its config.
  // Each returns the last-read record for its case, from a page's route and the start route.
  it.each([
    ['read to its end', (route: string) => ({ route, finished: true })],
    ['no longer in the build', () => ({ route: '/custompage_1_0000000000', finished: false })],
    ['not a page', (_route: string, start: string) => ({ route: start, finished: false })],
  ])('offers nothing for a page %s', async (_name, last) => {
    const config = build(ALL_ON);
    store.lastRead.emit(last(screenOf(config, 'customPage')[0]!.route, config.startRoute));
    renderDashboard(config);
    // The menu button shows that the dashboard has been drawn, so the missing offer is not just an
    // early look.
    await dom.findByRole('button', { name: 'Open navigation menu' });
    expect(dom.queryByText(/Continue reading/)).toBeNull();
  });
});

describe('reading settings', () => {
  it('steps the text size within 80% and 200% and keeps the theme chosen', async () => {
    // From 190 a single press must reach 200, the upper bound, where the button is disabled.
    store.changeSettings({ textSize: 190 });
    renderOnTop(build(ALL_ON), navigatorWith(build(ALL_ON), [build(ALL_ON).startRoute]), <ReadingSettingsPanel />);
    const larger = dom.getByRole('button', { name: 'Larger text' });
    fireEvent.click(larger);
    await waitFor(() => expect(store.applied.value.textSize).toBe(200));
    expect((larger as HTMLButtonElement).disabled).toBe(true);
    expect(dom.getByText('200%')).toBeTruthy();
    // At 10 points a press, going from 200 to 80 takes twelve presses. The remaining eight must
    // leave the size at 80.
    for (let i = 0; i < 20; i++) fireEvent.click(dom.getByRole('button', { name: 'Smaller text' }));
    await waitFor(() => expect(store.applied.value.textSize).toBe(80));
    fireEvent.click(dom.getByRole('radio', { name: 'Dark' }));
    await waitFor(() => expect(store.applied.value.dark).toBe(true));
    fireEvent.click(dom.getByRole('button', { name: 'Normal size' }));
    // Normal size clears the chosen size to null instead of storing a number, and the theme picked
    // before it stays.
    await waitFor(() => expect(store.settings.value).toEqual({ textSize: null, theme: 'dark' }));
    expect(JSON.parse(prefs.values.get('reader_settings')!)).toEqual({ textSize: null, theme: 'dark' });
  });
});

describe('offline status on the about screen', () => {
  // Rows give the number of pages stored, the storage's answer about keeping them, and the
  // paragraphs expected. Only a refusal adds the second paragraph; unsupported storage shows the
  // count line alone.
  it.each([
    [3, 'kept', ['All 3 pages are available offline.']],
    [1, 'kept', ['1 of 3 pages are available offline.']],
    [0, 'unsupported', ['No page is available offline yet.']],
    [3, 'refused', ['All 3 pages are available offline.', 'The browser did not agree to keep them: it may clear them when space runs low.']],
  ] as const)('%s pages stored, storage %s', async (available, persistence, lines) => {
    const config = build(ALL_ON);
    renderOnTop(config, navigatorWith(config, [config.startRoute]), <AboutReaderPart config={config} storage={new FakeOfflineStorage(available, persistence)} />);
    const status = await dom.findByRole('status');
    // The status element may be there before the storage has answered, so its paragraphs are
    // polled until they match.
    await waitFor(() => expect([...status.querySelectorAll('p')].map((p) => p.textContent)).toEqual(lines));
  });
});
