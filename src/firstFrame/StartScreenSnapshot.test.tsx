// @vitest-environment happy-dom
import { cleanup } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../builddata/records';
import { loadConfig, shippedManifest, type ManifestJson } from '../testing/manifests';
import { DashboardScreen } from '../screens/DashboardScreen';
import { installScreenServices, navigatorWith, removeScreenServices, renderOnTop, screenOf, type ScreenServices } from '../testing/screenHarness';
import { FONTS_AFTER_FIRST_FRAME_SCRIPT, KEEP_EARLY_TAP_SCRIPT, startScreenSnapshotHtml } from './StartScreenSnapshot';

// Vitest lifts this call above the imports, so the dashboard screen already gets the fake menu
// when it is loaded.
vi.mock('@ionic/core/components/ion-menu.js', () => import('../testing/fakeIonMenu'));

let services: ScreenServices;
beforeEach(() => {
  services = installScreenServices();
});
// The fake document.fonts is an own property of the document, so deleting it uncovers whatever the
// environment provides. Rendered components are unmounted while their services still exist. The
// body is emptied by hand because the snapshots are appended directly, not through the testing
// library, whose cleanup does not know them.
afterEach(() => {
  delete (document as { fonts?: unknown }).fonts;
  cleanup();
  removeScreenServices();
  document.body.replaceChildren();
});

/**
 * A configuration for which a snapshot can exist: with a splash set, startScreenSnapshotHtml
 * answers null. The change runs on the raw manifest before it is loaded, so the tests' edits pass
 * through the same loading as the shipped data.
 */
function noSplash(change: (m: ManifestJson) => void = () => undefined): AppConfig {
  const manifest = shippedManifest();
  (manifest as { splash: unknown }).splash = null;
  change(manifest);
  return loadConfig(manifest);
}

function snapshotIn(config: AppConfig, assetBase = '/'): HTMLElement {
  const html = startScreenSnapshotHtml(config, assetBase);
  // A configuration without a snapshot fails here with a clear message instead of later on a
  // missing element.
  if (html === null) throw new Error('no snapshot');
  const host = document.createElement('div');
  host.innerHTML = html;
  // The snapshot has to be in the document, since the page scripts look it up by its id.
  document.body.append(host);
  return host.firstElementChild as HTMLElement;
}

/** An element's markup without what only the running app adds (ripples, the ad unit it loads). */
function drawn(el: Element): string {
  // Works on a copy, so comparing does not alter elements that a script or the app still uses.
  const copy = el.cloneNode(true) as Element;
  for (const ripple of copy.querySelectorAll('ion-ripple-effect')) ripple.remove();
  for (const banner of copy.querySelectorAll('[data-ad-unit]')) banner.removeAttribute('data-ad-unit');
  // styles written as text and styles the app set read back through the same parser,
  // and attributes in one order
  for (const el of [copy, ...copy.querySelectorAll<HTMLElement>('*')] as HTMLElement[]) {
    const text = el.getAttribute('style');
    if (text !== null) {
      el.removeAttribute('style');
      el.style.cssText = text;
      // An empty style attribute counts the same as none at all.
      if (!el.getAttribute('style')) el.removeAttribute('style');
    }
    const attributes = [...el.attributes].map((a) => [a.name, a.value] as const).sort(([a], [b]) => a.localeCompare(b));
    // All attributes go first, because setting one that is still there would keep its old position
    // and leave the order unsorted.
    for (const [name] of attributes) el.removeAttribute(name);
    for (const [name, value] of attributes) el.setAttribute(name, value);
  }
  return copy.outerHTML;
}

/** A `document.fonts` whose loads the test settles one by one. */
function fakeFonts() {
  // Filled in the order the script asks, so an index here matches the icon's position in the
  // snapshot.
  const loads: { font: string; text: string; settle: (ok: boolean) => void }[] = [];
  const fonts = {
    load: (font: string, text: string) =>
      new Promise<unknown[]>((resolve, reject) => loads.push({ font, text, settle: (ok) => (ok ? resolve([]) : reject(new Error('font failed'))) })),
  };
  // Configurable, so that the clean-up after each test can delete it again.
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  return loads;
}

