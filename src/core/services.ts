// The app's shared instances, in one holder. Each is made on first use by its key's
// factory, or put in place by start-up (the telemetry client) or by a test (a fake);
// tests drop them all with `resetServices`, so no module keeps a setter of its own.

import { ServiceRegistry } from './serviceRegistry';
import { reportUncaught } from './errorGuard';
import { createPermissions } from '../platform/permissions';
import { createPreferences, type Preferences } from '../platform/preferences';
import { createStoreReview, type StoreReview } from '../platform/review';
import { createSystemBars, type SystemBars } from '../platform/systemBars';
import { createUrlLauncher, type UrlLauncher } from '../platform/urlLauncher';
import { createInAppBrowser, type InAppBrowser } from '../platform/inAppBrowser';
import { createFontLoader, type FontLoader } from '../platform/fonts';
import type { AdNetwork } from '../platform/adNetwork';
import { createAdNetwork } from '../platform/createAdNetwork';

export interface ServiceKey<T> {
  readonly name: string;
  readonly create: () => T;
}

export function serviceKey<T>(name: string, create: () => T): ServiceKey<T> {
  return { name, create };
}

const instances = new Map<ServiceKey<unknown>, unknown>();

/** The instance behind `key`, made by its factory the first time it is asked for. */
export function shared<T>(key: ServiceKey<T>): T {
  if (!instances.has(key)) instances.set(key, key.create());
  return instances.get(key) as T;
}

/**
 * Puts `instance` in place of whatever `key` holds. The instance is never null or
 * undefined (`resetServices` is the way to drop one), and its type is the key's.
 */
export function provideService<T extends object>(key: ServiceKey<T>, instance: NoInfer<T>): void {
  instances.set(key, instance);
}

/** Forgets every instance, so the next use makes a fresh one. */
export function resetServices(): void {
  instances.clear();
}

export const SERVICE_REGISTRY = serviceKey('service registry', () => new ServiceRegistry(createPermissions(), reportUncaught));
export const PREFERENCES = serviceKey<Preferences>('preferences', createPreferences);
export const STORE_REVIEW = serviceKey<StoreReview>('store review', createStoreReview);
export const SYSTEM_BARS = serviceKey<SystemBars>('system bars', createSystemBars);
export const URL_LAUNCHER = serviceKey<UrlLauncher>('url launcher', createUrlLauncher);
export const IN_APP_BROWSER = serviceKey<InAppBrowser>('in-app browser', createInAppBrowser);
export const FONT_LOADER = serviceKey<FontLoader>('font loader', createFontLoader);
export const AD_NETWORK = serviceKey<AdNetwork>('ad network', createAdNetwork);

/** The process's one ServiceRegistry. */
export function serviceRegistry(): ServiceRegistry {
  return shared(SERVICE_REGISTRY);
}
