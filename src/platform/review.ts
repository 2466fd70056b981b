import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { isNative } from './isNative';

/** The platform's own "rate this app" request (the store's in-app review sheet). */
export interface StoreReview {
  /** True when the platform can show its review request in this app. */
  isAvailable(): boolean;
  /** Asks the platform to show its review request; the platform may decide not to. */
  requestReview(): Promise<void>;
}

/** The in-app review plugin of the native shell. */
export class CapacitorStoreReview implements StoreReview {
  isAvailable(): boolean {
    return Capacitor.isPluginAvailable('InAppReview');
  }
  async requestReview(): Promise<void> {
    await InAppReview.requestReview();
  }
}

/** Browsers have no review request. */
export class WebStoreReview implements StoreReview {
  isAvailable(): boolean {
    return false;
  }
  async requestReview(): Promise<void> {
    throw new Error('No in-app review on the web');
  }
}

export class FakeStoreReview implements StoreReview {
  requests = 0;
  constructor(public available = true) {}
  isAvailable(): boolean {
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}

export function createStoreReview(): StoreReview {
  return isNative() ? new CapacitorStoreReview() : new WebStoreReview();
}