/** Runs the page's font script and lets its frame pass; answers the font loads it asked for. */
async function runFontScript(settle: boolean | null = true) {
  const loads = fakeFonts();
  // Runs the script's text in the global scope, much as the page's inline script would. The fake
  // fonts are installed before this, because the script reads document.fonts while drawing.
  new Function(FONTS_AFTER_FIRST_FRAME_SCRIPT)();
  // The script draws only after an animation frame and a zero timeout. It then asks for all icons
  // in one loop, so once one load is there, all of them are.
  await vi.waitFor(() => expect(loads.length).toBeGreaterThan(0));
  // With null the loads stay open, and the test settles them itself.
  if (settle !== null) for (const load of loads) load.settle(settle);
  // Settling queues the script's callback as a microtask; this wait lets those callbacks put the
  // glyphs in before the caller looks.
  await Promise.resolve();
  return loads;
}

function appDashboard(config: AppConfig): HTMLElement {
  for (const provider of config.bannerProviders) services.banners.add(provider);
  const dashboard = screenOf(config, 'dashboard')[0]!;
  renderOnTop(config, navigatorWith(config, [dashboard.route]), <DashboardScreen config={dashboard} />);
  // Finds the app's screen even while a snapshot is in the document, because the snapshot carries
  // no data-screen attribute.
  return document.querySelector<HTMLElement>('[data-screen]')!;
}

describe('start screen snapshot', () => {
  // One case for each way to get null, a splash or a start route that is not the dashboard, and a
  // last one to show that the same build without either does give markup.
  it('is made only for a build that opens on its dashboard without a splash', () => {
    const withSplash = loadConfig();
    const onAPage = noSplash((m) => {
      m.startRoute = m.screens.find((s) => s.kind === 'customPage')!.route;
    });
    expect(startScreenSnapshotHtml(withSplash, '/')).toBeNull();
    expect(startScreenSnapshotHtml(onAPage, '/')).toBeNull();
    expect(startScreenSnapshotHtml(noSplash(), '/')).not.toBeNull();
  });

  it('draws the same tiles, bar, theme and background as the dashboard does on its first frame, once the fonts are in', async () => {
    const config = noSplash();
    // the app writes asset addresses out in full; the page's are from its root
    const snapshot = snapshotIn(config, new URL('/', location.href).href);
    // Until this has run, the snapshot's icons are empty and hold their glyphs in data-glyph, so
    // their markup could not equal the app's.
    await runFontScript();
    const app = appDashboard(config);
    const pick = (root: Element, selector: string): string[] => [...root.querySelectorAll(selector)].map(drawn);

    // The count keeps the next comparison from passing on two empty lists. Seventeen tiles fit in
    // the first chunk of 24, so none is cut off here.
    expect(pick(snapshot, '.tile')).toHaveLength(17);
    expect(pick(snapshot, '.tile')).toEqual(pick(app, '.lazy-chunk[data-chunk="0"] .tile'));
    expect(pick(snapshot, '.screen-background')).toEqual(pick(app, '.screen-background'));
    expect(pick(snapshot, '.banner-slot')).toEqual(pick(app, '.banner-slot'));
    // Reads the style of the outermost element only: the pattern is tied to the start of the
    // markup and cannot run past the first closing bracket.
    const rootStyle = (el: Element): string | undefined => /^<div[^>]*style="([^"]*)"/.exec(drawn(el))?.[1];
    // Without this, two missing styles would both be undefined and count as equal.
    expect(rootStyle(snapshot.querySelector('.dashboard-screen')!)).toContain('--app-bar-colour');
    expect(rootStyle(snapshot.querySelector('.dashboard-screen')!)).toBe(rootStyle(app));
    // Compares the title, labels and icons rather than whole buttons, since the snapshot's buttons
    // are drawn without the behaviour the app adds and with a tabIndex of -1.
    const bar = (root: Element) => ({
      title: root.querySelector('.app-bar-title')!.outerHTML,
      buttons: [...root.querySelectorAll('.app-bar-content > .icon-button, .app-bar-actions > .icon-button')].map((b) => [
        b.getAttribute('aria-label'),
        drawn(b.querySelector('.icon')!),
      ]),
    });
    expect(bar(snapshot)).toEqual(bar(app));
    // not a route of the app: nothing that looks for the mounted routes finds it
    expect(snapshot.querySelector('section, [data-route], [data-screen]')).toBeNull();
  });

  it('holds only the first chunk of a large dashboard', () => {
    // Builds a dashboard of 300 tiles, each opening its own copy of a custom page, so that each
    // label tells the tile's position.
    const config = noSplash((m) => {
      const template = m.screens.find((s) => s.kind === 'customPage')!;
      const pages = Array.from({ length: 300 }, (_, i) => ({ ...template, route: `/custompage_${i}`, title: `Page ${i}` }));
      const dashboard = m.screens.find((s) => s.kind === 'dashboard') as unknown as { tiles: unknown[] };
      dashboard.tiles = pages.map((p) => ({ page: p.route, showIcon: false, iconAreaWidth: null }));
      m.screens = [...pages, ...m.screens.filter((s) => s.kind !== 'customPage')] as never;
      m.drawer.items = m.drawer.items.slice(0, 1) as never;
    });
    const tiles = [...snapshotIn(config).querySelectorAll('.tile')].map((t) => t.getAttribute('aria-label'));
    // The snapshot takes the first DEFAULT_CHUNK tiles in order, so Page 0 to Page 23 are drawn.
    // The 24 is written out here, and a change of the chunk size has to be made here too.
    expect(tiles).toEqual(Array.from({ length: 24 }, (_, i) => `Page ${i}`));
  });

  it.each([
    ['ads on the dashboard', true, true],
    ['ads off on the dashboard', false, false],
  ])('has the empty banner slot exactly when the dashboard takes a banner: %s', (_name, ads, slot) => {
    const config = noSplash((m) => {
      (m.screens.find((s) => s.kind === 'dashboard') as { adsEnabled: boolean }).adsEnabled = ads;
    });
    // The snapshot draws the slot only when bannerCandidates finds a provider for this dashboard;
    // the banner-view inside it is just a box of the banner's size.
    expect(snapshotIn(config).querySelector('.banner-slot .banner-view') !== null).toBe(slot);
  });
});

