import type { VNode } from 'preact';
import { Component } from 'preact';
import { memo } from '../core/memo';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AppConfig } from '../builddata/records';
import { AppConfigContext, RouteContext, type RouteContextValue } from '../core/contexts';
import { Navigator, type NavigationObserver, type StackEntry } from '../core/navigator';
import { buildRouteTable, initialRoute, type PageBuilder } from './routeTable';
import { reportUncaught } from '../core/errorGuard';
import { focusShownScreen } from './screenFocus';
import { usePainted } from '../core/usePainted';
import { FONTS_LATER_ATTRIBUTE } from '../firstFrame/firstFrameIds';

export interface RootAppProps {
  readonly config: AppConfig;
  readonly observers?: readonly NavigationObserver[];
  /** Called once, when the root state is created, before the first build. */
  readonly onInit?: (navigator: Navigator) => void;
  /**
   * The texts stay in the fallback fonts for the first draw, as the static first frame
   * under it shows them, and take their own once that draw has been painted.
   */
  readonly fontsLater?: boolean;
}

function useStack(navigator: Navigator): readonly StackEntry[] {
  const [entries, setEntries] = useState(navigator.entries);
  useEffect(() => {
    setEntries(navigator.entries);
    return navigator.subscribe(() => setEntries(navigator.entries));
  }, [navigator]);
  return entries;
}

/** The top of the screen tree: the AppConfig above every screen and the navigator's stack. */
export function RootApp({ config, observers = [], onInit, fontsLater = false }: RootAppProps): VNode {
  const table = useMemo(() => buildRouteTable(config), [config]);
  const [navigator] = useState(() => {
    const nav = new Navigator((name) => table.has(name), initialRoute(config), observers);
    onInit?.(nav);
    return nav;
  });
  const entries = useStack(navigator);
  const top = entries[entries.length - 1];
  // the route the app opens on replaces the page's static first frame: it appears at once
  const [opening] = useState(() => navigator.entries[navigator.entries.length - 1]);

  useEffect(() => {
    document.title = config.appName;
  }, [config]);

  // Laying the texts out in a font that has just loaded costs the browser much more than
  // the fallback: that waits for the frame after the first draw.
  const painted = usePainted();
  const textsInFallback = fontsLater && !painted;

  return (
    <AppConfigContext.Provider value={config}>
      <div class="app-root" {...(textsInFallback ? { [FONTS_LATER_ATTRIBUTE]: '' } : {})}>
        {entries.map((entry) => (
          <RouteView
            key={entry.key}
            entry={entry}
            navigator={navigator}
            active={entry === top}
            opening={entry === opening}
            builder={table.get(entry.name)}
          />
        ))}
      </div>
    </AppConfigContext.Provider>
  );
}

interface RouteViewProps {
  readonly entry: StackEntry;
  readonly navigator: Navigator;
  readonly active: boolean;
  /** the route the app opened on: it replaces the static first frame, without the entering animation */
  readonly opening: boolean;
  readonly builder: PageBuilder | undefined;
}

/** Only a route pushed on top enters with the animation: the opening route and a route uncovered again just appear. */
function routeClass(active: boolean, still: boolean): string {
  if (!active) return 'route-view route-covered';
  return still ? 'route-view route-active route-still' : 'route-view route-active';
}

/** One mounted route. Covered routes stay mounted, hidden and inert, so they keep their state. */
const RouteView = memo(function RouteView({ entry, navigator, active, opening, builder }: RouteViewProps): VNode {
  const covered = useRef(false);
  if (!active) covered.current = true;
  const value = useMemo<RouteContextValue>(() => ({ navigator, entry, active }), [navigator, entry, active]);
  const section = useRef<HTMLElement>(null);
  const lastFocused = useRef<Element | null>(null);
  const wasActive = useRef(active);
  if (wasActive.current && !active) {
    // covered: note what had the focus here, before the screen turns inert and loses it
    const focused = document.activeElement;
    lastFocused.current = focused && section.current?.contains(focused) ? focused : null;
  }
  wasActive.current = active;
  // The keyboard focus follows the screen on top (the route the app opens on leaves it
  // where the page put it). This runs on mount and each time `active` flips, so an
  // active route here has just come on top.
  useLayoutEffect(() => {
    const screen = section.current;
    if (!screen || !active || (opening && !covered.current)) return;
    focusShownScreen(screen, lastFocused.current);
  }, [active, opening]);
  return (
    <section
      ref={section}
      class={routeClass(active, opening || covered.current)}
      data-route={entry.name}
      aria-hidden={active ? undefined : 'true'}
      inert={!active}
    >
      <RouteContext.Provider value={value}>
        <RouteBoundary>{builder ? builder() : null}</RouteBoundary>
      </RouteContext.Provider>
    </section>
  );
});

/** A screen that throws while drawing is reported and shows a short notice instead of a blank app. */
class RouteBoundary extends Component<{ children: VNode | null }, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    void reportUncaught(error);
    this.setState({ failed: true });
  }

  override render(): VNode | null {
    if (this.state.failed) {
      return (
        <div class="route-failed" role="alert">
          This screen could not be shown. Go back to continue.
        </div>
      );
    }
    return this.props.children;
  }
}
