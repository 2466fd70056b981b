// The start screen's first frame as static HTML, made when the app is built: the bar
// and the first tiles over the background, drawn by the same components and theme as
// the dashboard's own first frame (with the banner's slot, empty until an ad comes),
// so they are on screen before any script runs. The page holds it in the app's root,
// and the app's first draw takes its elements over: what the reader already sees is
// not drawn, nor painted, again.

import type { VNode } from 'preact';
import { renderToString } from 'preact-render-to-string';
import type { AppConfig, DashboardConfig } from '../../src/builddata/records';
import { resolveTiles, startDashboard } from '../../src/builddata/resolveTiles';
import { BANNER_HEIGHT, BANNER_WIDTH, bannerCandidates } from '../../src/ads/bannerRegistry';
import { bannerBoxStyle } from '../../src/ads/BannerView';
import { AppBarLayout } from '../../src/screens/frame/AppBarLayout';
import { leadingButtonFor } from '../../src/screens/frame/appBarRules';
import { DashboardTiles } from '../../src/screens/dashboard/DashboardTiles';
import { GlyphsAfterFontContext } from '../../src/screens/ui/Icon';
import { DEFAULT_CHUNK } from '../../src/screens/ui/LazyList';
import { ScreenShell } from '../../src/screens/frame/ScreenShell';
import { screenStyle } from '../../src/screens/ui/darkThemeStyle';
import { FONTS_LATER_ATTRIBUTE, START_SNAPSHOT_ID } from '../../src/firstFrame/firstFrameIds';
import { installStyleText } from '../../src/core/styleText';

const ignoreTap = (): void => undefined;
const noScrollRoot = (): null => null;

function StartScreenSnapshot({ config, dashboard, assetBase }: { config: AppConfig; dashboard: DashboardConfig; assetBase: string }): VNode {
  const theme = dashboard.screenTheme ?? config.appTheme;
  const hasBanner = bannerCandidates(dashboard, config.bannerProviders).length > 0;
  return (
    // the texts are held in the fallback fonts until the app's first draw over it is painted
    <div id={START_SNAPSHOT_ID} class="app-root" {...{ [FONTS_LATER_ATTRIBUTE]: '' }}>
      {/* a section, as the route the app opens on, so the app's draw takes it over; not a
          mounted route until then: nothing that looks for the app's routes finds it */}
      <section class="first-frame-route">
        <ScreenShell
          class="dashboard-screen"
          style={screenStyle(theme, config.reader.readingSettings)}
          background={dashboard.backgroundImage}
          assetBase={assetBase}
          banner={hasBanner ? <div class="banner-view" style={bannerBoxStyle(BANNER_WIDTH, BANNER_HEIGHT)} /> : null}
        >
          <DashboardTiles
            tiles={resolveTiles(dashboard, config).slice(0, DEFAULT_CHUNK)}
            fallbackTitle={theme.mainText[3]}
            fallbackSubtitle={theme.mainText[6]}
            onTap={ignoreTap}
            covered={false}
            scrollRoot={noScrollRoot}
            bar={
              <AppBarLayout
                class="app-bar-scrolling"
                title={dashboard.title}
                leading={leadingButtonFor(dashboard.toolbarMode, false)}
                buttons={dashboard.actions}
              />
            }
          />
        </ScreenShell>
      </section>
    </div>
  );
}

/** The snapshot's markup, or null when the app does not open on a dashboard (a splash comes first, or a page). */
export function startScreenSnapshotHtml(config: AppConfig, assetBase: string): string | null {
  const dashboard = config.splash ? null : startDashboard(config);
  if (!dashboard) return null;
  // the styles' text is what the app's first draw gives them, so it leaves them alone
  installStyleText();
  return renderToString(
    <GlyphsAfterFontContext.Provider value={true}>
      <StartScreenSnapshot config={config} dashboard={dashboard} assetBase={assetBase} />
    </GlyphsAfterFontContext.Provider>,
  );
}