describe("the snapshot's fonts", () => {
  it('icons leave their glyphs out of the first layout, and each gets its own when its font has loaded or failed', async () => {
    const snapshot = snapshotIn(noSplash());
    const icons = [...snapshot.querySelectorAll<HTMLElement>('.icon')];
    expect(icons.length).toBeGreaterThan(2);
    // An empty icon keeps its glyph in data-glyph, which is where the script finds it later.
    expect(icons.map((icon) => icon.textContent)).toEqual(icons.map(() => ''));
    const glyphs = icons.map((icon) => icon.getAttribute('data-glyph'));
    expect(glyphs.every((glyph) => glyph !== null && glyph.length > 0)).toBe(true);

    // The loads are left open, so that each can be settled on its own below.
    const loads = await runFontScript(null);
    // one load per icon, for the icon's own face and glyph
    expect(loads.map((l) => l.text)).toEqual(glyphs);
    // The script builds a CSS font shorthand of weight, size and family from the icon's inline
    // style. Comparing whole lists also shows that icons sharing a face still get a load each.
    expect(loads.map((l) => l.font)).toEqual(icons.map((icon) => `${icon.style.fontWeight} ${icon.style.fontSize} ${icon.style.fontFamily}`));
    expect(loads.some((l) => l.font.includes('Material Icons'))).toBe(true);
    expect(loads.some((l) => l.font.includes('Font Awesome 5 Free'))).toBe(true);

    loads[0]!.settle(true);
    loads[1]!.settle(false);
    // The second icon was settled last, so once its glyph is in, the first icon's is too. A failed
    // load draws the glyph as well, since the script passes the same callback for both outcomes.
    await vi.waitFor(() => expect(icons[1]!.textContent).toBe(glyphs[1]));
    // The third load is still open, so its icon stays empty: no icon waits for, or is drawn by,
    // another one's font.
    expect(icons.slice(0, 3).map((icon) => icon.textContent)).toEqual([glyphs[0], glyphs[1], '']);
    expect(icons[0]!.hasAttribute('data-glyph')).toBe(false);
  });

  it('wait for the first frame to be drawn: then the texts may have theirs and the icons ask for theirs', async () => {
    const snapshot = snapshotIn(noSplash());
    const frames: FrameRequestCallback[] = [];
    // Keeps the callbacks instead of running them, so the test decides when the frame happens. The
    // new length that push returns serves as the request number.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const loads = fakeFonts();
    new Function(FONTS_AFTER_FIRST_FRAME_SCRIPT)();
    // Real time, longer than the script's zero timeout: had it not waited for the frame, it would
    // have drawn by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loads).toHaveLength(0);
    expect(snapshot.hasAttribute('data-fonts-later')).toBe(true);
    // Plays the first frame. The script then draws from a zero timeout, not inside the callback,
    // so the loads have to be waited for.
    frames.shift()!(0);
    await vi.waitFor(() => expect(loads.length).toBeGreaterThan(0));
    expect(snapshot.hasAttribute('data-fonts-later')).toBe(false);
  });

  it('change nothing once the app has taken the frame over', async () => {
    const snapshot = snapshotIn(noSplash());
    // Stands for the app's takeover: the script no longer finds the snapshot by its id and stops
    // before asking for a font.
    snapshot.remove();
    const loads = fakeFonts();
    new Function(FONTS_AFTER_FIRST_FRAME_SCRIPT)();
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(loads).toHaveLength(0);
  });
});

