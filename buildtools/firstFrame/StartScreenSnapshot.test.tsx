// @vitest-environment happy-dom
import { cleanup } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../src/builddata/records';
import { DashboardScreen } from '../../src/screens/dashboard/DashboardScreen';
import { installScreenServices, navigatorWith, removeScreenServices, renderOnTop, screenOf, type ScreenServices } from '../../src/testing/screenHarness';
import { noSplash, removeFakeFonts, runFontScript, snapshotIn } from '../../src/testing/snapshotFixture';
import { loadConfig, testManifest } from '../../src/testing/manifests';
import { startScreenSnapshotHtml } from './StartScreenSnapshot';

// Vitest lifts this call above the imports, so the dashboard imported above already gets the fake
// menu.
vi.mock('@ionic/core/components/ion-menu.js', () => import('../../src/testing/fakeIonMenu'));

/**
 * Made anew for each test and shared with appDashboard, which adds the banner providers to it.
 */
let services: ScreenServices;
beforeEach(() => {
  services = installScreenServices();
});
afterEach(() => {
  removeFakeFonts();
  cleanup();
  removeScreenServices();
  document.body.replaceChildren();
});

/** An element's markup without what only the running app adds (ripples, the ad unit it loads). */
function drawn(el: Element): string {
  // Works on a deep copy, because the tests go on querying the live elements after they have been
  // drawn once.
  const copy = el.cloneNode(true) as Element;
  for (const ripple of copy.querySelectorAll('ion-ripple-effect')) ripple.remove();
  for (const banner of copy.querySelectorAll('[data-ad-unit]')) banner.removeAttribute('data-ad-unit');
  // styles written as text and styles the app set read back through the same parser,
  // and attributes in one order
  for (const el of [copy, ...copy.querySelectorAll<HTMLElement>('*')] as HTMLElement[]) {
    // A style written as "color:red" reads back as "color: red;" once it has been through cssText,
    // so spacing and a missing semicolon no longer count as differences.
    const text = el.getAttribute('style');
    if (text !== null) {
      el.removeAttribute('style');
      el.style.cssText = text;
      // A style that parses to nothing may leave an empty attribute behind; dropping it makes the
      // element equal to one with no style at all.
      if (!el.getAttribute('style')) el.removeAttribute('style');
    }
    // The attributes are copied into an array first, since el.attributes is live and the next loop
    // empties it. Setting them again in name order fixes their order in outerHTML.
    const attributes = [...el.attributes].map((a) => [a.name, a.value] as const).sort(([a], [b]) => a.localeCompare(b));
    for (const [name] of attributes) el.removeAttribute(name);
    for (const [name, value] of attributes) el.setAttribute(name, value);
  }
  return copy.outerHTML;
}

/**
 * Mounts the real dashboard on top and returns its screen element. The providers go into the
 * services before the render, while the snapshot reads them straight from the config.
 */
function appDashboard(config: AppConfig): HTMLElement {
  for (const provider of config.bannerProviders) services.banners.add(provider);
  const dashboard = screenOf(config, 'dashboard')[0]!;
  renderOnTop(config, navigatorWith(config, [dashboard.route]), <DashboardScreen config={dashboard} />);
  return document.querySelector<HTMLElement>('[data-screen]')!;
}

