import type { VNode } from 'preact';
import type { AppConfig, RouteEntry } from '../builddata/records';
import { findEntry } from '../builddata/findEntry';
import { useAppConfig } from '../core/contexts';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { LazyCustomPageScreen } from '../screens/pageView/lazyCustomPageScreen';
import { LazyAboutScreen } from '../screens/about/lazyAboutScreen';
import { SplashScreen } from '../engagement/SplashScreen';
import { LazyReadingSettingsScreen } from '../screens/settings/LazyReadingSettingsScreen';
import { READING_SETTINGS_ROUTE } from '../screens/ui/readerRoutes';

export type PageBuilder = () => VNode;

export const SPLASH_ROUTE = '/';

/** One named route per screen, in list order (a later duplicate wins), plus "/" for the splash. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const entry of config.routeEntries) {
    table.set(entry.screen.route, () => <EntryScreen entry={entry} />);
  }
  if (config.splash) table.set(SPLASH_ROUTE, () => <SplashRoute />);
  // a screen of the app's own, where the build has reading settings and no screen of its own on the route
  if (config.reader.readingSettings && !table.has(READING_SETTINGS_ROUTE)) table.set(READING_SETTINGS_ROUTE, () => <LazyReadingSettingsScreen />);
  return table;
}

/** Fetches the code of the screens the start does not draw, ahead of their first use. */
export function preloadScreens(): Promise<void> {
  return Promise.all([LazyCustomPageScreen.preload(), LazyAboutScreen.preload()]).then(() => undefined);
}

export function initialRoute(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.startRoute;
}

/** Builds the entry's screen from the configuration in effect here, falling back to the entry itself. */
function EntryScreen({ entry }: { entry: RouteEntry }): VNode {
  const config = useAppConfig();
  const screen = (findEntry(config, entry.screen.route) ?? entry).screen;
  switch (screen.kind) {
    case 'customPage':
      return <LazyCustomPageScreen config={screen} />;
    case 'dashboard':
      return <DashboardScreen config={screen} />;
    case 'about':
      return <LazyAboutScreen config={screen} />;
  }
}

function SplashRoute(): VNode {
  const config = useAppConfig();
  const start = findEntry(config, config.startRoute);
  if (!start || !config.splash) throw new Error('Bad state: No element');
  return <SplashScreen settings={config.splash} target={start.screen} />;
}