describe('early taps on the snapshot', () => {
  // The last value is the index of the tile expected to be remembered. Tiles 0 and 2 are both
  // tapped, so 2 means the later tap won; null means no tap was kept.
  it.each([
    ['a click', (tile: HTMLElement) => tile.click(), 2],
    ['Enter', (tile: HTMLElement) => tile.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })), 2],
    ['Space', (tile: HTMLElement) => tile.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true })), 2],
    ['another key', (tile: HTMLElement) => tile.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true })), null],
  ])('keeps the tile a tap chose: %s', (_name, tap, index) => {
    const config = noSplash();
    const snapshot = snapshotIn(config);
    // Set before the script runs, so that it records the listeners the script adds, which are
    // otherwise out of the test's reach inside the script's own function.
    const listeners = vi.spyOn(window, 'addEventListener');
    new Function(KEEP_EARLY_TAP_SCRIPT)();
    const tiles = snapshot.querySelectorAll<HTMLElement>('[data-tile]');
    tap(tiles[0]!);
    tap(tiles[2]!);
    expect(snapshot.getAttribute('data-tapped')).toBe(index === null ? null : tiles[index]!.getAttribute('data-tile'));
    // The listeners sit on the window and would outlive this test. They were added for the capture
    // phase, and removal works only with the same flag.
    for (const [type, listener] of listeners.mock.calls) window.removeEventListener(type, listener as EventListener, true);
  });

  it('keeps the label of a bar button pressed, and only the last tap on a tile or a button', () => {
    const snapshot = snapshotIn(noSplash());
    const listeners = vi.spyOn(window, 'addEventListener');
    new Function(KEEP_EARLY_TAP_SCRIPT)();
    const tile = snapshot.querySelector<HTMLElement>('[data-tile]')!;
    const buttons = [...snapshot.querySelectorAll<HTMLElement>('.app-bar button')];
    expect(buttons.length).toBeGreaterThan(0);
    const button = buttons[buttons.length - 1]!;
    tile.click();
    button.click();
    // Each kind of tap clears the other's mark, so at most one is set: after tile then button,
    // data-tapped is gone and data-pressed holds the button's label.
    expect([snapshot.getAttribute('data-tapped'), snapshot.getAttribute('data-pressed')]).toEqual([null, button.getAttribute('aria-label')]);
    tile.click();
    expect([snapshot.getAttribute('data-tapped'), snapshot.getAttribute('data-pressed')]).toEqual([tile.getAttribute('data-tile'), null]);
    for (const [type, listener] of listeners.mock.calls) window.removeEventListener(type, listener as EventListener, true);
  });

  it('notes how far the tiles were scrolled', () => {
    const snapshot = snapshotIn(noSplash());
    const added = vi.spyOn(window, 'addEventListener');
    new Function(KEEP_EARLY_TAP_SCRIPT)();
    const scroller = snapshot.querySelector<HTMLElement>('.tile-view')!;
    scroller.scrollTop = 75;
    // This event does not bubble, yet the script sees it because its window listener works in the
    // capture phase.
    scroller.dispatchEvent(new Event('scroll'));
    expect(snapshot.getAttribute('data-scroll-top')).toBe('75');
    for (const [type, listener] of added.mock.calls) window.removeEventListener(type, listener as EventListener, true);
  });

  it('ignores taps outside the snapshot, and stops listening once the snapshot is gone', () => {
    const snapshot = snapshotIn(noSplash());
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    new Function(KEEP_EARLY_TAP_SCRIPT)();
    const outside = document.createElement('div');
    // Looks like a tile to the script's selector, so only the check that the target lies inside
    // the snapshot turns it away.
    outside.setAttribute('data-tile', 'elsewhere');
    document.body.append(outside);
    outside.click();
    expect(snapshot.hasAttribute('data-tapped')).toBe(false);
    // An ignored tap must leave the listeners in place while the snapshot is still there.
    expect(removed).not.toHaveBeenCalled();
    snapshot.remove();
    // The script notices the snapshot's absence only when an event arrives, so this click is what
    // makes it remove all three listeners.
    outside.click();
    expect(removed.mock.calls.map(([type]) => type).sort()).toEqual(['click', 'keydown', 'scroll']);
    // The very same functions have to be passed: removing a different one does nothing and raises
    // no error.
    expect(removed.mock.calls.map(([, listener]) => listener)).toEqual(added.mock.calls.map(([, listener]) => listener));
  });
});