describe('start screen snapshot', () => {
  it('is made only for a build that opens on its dashboard without a splash', () => {
    const withSplash = loadConfig(testManifest());
    const onAPage = noSplash((m) => {
      m.startRoute = m.screens.find((s) => s.kind === 'customPage')!.route;
    });
    // Null has two separate causes here: a splash rules the snapshot out before the start route is
    // looked at, and without a splash the start route still has to lead to a dashboard.
    expect(startScreenSnapshotHtml(withSplash, '/')).toBeNull();
    expect(startScreenSnapshotHtml(onAPage, '/')).toBeNull();
    expect(startScreenSnapshotHtml(noSplash(), '/')).not.toBeNull();
  });

  it('draws the same tiles, bar, theme and background as the dashboard does on its first frame, once the fonts are in', async () => {
    const config = noSplash();
    // the app writes asset addresses out in full; the page's are from its root
    const snapshot = snapshotIn(config, new URL('/', location.href).href);
    // The snapshot is rendered with GlyphsAfterFontContext on, so the font script has to run
    // before its icons are compared with the app's.
    await runFontScript();
    const app = appDashboard(config);
    const pick = (root: Element, selector: string): string[] => [...root.querySelectorAll(selector)].map(drawn);

    // The fixed count also keeps the next comparison from passing on two empty lists. With 17
    // tiles, fewer than the 24 of a first chunk, the snapshot's slice cuts none off.
    expect(pick(snapshot, '.tile')).toHaveLength(17); // every page of the build: one screenful
    expect(pick(snapshot, '.tile')).toEqual(pick(app, '.lazy-chunk[data-chunk="0"] .tile'));
    expect(pick(snapshot, '.screen-background')).toEqual(pick(app, '.screen-background'));
    expect(pick(snapshot, '.banner-slot')).toEqual(pick(app, '.banner-slot'));
    // Reads the style of the outermost div only: the pattern is anchored at the start and cannot
    // run past the opening tag. It gives undefined when there is no style, so the check for
    // --app-bar-colour has to come first, or two missing styles would count as equal.
    const rootStyle = (el: Element): string | undefined => /^<div[^>]*style="([^"]*)"/.exec(drawn(el))?.[1];
    expect(rootStyle(snapshot.querySelector('.dashboard-screen')!)).toContain('--app-bar-colour');
    expect(rootStyle(snapshot.querySelector('.dashboard-screen')!)).toBe(rootStyle(app));
    // Takes each button's label and icon rather than its whole markup, because the snapshot's
    // buttons carry a tabindex of their own.
    const bar = (root: Element) => ({
      title: root.querySelector('.app-bar-title')!.outerHTML,
      buttons: [...root.querySelectorAll('.app-bar-content > .icon-button, .app-bar-actions > .icon-button')].map((b) => [
        b.getAttribute('aria-label'),
        drawn(b.querySelector('.icon')!),
      ]),
    });
    expect(bar(snapshot)).toEqual(bar(app));
    // not a route of the app: nothing that looks for the mounted routes finds it
    expect(snapshot.querySelector('.route-view, [data-route], [data-screen]')).toBeNull();
    // but its box is the element the app draws its opening route in, so the app can take it over
    expect(snapshot.firstElementChild!.tagName).toBe('SECTION');
  });

  it("draws the app's own bar, whose buttons stay out of the tab order and carry no ripple until the app runs", async () => {
    const config = noSplash();
    const snapshot = snapshotIn(config);
    await runFontScript();
    const app = appDashboard(config);
    const buttons = [...snapshot.querySelectorAll('.app-bar button')];
    expect(buttons.length).toBeGreaterThan(1);
    // Each button is reduced to its tabindex and its ripple, so one that can be tabbed to or
    // already has a ripple shows up by its position in the list.
    expect(buttons.map((b) => [b.getAttribute('tabindex'), b.querySelector('ion-ripple-effect')])).toEqual(buttons.map(() => ['-1', null]));
    expect(app.querySelectorAll('.app-bar-content button ion-ripple-effect')).toHaveLength(buttons.length);
    const bar = snapshot.querySelector('.app-bar-content')!.cloneNode(true) as Element;
    // The tabindex is taken off the copy by hand, since drawn removes ripples and ad units but
    // leaves this attribute alone; after that the two bars must match exactly.
    for (const button of bar.querySelectorAll('button')) button.removeAttribute('tabindex');
    expect(drawn(bar)).toBe(drawn(app.querySelector('.app-bar-content')!));
  });

  it('holds only the first chunk of a large dashboard', () => {
    const config = noSplash((m) => {
      const template = m.screens.find((s) => s.kind === 'customPage')!;
      // The 300 pages share every field of the template but route and title: the route ties a tile
      // to its page, and the title tells the tiles apart below.
      const pages = Array.from({ length: 300 }, (_, i) => ({ ...template, route: `/custompage_${i}`, title: `Page ${i}` }));
      const dashboard = m.screens.find((s) => s.kind === 'dashboard') as unknown as { tiles: unknown[] };
      dashboard.tiles = pages.map((p) => ({ page: p.route, showIcon: false, iconAreaWidth: null }));
      m.screens = [...pages, ...m.screens.filter((s) => s.kind !== 'customPage')] as never;
      m.drawer.items = m.drawer.items.slice(0, 1) as never;
    });
    const tiles = [...snapshotIn(config).querySelectorAll('.tile')].map((t) => t.getAttribute('aria-label'));
    // Of the 300 tiles only Page 0 to Page 23 remain, in order. The 24 is written out, so a change
    // of DEFAULT_CHUNK fails here.
    expect(tiles).toEqual(Array.from({ length: 24 }, (_, i) => `Page ${i}`));
  });

  it.each([
    ['ads on the dashboard', true, true],
    ['ads off on the dashboard', false, false],
  ])('has the empty banner slot exactly when the dashboard takes a banner: %s', (_name, ads, slot) => {
    const config = noSplash((m) => {
      (m.screens.find((s) => s.kind === 'dashboard') as { adsEnabled: boolean }).adsEnabled = ads;
    });
    // Looks for the banner box inside the slot, which the snapshot draws only when
    // bannerCandidates returns at least one provider; comparing with the row's flag tests both its
    // presence and its absence.
    expect(snapshotIn(config).querySelector('.banner-slot .banner-view') !== null).toBe(slot);
  });
});
