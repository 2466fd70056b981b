// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { render as renderPlain } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig, DashboardConfig, ScreenConfig } from '../builddata/records';
import { loadConfig, testManifest } from '../testing/manifests';
import { FakePermissions } from '../platform/permissions';
import { appSplashReady, carryOver, earlyInput, openEarlyTap, pressEarlyButton, removeFirstFrame } from '../firstFrame/takeOver';
import { startScreenSnapshotHtml } from '../../buildtools/firstFrame/StartScreenSnapshot';
import { TEXT_FONTS_LATER_CSS } from '../firstFrame/fontsAfterFirstFrameScript';
import { START_SNAPSHOT_ID, STATIC_SPLASH_ID } from '../firstFrame/firstFrameIds';
import { Navigator } from '../core/navigator';
import { RootApp } from './RootApp';
import { preloadScreens } from './routeTable';
import { BaseService } from '../core/service';
import { ServiceRegistry } from '../core/serviceRegistry';
import { provideService, resetServices, SERVICE_REGISTRY } from '../core/services';

// Ionic's menu element does not start under happy-dom, and no test here opens the drawer
vi.mock('@ionic/core/components/ion-menu.js', () => ({ defineCustomElement: () => undefined }));

/**
 * Stands in for an app service and notes the route of each screen announced through willNavigate.
 * The early-tap tests read opened to see that a page was opened by way of the service registry and
 * not by a bare push on the navigator.
 */
class RecordingService extends BaseService {
  readonly opened: string[] = [];
  override willNavigate(target: ScreenConfig): void {
    this.opened.push(target.route);
  }
}

let recorder: RecordingService;
beforeEach(() => {
  // The error callback rethrows, so a service that fails during a test makes that test fail
  // instead of being passed over.
  const registry = new ServiceRegistry(new FakePermissions(), (error) => {
    throw error;
  });
  // A fresh recorder for each test keeps opened empty at the start, which the exact comparisons
  // with one route or with none depend on.
  recorder = new RecordingService();
  registry.add(recorder);
  // The code under test looks the registry up by this key, so it has to be in place before a test
  // opens a tile.
  provideService(SERVICE_REGISTRY, registry);
});
// The trees are unmounted first, while their services and their elements are still there; only
// then are the services reset and the body emptied, so no first-frame markup or focus reaches the
// next test.
afterEach(() => {
  cleanup();
  resetServices();
  document.body.replaceChildren();
});

/**
 * Returns the screens of one kind in the order of the route entries. The type guard narrows the
 * result to that kind, so callers can read fields such as tileRefs without a cast. They take the
 * first item with [0]!, so the config must hold at least one.
 */
const screenOf = <K extends ScreenConfig['kind']>(config: AppConfig, kind: K) =>
  config.routeEntries.map((e) => e.screen).filter((s): s is Extract<ScreenConfig, { kind: K }> => s.kind === kind);
const routeNames = (navigator: Navigator): string[] => navigator.entries.map((e) => e.name);

/**
 * The splash is set to null before loadConfig reads the manifest, through a cast because the
 * change goes round the manifest's type. The 17 pages are what the tile counts further down (more
 * than 16, more than 17 with bar and background) are measured against.
 */
function withoutSplash(): AppConfig {
  const manifest = testManifest({ pages: 17 });
  (manifest as { splash: unknown }).splash = null;
  return loadConfig(manifest);
}

