// Renders a screen the way the root does (the AppConfig and its route above it) with
// fresh services: a registry that records what the screens open through it.

import type { VNode } from 'preact';
import { render } from '@testing-library/preact';
import type { AppConfig, ScreenConfig } from '../builddata/records';
import { AppConfigContext, RouteContext } from '../core/contexts';
import { Navigator } from '../core/navigator';
import { ServiceRegistry } from '../core/serviceRegistry';
import { BaseService } from '../core/service';
import { BannerRegistry } from '../ads/bannerRegistry';
import { resetServices } from '../core/services';
import { bootServices } from './bootServices';
import { defineToolkitParts } from '../screens/ui/toolkitParts';

/** Sees every navigation that goes through the registry. */
export class RecordingService extends BaseService {
  readonly opened: string[] = [];
  override willNavigate(target: ScreenConfig): void {
    this.opened.push(target.route);
  }
}

export interface ScreenServices {
  readonly registry: ServiceRegistry;
  readonly recorder: RecordingService;
  readonly banners: BannerRegistry;
}

/** A registry with a recorder and an empty banner registry, installed as the app's own. */
export function installScreenServices(): ScreenServices {
  const { registry, banners } = bootServices({
    onError: (error) => {
      throw error;
    },
  });
  const recorder = new RecordingService();
  registry.add(recorder);
  // Ionic's menu reads the document's direction
  document.dir = 'ltr';
  // as start-up does once the first screen is painted
  void defineToolkitParts();
  return { registry, recorder, banners };
}

export function removeScreenServices(): void {
  resetServices();
}

/** A navigator that knows every route of the configuration (and "/about"), holding `stack`, bottom first. */
export function navigatorWith(config: AppConfig, stack: readonly string[]): Navigator {
  const routes = new Set(config.routeEntries.map((e) => e.screen.route));
  const [first, ...rest] = stack;
  if (first === undefined) throw new Error('A stack needs a route');
  const navigator = new Navigator((name) => routes.has(name), first);
  for (const name of rest) navigator.push(name);
  return navigator;
}

/** Renders `ui` as the screen of the navigator's top entry. */
export function renderOnTop(config: AppConfig, navigator: Navigator, ui: VNode) {
  return render(
    <AppConfigContext.Provider value={config}>
      <RouteContext.Provider value={{ navigator, entry: navigator.top, active: true }}>{ui}</RouteContext.Provider>
    </AppConfigContext.Provider>,
  );
}

export const routeNames = (navigator: Navigator): string[] => navigator.entries.map((e) => e.name);

export function screenOf<K extends ScreenConfig['kind']>(config: AppConfig, kind: K): Extract<ScreenConfig, { kind: K }>[] {
  return config.routeEntries.map((e) => e.screen).filter((s): s is Extract<ScreenConfig, { kind: K }> => s.kind === kind);
}
