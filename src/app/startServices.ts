// Start-up's service steps, in their fixed order: the interstitial scheduler, the
// telemetry client (which pings at once), then the interstitial and banner
// providers with their registry entries.

import type { AppConfig } from '../builddata/records';
import type { HttpClientFactory } from '../platform/http';
import type { Lifecycle } from '../platform/lifecycle';
import { InterstitialScheduler } from '../ads/interstitialScheduler';
import { InterstitialProvider } from '../ads/interstitialProvider';
import { BannerProvider } from '../ads/bannerProvider';
import { bannerRegistry as sharedBannerRegistry, type BannerRegistry } from '../ads/bannerRegistry';
import { TelemetryClient } from '../telemetry/telemetryClient';
import type { ServiceRegistry } from '../core/serviceRegistry';
import { serviceRegistry } from '../core/services';

export interface ServiceDeps {
  readonly lifecycle: Lifecycle;
  readonly httpFactory?: HttpClientFactory;
  /** The process's registry unless a test brings its own. */
  readonly registry?: ServiceRegistry;
}

export interface StartedServices {
  readonly scheduler: InterstitialScheduler;
  readonly telemetry: TelemetryClient;
  /** null when the build has no banner providers. */
  readonly bannerRegistry: BannerRegistry | null;
}

export function startServices(config: AppConfig, deps: ServiceDeps): StartedServices {
  const registry = deps.registry ?? serviceRegistry();

  // scheduler: starts empty, with no providers, no interval, never shown
  const scheduler = new InterstitialScheduler([], 0, 0);

  // telemetry: the client registers for lifecycle changes and pings at once
  const telemetry = TelemetryClient.create(scheduler, config.telemetry, {
    lifecycle: deps.lifecycle,
    httpFactory: deps.httpFactory,
  });

  // interstitials: the providers start loading only once the interval is set
  if (config.interstitialProviders.length > 0) {
    const providers = config.interstitialProviders.map((s) => InterstitialProvider.fromSettings(s));
    for (const p of providers) scheduler.addProvider(p);
    registry.add(scheduler);
    scheduler.setInterval(config.interstitialIntervalMs);
    for (const p of providers) p.attach(scheduler);
  }

  // banners
  let banners: BannerRegistry | null = null;
  if (config.bannerProviders.length > 0) {
    banners = sharedBannerRegistry();
    const providers = config.bannerProviders.map((s) => BannerProvider.fromSettings(s));
    for (const p of providers) banners.add(p);
    registry.add(banners);
    for (const p of providers) p.attach(banners);
  }

  return { scheduler, telemetry, bannerRegistry: banners };
}