describe('the static splash over the app’s own', () => {
  it('stays until the app’s logo is decoded and two frames are rendered after', async () => {
    document.body.innerHTML = `<div id="${STATIC_SPLASH_ID}"></div><div id="app"><div class="splash-screen"><img class="splash-logo"></div></div>`;
    // Filled in only when decode is called on the logo. Calling decoded() further down therefore
    // also relies on appSplashReady having asked for the decode by then; otherwise it would still
    // be undefined and the test would throw.
    let decoded!: () => void;
    document.querySelector<HTMLImageElement>('.splash-logo')!.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    const frames: (() => void)[] = [];
    // Each request for a frame adds its resolver to the list. The list's length thus tells how
    // many frames have been asked for, and calling an entry lets that one frame pass.
    const frame = (): Promise<void> => new Promise<void>((resolve) => frames.push(resolve));
    removeFirstFrame(document, appSplashReady(document.getElementById('app')!, 5000, frame));
    // Lets pending promise callbacks run, so that a removal that did not wait for the logo would
    // show up in the next check.
    await Promise.resolve();
    expect(document.getElementById(STATIC_SPLASH_ID)).not.toBeNull();
    decoded();
    // the frame that showed the static logo is reported before it goes: two frames after the app's logo
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    frames[0]!();
    await vi.waitFor(() => expect(frames).toHaveLength(2));
    // One frame has passed and a second has been asked for: a single frame after the decode is not
    // yet enough.
    expect(document.getElementById(STATIC_SPLASH_ID)).not.toBeNull();
    frames[1]!();
    await vi.waitFor(() => expect(document.getElementById(STATIC_SPLASH_ID)).toBeNull());
  });

  it('goes after a moment at the latest, and at once without an app splash', async () => {
    vi.useFakeTimers();
    try {
      document.body.innerHTML = `<div id="${STATIC_SPLASH_ID}"></div><div id="app"><img class="splash-logo"></div>`;
      // This decode never finishes, so only the time limit of 1000 ms can end the wait. The splash
      // is still there at 999 ms and gone at 1000.
      document.querySelector<HTMLImageElement>('.splash-logo')!.decode = () => new Promise<void>(() => {});
      removeFirstFrame(document, appSplashReady(document.getElementById('app')!, 1000));
      await vi.advanceTimersByTimeAsync(999);
      expect(document.getElementById(STATIC_SPLASH_ID)).not.toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(document.getElementById(STATIC_SPLASH_ID)).toBeNull();
    } finally {
      // Restored in a finally block, because a failed expectation would otherwise leave the fake
      // clock running for the tests that follow.
      vi.useRealTimers();
    }
    // A root without a logo gives undefined instead of a promise. With nothing to wait for,
    // removeFirstFrame takes the first frame away synchronously, as the tests below use it.
    expect(appSplashReady(document.createElement('div'))).toBeUndefined();
  });
});

describe('the static first frame', () => {
  // After the name and the markup, each row holds the expected tapped, pressed, scrollTop and
  // fontsLater. The scroll note is text and comes back as a number: "120" gives 120, while "x"
  // falls back to 0. For data-fonts-later its presence counts, since the row that sets it leaves
  // it empty.
  it.each([
    ['the splash', `<div id="${STATIC_SPLASH_ID}"></div>`, null, null, 0, false],
    ['a snapshot nobody touched', `<div id="${START_SNAPSHOT_ID}"><div class="tile-view"></div></div>`, null, null, 0, false],
    ['a tapped, scrolled snapshot', `<div id="${START_SNAPSHOT_ID}" data-tapped="/d:3" data-scroll-top="120"><div class="tile-view"></div></div>`, '/d:3', null, 120, false],
    ['a snapshot whose bar button was pressed', `<div id="${START_SNAPSHOT_ID}" data-pressed="About"></div>`, null, 'About', 0, false],
    ['a snapshot with a scroll note that is no number', `<div id="${START_SNAPSHOT_ID}" data-scroll-top="x"></div>`, null, null, 0, false],
    ['a snapshot whose texts are still in the fallback fonts', `<div id="${START_SNAPSHOT_ID}" data-fonts-later=""></div>`, null, null, 0, true],
  ])('is removed and answers what was done on it: %s', (_name, html, tapped, pressed, scrollTop, fontsLater) => {
    document.body.innerHTML = `${html}<div id="app"></div>`;
    expect(removeFirstFrame()).toEqual({ tapped, pressed, scrollTop, focused: null, fontsLater });
    // The empty app root is in the markup to show that only the first-frame element goes and its
    // neighbour stays.
    expect(document.body.innerHTML).toBe('<div id="app"></div>');
    // A second call finds no first frame and answers with the neutral values, so a tap or a press
    // cannot be reported twice.
    expect(removeFirstFrame()).toEqual({ tapped: null, pressed: null, scrollTop: 0, focused: null, fontsLater: false });
  });

  it("leaves the app's start screen scrolled and focused where the snapshot was", () => {
    // Snapshot and app use the same tile ids. The focused tile is remembered by its id, which is
    // how its counterpart in the app can be found once the snapshot's own element is gone. The
    // tabindex makes a plain div focusable.
    const tile = (id: string) => `<div data-tile="${id}" tabindex="0"></div>`;
    document.body.innerHTML = `<div id="${START_SNAPSHOT_ID}"><div class="tile-view">${tile('/d:0')}${tile('/d:1')}</div></div>
      <div id="app"><section class="route-view route-active"><div class="tile-view">${tile('/d:0')}${tile('/d:1')}</div></section></div>`;
    document.querySelector<HTMLElement>(`#${START_SNAPSHOT_ID} [data-tile="/d:1"]`)!.focus();
    document.getElementById(START_SNAPSHOT_ID)!.setAttribute('data-scroll-top', '40');
    // The focus and the scroll position have to be read as the snapshot is removed, since a
    // removed element no longer holds the focus. The returned record carries both over to
    // carryOver.
    const input = removeFirstFrame();
    expect(input).toEqual({ tapped: null, pressed: null, scrollTop: 40, focused: '/d:1', fontsLater: false });
    const host = document.getElementById('app')!;
    carryOver(host, input);
    expect(document.activeElement).toBe(host.querySelector('[data-tile="/d:1"]'));
    expect(host.querySelector('.tile-view')!.scrollTop).toBe(40);
  });
});

