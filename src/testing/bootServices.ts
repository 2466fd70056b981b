// The shared services as a test needs them: every instance fresh, the platform's outside
// ports replaced by fakes, and what the registry reports kept for the test to read.

import { BannerRegistry, BANNER_REGISTRY } from '../ads/bannerRegistry';
import { ServiceRegistry } from '../core/serviceRegistry';
import { AD_NETWORK, SERVICE_REGISTRY, provideService, resetServices } from '../core/services';
import type { AdNetwork } from '../platform/adNetwork';
import { FakeAdNetwork } from '../platform/fakeAdNetwork';
import { FakeHttp } from '../platform/http';
import { FakeLifecycle } from '../platform/lifecycle';
import { FakePermissions } from '../platform/permissions';

export interface BootOptions<N extends AdNetwork> {
  readonly http?: FakeHttp;
  readonly network?: N;
  readonly permissions?: FakePermissions;
  /** Where the registry's failures go; by default they are kept in `errors`. */
  readonly onError?: (error: unknown) => void;
}

export interface BootedServices<N extends AdNetwork = FakeAdNetwork> {
  readonly http: FakeHttp;
  readonly lifecycle: FakeLifecycle;
  readonly network: N;
  readonly registry: ServiceRegistry;
  readonly banners: BannerRegistry;
  /** What the registry reported, when no `onError` was given. */
  readonly errors: unknown[];
  /** What start-up is handed for its outside ports. */
  readonly deps: { readonly lifecycle: FakeLifecycle; readonly httpFactory: FakeHttp['factory']; readonly registry: ServiceRegistry };
}

/** Drops every shared instance and puts fresh fakes in place; `resetServices` undoes it. */
export function bootServices<N extends AdNetwork = FakeAdNetwork>(options: BootOptions<N> = {}): BootedServices<N> {
  resetServices();
  const errors: unknown[] = [];
  const http = options.http ?? new FakeHttp();
  const lifecycle = new FakeLifecycle();
  const network = options.network ?? (new FakeAdNetwork() as AdNetwork as N);
  const registry = new ServiceRegistry(options.permissions ?? new FakePermissions(), options.onError ?? ((e) => errors.push(e)));
  const banners = new BannerRegistry();
  provideService(AD_NETWORK, network);
  provideService(SERVICE_REGISTRY, registry);
  provideService(BANNER_REGISTRY, banners);
  return { http, lifecycle, network, registry, banners, errors, deps: { lifecycle, httpFactory: http.factory, registry } };
}
