// The start screen's first frame as static HTML, made when the app is built: the bar
// and the first tiles over the background, drawn from the same components and theme
// as the dashboard's own first frame (with the banner's slot, empty until an ad comes),
// so they are on screen before any script runs.
// The page keeps a tap on one of its tiles or bar buttons for the app, which replaces
// this frame with its own in the same task as its first draw. The first frame is laid
// out in the fallback fonts, and its icons get their glyphs once their font is in (see
// FONTS_AFTER_FIRST_FRAME_SCRIPT).

import type { VNode } from 'preact';
import { renderToString } from 'preact-render-to-string';
import type { AppConfig, DashboardConfig, Tile } from '../builddata/records';
import type { Manifest } from '../builddata/manifestSchema';
import { buildAppConfig } from '../builddata/loadBuildData';
import { FALLBACK_FONTS } from '../platform/fonts';
import { START_SNAPSHOT_ID } from './takeOver';
import { resolveTiles, startDashboard } from '../builddata/resolveTiles';
import { BANNER_HEIGHT, BANNER_WIDTH, bannerCandidates } from '../ads/bannerRegistry';
import { bannerBoxStyle } from '../ads/BannerView';
import { leadingButtonFor } from '../screens/appBarRules';
import { BannerSlot } from '../screens/BannerSlot';
import { GlyphsAfterFontContext, Icon, type IconProps } from '../screens/Icon';
import { MATERIAL } from '../screens/iconGlyphs';
import { DEFAULT_CHUNK } from '../screens/LazyList';
import { themeStyle } from '../screens/themeStyle';
import { TileCell } from '../screens/TileCell';
import { urlOfAssetPath } from './staticPageMarkup';
import { shared, FONT_LOADER } from '../core/services';

/** The dashboard the app opens on, when nothing (no splash) comes before it. */
function snapshotDashboard(config: AppConfig): DashboardConfig | null {
  return config.splash ? null : startDashboard(config);
}

/** A bar button as the app bar draws it, without the behaviour the app adds. */
function StaticButton({ label, icon }: { label: string; icon: IconProps['icon'] }): VNode {
  return (
    <button type="button" class="icon-button ion-activatable" aria-label={label} title={label} tabIndex={-1}>
      <Icon icon={icon} size={24} />
    </button>
  );
}

const ignoreTap = (): void => undefined;

/** Set on the snapshot (in its markup) while its texts are held in the fallback fonts. */
const FONTS_LATER = 'data-fonts-later';

/**
 * Holds the snapshot's texts in the fallback fonts (the page's head carries it). Those
 * are what a text whose face is still loading shows anyway, but a face that is named
 * and still loading costs the browser much more to lay out than a system font.
 */
export const TEXT_FONTS_LATER_CSS = `#${START_SNAPSHOT_ID}[${FONTS_LATER}] :not(.icon){font-family:${FALLBACK_FONTS}!important}`;