describe('a tile tapped before the app started', () => {
  // Builds a navigator that knows just the routes of this config and stands on the dashboard, the
  // state openEarlyTap expects when the app has only just started.
  function started(config: AppConfig): { navigator: Navigator; dashboard: DashboardConfig } {
    const dashboard = screenOf(config, 'dashboard')[0]!;
    const routes = new Set(config.routeEntries.map((e) => e.screen.route));
    return { navigator: new Navigator((name) => routes.has(name), dashboard.route), dashboard };
  }

  it('opens its page through the service registry, once', () => {
    const config = withoutSplash();
    const { navigator, dashboard } = started(config);
    const ref = dashboard.tileRefs[3]!;
    // A tile id is the dashboard's route, a colon and the tile's index, so tileRefs[3] is
    // addressed with ":3" at the end.
    openEarlyTap(navigator, config, `${ref.dashboardRoute}:3`);
    // Comparing the whole list proves two things: the registry was told of the page, and it was
    // told exactly once.
    expect(recorder.opened).toEqual([ref.pageRoute]);
    expect(routeNames(navigator)).toEqual([dashboard.route, ref.pageRoute]);
  });

  it.each([
    ['no tap', null],
    ['an id that is no tile of the start screen', '/nowhere:0'],
  ])('opens nothing for %s', (_name, id) => {
    const config = withoutSplash();
    const { navigator, dashboard } = started(config);
    openEarlyTap(navigator, config, id);
    expect(routeNames(navigator)).toEqual([dashboard.route]);
    expect(recorder.opened).toEqual([]);
  });

  it('opens nothing when the app is already past its start screen', () => {
    const config = withoutSplash();
    const { navigator, dashboard } = started(config);
    navigator.push('/about');
    // The id belongs to a real tile, so it is the second route on the stack that stops the opening
    // and not an unknown id.
    openEarlyTap(navigator, config, `${dashboard.tileRefs[0]!.dashboardRoute}:0`);
    expect(routeNames(navigator)).toEqual([dashboard.route, '/about']);
  });
});

describe('a bar button pressed before the app started', () => {
  // the app's bar as it stands once drawn, with a button of the same label elsewhere
  function host(): { element: HTMLElement; pressed: string[] } {
    // Every button, inside the bar or out, reports its label here when clicked, so a press on the
    // wrong one would show as well as a missing one.
    const pressed: string[] = [];
    const element = document.createElement('div');
    element.innerHTML = `<section class="route-view route-active"><header class="app-bar">
        <button aria-label="Open navigation menu"></button><button aria-label="About"></button><button aria-label='Say "hi"'></button></header>
        <button aria-label="Search"></button></section>`;
    for (const button of element.querySelectorAll('button')) button.addEventListener('click', () => pressed.push(button.getAttribute('aria-label')!));
    return { element, pressed };
  }
  const atStart = (): Navigator => new Navigator(() => true, '/');

  // The label with double quotes would break a selector that pasted it in unescaped. "Search" does
  // exist in the markup but outside the header, so that row shows the lookup is confined to the
  // bar.
  it.each([
    ['the menu button', 'Open navigation menu', ['Open navigation menu']],
    ['a label with quotes', 'Say "hi"', ['Say "hi"']],
    ['no press', null, []],
    ['a label no bar button has', 'Share', []],
    ['a button outside the bar', 'Search', []],
  ])("presses the app's own button of that label: %s", (_name, label, expected) => {
    const { element, pressed } = host();
    pressEarlyButton(atStart(), element, label);
    expect(pressed).toEqual(expected);
  });

  it('presses nothing when the app is already past its start screen', () => {
    const { element, pressed } = host();
    const navigator = atStart();
    navigator.push('/about');
    // The bar does have an "About" button, so the empty result comes from the pushed route alone.
    pressEarlyButton(navigator, element, 'About');
    expect(pressed).toEqual([]);
  });
});

