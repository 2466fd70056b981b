import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppConfig } from '../builddata/records';
import type { Navigator, StackEntry } from './navigator';

/** The AppConfig placed above every screen by the root. */
export const AppConfigContext = createContext<AppConfig | null>(null);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('No AppConfig above this screen');
  return config;
}

/** Where a screen sits: its navigator and its own stack entry. */
export interface RouteContextValue {
  readonly navigator: Navigator;
  readonly entry: StackEntry;
  /** True while this route is the visible top of the stack. */
  readonly active: boolean;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

export function useRoute(): RouteContextValue {
  const route = useContext(RouteContext);
  if (!route) throw new Error('No route above this screen');
  return route;
}