function StartScreenSnapshot({ config, dashboard, assetBase }: { config: AppConfig; dashboard: DashboardConfig; assetBase: string }): VNode {
  const theme = dashboard.screenTheme ?? config.appTheme;
  const fallbackTitle = theme.mainText[3];
  const fallbackSubtitle = theme.mainText[6];
  const tiles: readonly Tile[] = resolveTiles(dashboard, config).slice(0, DEFAULT_CHUNK);
  const leading = leadingButtonFor(dashboard.toolbarMode, false);
  return (
    <div id={START_SNAPSHOT_ID} class="app-root" data-fonts-later="">
      {/* not a mounted route: the app's routes and what looks for them are all in #app */}
      <div class="route-view">
        <div class="screen dashboard-screen" style={themeStyle(theme)}>
          <div
            class="screen-background"
            aria-hidden="true"
            style={dashboard.backgroundImage ? { backgroundImage: `url("${assetBase}${urlOfAssetPath(dashboard.backgroundImage)}")` } : undefined}
          />
          <div class="screen-main">
            <div class="screen-content">
              <div class="tile-view">
                <header class="app-bar app-bar-scrolling">
                  <div class="app-bar-toolbar">
                    <div class="app-bar-content">
                      {leading === 'drawer' && (
                        <StaticButton label="Open navigation menu" icon={{ codePoint: MATERIAL.menu, fontFamily: 'MaterialIcons' }} />
                      )}
                      <h1 class={leading === 'none' ? 'app-bar-title app-bar-title-alone' : 'app-bar-title'}>{dashboard.title}</h1>
                      <div class="app-bar-actions">
                        {dashboard.actions.map((action, i) => (
                          <StaticButton key={i} label={action.label} icon={action.icon} />
                        ))}
                      </div>
                    </div>
                  </div>
                </header>
                <div class="fade-layer-static fade-in" data-layer="content">
                  {fallbackTitle && fallbackSubtitle && (
                    <div class="tile-grid">
                      <div class="lazy-chunk" data-chunk="0">
                        {tiles.map((tile) => (
                          <TileCell key={tile.id} tile={tile} fallbackTitle={fallbackTitle} fallbackSubtitle={fallbackSubtitle} onTap={ignoreTap} />
                        ))}
                      </div>
                    </div>
                  )}
                </div>
              </div>
            </div>
            {bannerCandidates(dashboard, config.bannerProviders).length > 0 && (
              <BannerSlot banner={<div class="banner-view" style={bannerBoxStyle(BANNER_WIDTH, BANNER_HEIGHT)} />} />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Remembers, on the snapshot, the last tile (`data-tapped`) or bar button (`data-pressed`,
 * its label) tapped or activated by key before the app has started, and how far its
 * tiles were scrolled (`data-scroll-top`).
 * Runs as an inline script of the page.
 */
export const KEEP_EARLY_TAP_SCRIPT = `(function () {
  function keep(event) {
    var frame = document.getElementById('${START_SNAPSHOT_ID}');
    if (!frame) {
      // the app has taken over: its own tiles answer from now on
      removeEventListener('click', keep, true);
      removeEventListener('keydown', keep, true);
      removeEventListener('scroll', scrolled, true);
      return;
    }
    var target = event.target && event.target.closest && event.target.closest('[data-tile], button[aria-label]');
    if (!target || !frame.contains(target)) return;
    if (event.type === 'keydown' && event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    // the last tap wins, on a tile or on a bar button
    var tile = target.getAttribute('data-tile');
    if (tile !== null) {
      frame.setAttribute('data-tapped', tile);
      frame.removeAttribute('data-pressed');
    } else {
      frame.setAttribute('data-pressed', target.getAttribute('aria-label'));
      frame.removeAttribute('data-tapped');
    }
  }
  // the scroll is noted as it happens: reading it when the app takes over would lay out
  // the whole page once more in the middle of the app's first draw
  function scrolled(event) {
    var frame = document.getElementById('${START_SNAPSHOT_ID}');
    if (frame && event.target instanceof Element && frame.contains(event.target)) {
      frame.setAttribute('data-scroll-top', String(event.target.scrollTop));
    }
  }
  addEventListener('click', keep, true);
  addEventListener('keydown', keep, true);
  addEventListener('scroll', scrolled, true);
})();`;

/**
 * Once the first frame is drawn, lets the snapshot's texts have their own fonts (the
 * browser loads them and swaps them in), and puts each icon's glyph (`data-glyph`) in
 * once its font has loaded, or failed to. An icon font's text is invisible until the
 * font is in, so the frame looks the same; but glyphs that no font of the page has yet
 * would send the browser through the system's fonts for them while it lays out the
 * first frame. The fonts are asked for after that frame, so their decoding does not
 * hold it back either.
 * Runs as an inline script of the page.
 */
export const FONTS_AFTER_FIRST_FRAME_SCRIPT = `(function () {
  function draw() {
    var frame = document.getElementById('${START_SNAPSHOT_ID}');
    if (!frame) return;
    frame.removeAttribute('${FONTS_LATER}');
    var icons = frame.querySelectorAll('[data-glyph]');
    for (var i = 0; i < icons.length; i++) drawWhenLoaded(icons[i]);
  }
  function drawWhenLoaded(icon) {
    var glyph = icon.getAttribute('data-glyph');
    function put() {
      icon.textContent = glyph;
      icon.removeAttribute('data-glyph');
    }
    if (!document.fonts || !document.fonts.load) return put();
    var font = icon.style.fontWeight + ' ' + icon.style.fontSize + ' ' + icon.style.fontFamily;
    document.fonts.load(font, glyph).then(put, put);
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(function () { setTimeout(draw, 0); });
  else draw();
})();`;

/** The snapshot's markup, or null when the app does not open on a dashboard. */
export function startScreenSnapshotHtml(config: AppConfig, assetBase: string): string | null {
  const dashboard = snapshotDashboard(config);
  if (!dashboard) return null;
  return renderToString(
    <GlyphsAfterFontContext.Provider value={true}>
      <StartScreenSnapshot config={config} dashboard={dashboard} assetBase={assetBase} />
    </GlyphsAfterFontContext.Provider>,
  );
}

/** The same, from the checked build data (the build's side). */
export function snapshotOfBuildData(manifest: Manifest, assetBase: string): string | null {
  return startScreenSnapshotHtml(buildAppConfig(manifest, shared(FONT_LOADER)), assetBase);
}
