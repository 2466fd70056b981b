import type { VNode } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { DashboardConfig, Tile } from '../../builddata/records';
import { resolveTiles } from '../../builddata/resolveTiles';
import { serviceRegistry } from '../../core/services';
import { AppBar } from '../frame/AppBar';
import { DashboardTiles } from './DashboardTiles';
import { ScreenDrawer } from '../frame/ScreenDrawer';
import { ScreenShell } from '../frame/ScreenShell';
import { SearchResultsLayer, useShowingResults } from '../frame/SearchResultsLayer';
import { useBanner } from '../frame/useBanner';
import { useScreenChrome } from '../frame/useScreenChrome';
import { ensureRipples } from '../ui/ripple';
import { ContinueReading } from './ContinueReading';

/** The toolbar's height below the status bar; the bar has faded out when it has scrolled this far. */
const TOOLBAR_HEIGHT = 56;

/** How much of the toolbar is still on screen, from 1 (all) to 0 (none). */
export function toolbarVisibility(scrollTop: number): number {
  return Math.min(1, Math.max(0, 1 - scrollTop / TOOLBAR_HEIGHT));
}

/**
 * The start screen: its own app bar, which scrolls away with the tiles and fades as
 * it goes, the tiles over the background image, the drawer and the banner slot.
 * Search results cross-fade over the tiles, which stay built and keep their place.
 */
export function DashboardScreen({ config: screen }: { config: DashboardConfig }): VNode {
  ensureRipples();
  const chrome = useScreenChrome(screen);
  const banner = useBanner(screen);
  const showResults = useShowingResults(chrome);
  // the tile list is taken once, when the grid is first shown
  const [tiles] = useState<readonly Tile[]>(() => resolveTiles(screen, chrome.config));
  const scroller = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLElement>(null);
  const [resultsTop, setResultsTop] = useState(0);
  const scrollRoot = useCallback(() => scroller.current, []);
  const navigator = chrome.navigator;
  const openTile = useCallback((tile: Tile) => serviceRegistry().openScreen({ navigator }, tile.page), [navigator]);

  // the bar's fade and shadow follow the scroll, drawn once per frame without a re-render
  useEffect(() => {
    const el = scroller.current;
    const header = bar.current;
    if (!el || !header) return;
    let frame = 0;
    let shown = -1;
    let raised: boolean | null = null;
    const draw = (): void => {
      frame = 0;
      const visible = toolbarVisibility(el.scrollTop);
      if (visible !== shown) {
        shown = visible;
        header.style.setProperty('--toolbar-opacity', String(visible));
      }
      const under = el.scrollTop > 0;
      if (under !== raised) {
        raised = under;
        header.classList.toggle('app-bar-elevated', under);
      }
    };
    const onScroll = (): void => {
      if (frame === 0) frame = requestAnimationFrame(draw);
    };
    draw();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);

  // results begin below whatever part of the bar is on screen
  useEffect(() => {
    if (!showResults) return;
    const el = scroller.current;
    const header = bar.current;
    if (el && header) setResultsTop(Math.max(0, header.offsetHeight - el.scrollTop));
  }, [showResults]);

  const theme = chrome.theme;
  return (
    <ScreenShell
      class="dashboard-screen"
      style={chrome.style}
      route={screen.route}
      background={screen.backgroundImage}
      drawer={<ScreenDrawer chrome={chrome} />}
      contentId={chrome.contentId}
      banner={banner}
    >
      <DashboardTiles
        tiles={tiles}
        fallbackTitle={theme.mainText[3]}
        fallbackSubtitle={theme.mainText[6]}
        onTap={openTile}
        covered={showResults}
        scrollerRef={scroller}
        scrollRoot={scrollRoot}
        bar={
          <AppBar
            barRef={bar}
            class="app-bar-scrolling"
            title={screen.title}
            leading={chrome.leading}
            actions={screen.actions}
            overflow={false}
            navigator={navigator}
            search={chrome.search.bar}
            onQueryChanged={chrome.onQueryChanged}
            onOpenDrawer={chrome.onOpenDrawer}
            onAction={chrome.onAction}
          />
        }
      />
      {chrome.config.reader.resume && <ContinueReading config={chrome.config} navigator={navigator} hidden={showResults} />}
      <SearchResultsLayer chrome={chrome} shown={showResults} top={resultsTop} />
    </ScreenShell>
  );
}