describe("the app's first draw over the snapshot in its root", () => {
  // The order matters here. The snapshot's elements are collected and its notes read before the
  // render, because the app's draw reuses those elements and replaces the attributes that hold the
  // notes.
  function drawOverSnapshot(): { host: HTMLElement; kept: Element[]; early: ReturnType<typeof earlyInput> } {
    const config = withoutSplash();
    document.body.innerHTML = `<div id="app">${startScreenSnapshotHtml(config, '/')}</div>`;
    const host = document.getElementById('app')!;
    const snapshot = document.getElementById(START_SNAPSHOT_ID)!;
    snapshot.setAttribute('data-tapped', '/d:2');
    const kept = [...host.querySelectorAll('.tile-title, .app-bar-title, .tile-view, .screen-background')];
    const early = earlyInput();
    // Rendering into the root that already holds the snapshot lets Preact take over the existing
    // children instead of adding a second tree beside them.
    render(<RootApp config={config} />, { container: host });
    return { host, kept, early };
  }

  it("keeps the snapshot's elements, which the reader already sees, as the app's own", () => {
    const { host, kept } = drawOverSnapshot();
    // Makes sure the selectors found the tiles and the parts around them; two empty lists would
    // also compare as equal.
    expect(kept.length).toBeGreaterThan(17);
    const drawn = [...host.querySelectorAll('section.route-active .tile-title, section.route-active .app-bar-title, section.route-active .tile-view, section.route-active .screen-background')];
    expect(drawn).toEqual(kept);
    // toEqual matches elements by their structure, so fresh copies could pass the comparison
    // above. That the old elements are still connected shows they were kept and not replaced.
    expect(kept.every((element) => element.isConnected)).toBe(true);
    // the app's own attributes replace the snapshot's: the page's scripts see the app has taken over
    expect(document.getElementById(START_SNAPSHOT_ID)).toBeNull();
    expect(host.querySelectorAll('.app-root')).toHaveLength(1);
    expect(host.querySelector('.first-frame-route, [data-fonts-later], [data-glyph]')).toBeNull();
    expect(host.querySelector('section.route-view')!.className).toBe('route-view route-active route-still');
  });

  it("leaves the tiles' attributes alone where the app's equal the snapshot's", () => {
    const config = withoutSplash();
    document.body.innerHTML = `<div id="app">${startScreenSnapshotHtml(config, '/')}</div>`;
    const host = document.getElementById('app')!;
    // The callback does nothing, since the records are fetched with takeRecords right after the
    // draw, before they would be delivered to it.
    const observer = new MutationObserver(() => undefined);
    // The old values are needed to tell a real change from an attribute written again with the
    // same value. Of the real changes on tiles only data-glyph is let through, a mark the snapshot
    // carries and the app's draw removes.
    observer.observe(host, { attributes: true, attributeOldValue: true, subtree: true });
    render(<RootApp config={config} />, { container: host });
    // an attribute set to the value it has changes nothing the browser must restyle
    const changed = observer
      .takeRecords()
      .filter((record) => (record.target as Element).closest('.tile') && record.oldValue !== (record.target as Element).getAttribute(record.attributeName!))
      .filter((record) => record.attributeName !== 'data-glyph')
      .map((record) => `${record.attributeName} of ${(record.target as Element).className}`);
    observer.disconnect();
    // Guards the empty list of changes below: without any tiles drawn it would be empty too.
    expect(host.querySelectorAll('section.route-active .tile').length).toBeGreaterThan(16);
    expect(changed).toEqual([]);
  });

  it('answers what was done on the snapshot when read before the draw', () => {
    expect(drawOverSnapshot().early).toEqual({ tapped: '/d:2', pressed: null, scrollTop: 0, focused: null, fontsLater: true });
    // After the draw the notes are gone and the same call gives the neutral values, which is why
    // the app has to read them beforehand.
    expect(earlyInput()).toEqual({ tapped: null, pressed: null, scrollTop: 0, focused: null, fontsLater: false });
  });

  it('keeps the texts in the fallback fonts through its first draw where the snapshot held them there, then lets them have their own', async () => {
    const config = withoutSplash();
    document.body.innerHTML = `<div id="app">${startScreenSnapshotHtml(config, '/')}</div>`;
    const host = document.getElementById('app')!;
    // The selector is cut from the stylesheet text, up to its first brace, so the test asks about
    // exactly the elements that rule applies to.
    const inFallback = (): Element[] => [...document.querySelectorAll(TEXT_FONTS_LATER_CSS.slice(0, TEXT_FONTS_LATER_CSS.indexOf('{')))];
    const titles = (): Element[] => [...host.querySelectorAll('.tile-title')];
    // The count comes first because every() is true for an empty list.
    expect(titles().length).toBeGreaterThan(16);
    expect(titles().every((title) => inFallback().includes(title))).toBe(true);
    try {
      // a plain render, as the app's own first draw: effects wait for the frame after it
      renderPlain(<RootApp config={config} fontsLater={earlyInput().fontsLater} />, host);
      expect(document.getElementById(START_SNAPSHOT_ID)).toBeNull();
      expect(titles().every((title) => inFallback().includes(title))).toBe(true);
      // Real time passes inside act, so that the effects and the frame after the first draw can
      // run and lift the fallback fonts.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      expect(inFallback()).toEqual([]);
      expect(host.querySelector('[data-fonts-later]')).toBeNull();
    } finally {
      // This tree was drawn with Preact's own render, which the testing library's cleanup does not
      // know of, so it is unmounted by hand even when an expectation fails.
      renderPlain(null, host);
    }
  });
});

describe('the route the app opens on', () => {
  it('appears without the entering animation, and so does a route uncovered again', () => {
    const config = withoutSplash();
    let navigator: Navigator | null = null;
    render(<RootApp config={config} onInit={(n) => (navigator = n)} />);
    // The sections stand in the order of the navigator's stack: 0 is the route the app opened on,
    // 1 the one pushed over it.
    const classOf = (i: number): string => document.querySelectorAll('section.route-view')[i]!.className;
    expect(classOf(0)).toBe('route-view route-active route-still');
    const page = screenOf(config, 'about')[0]!.route;
    // void drops the result of push, so act is not handed a value it might wait for.
    act(() => void navigator!.push(page));
    expect(classOf(0)).toBe('route-view route-covered');
    // A route pushed by the user lacks route-still, the class that marks a screen shown without
    // its entrance.
    expect(classOf(1)).toBe('route-view route-active');
    act(() => void navigator!.push('/about'));
    act(() => void navigator!.pop());
    // the page below the one popped does not replay its entrance
    expect(classOf(1)).toBe('route-view route-active route-still');
    act(() => void navigator!.pop());
    expect(classOf(0)).toBe('route-view route-active route-still');
  });
});

describe('the keyboard focus as screens change', () => {
  // as in the app once its first screen has been painted: the other screens' code is in
  beforeAll(() => preloadScreens());

  function startApp(): { config: AppConfig; navigator: Navigator } {
    const config = withoutSplash();
    // Set by onInit during the render, so it is ready by the time the function returns.
    let navigator: Navigator | null = null;
    render(<RootApp config={config} onInit={(n) => (navigator = n)} />);
    return { config, navigator: navigator! };
  }

  it('goes to the title of a screen opened on top, and back to where it was when that screen is popped', () => {
    const { config, navigator } = startApp();
    const tile = document.querySelectorAll<HTMLElement>('section.route-active [data-tile]')[2]!;
    tile.focus();
    const page = screenOf(config, 'about')[0]!;
    act(() => void navigator.push(page.route));
    const focused = document.activeElement as HTMLElement;
    expect(focused.tagName).toBe('H1');
    expect(focused.textContent).toBe(page.title);
    expect(focused.closest('section')!.dataset['route']).toBe(page.route);
    act(() => void navigator.pop());
    // This is the very same element, which works because a covered screen stays in the document
    // and is not drawn anew on return.
    expect(document.activeElement).toBe(tile);
  });

  it('stays where something outside the screens holds it, such as an ad', () => {
    const { config, navigator } = startApp();
    const ad = document.createElement('button');
    // Appended to the body, next to the app's container, so the focus lies outside every route
    // section when the push happens.
    document.body.append(ad);
    ad.focus();
    act(() => void navigator.push(screenOf(config, 'about')[0]!.route));
    expect(document.activeElement).toBe(ad);
  });

  it('goes to the title rather than back into a text field', () => {
    const { config, navigator } = startApp();
    const field = document.createElement('input');
    // The field is put into the start screen by hand. On the way back it would be the element to
    // return to, and the title gets the focus instead.
    document.querySelector('section.route-active')!.append(field);
    field.focus();
    act(() => void navigator.push(screenOf(config, 'about')[0]!.route));
    act(() => void navigator.pop());
    expect((document.activeElement as HTMLElement).tagName).toBe('H1');
  });

  it('is left alone when the app shows its first screen', () => {
    const before = document.createElement('button');
    document.body.append(before);
    before.focus();
    render(<RootApp config={withoutSplash()} />);
    expect(document.activeElement).toBe(before);
  });
});
