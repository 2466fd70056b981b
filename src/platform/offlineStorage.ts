// Whether the app's files are on the device for reading offline. The phone shells carry
// every file of the build; on the web they are in the offline cache of the service
// worker once it has stored them, and the browser may clear that cache under storage
// pressure unless it agrees to keep the app's storage.

import { isNative } from './isNative';

/** What the browser answered when asked to keep the app's storage. */
export type Persistence = 'kept' | 'refused' | 'unsupported';

export interface OfflineStorage {
  /** How many of these files (absolute addresses) a reader can open offline. */
  countAvailable(urls: readonly string[]): Promise<number>;
  /** Asks the browser to keep the app's storage. */
  keep(): Promise<Persistence>;
}

export class DeviceFiles implements OfflineStorage {
  async countAvailable(urls: readonly string[]): Promise<number> {
    return urls.length;
  }
  async keep(): Promise<Persistence> {
    return 'kept';
  }
}

export class BrowserCacheStorage implements OfflineStorage {
  async countAvailable(urls: readonly string[]): Promise<number> {
    if (typeof caches === 'undefined') return 0;
    // the worker stores its files with a revision in the address: the query is not part of the match
    const found = await Promise.all(urls.map((url) => caches.match(url, { ignoreSearch: true }).then(Boolean, () => false)));
    return found.filter(Boolean).length;
  }
  async keep(): Promise<Persistence> {
    const storage = navigator.storage as StorageManager | undefined;
    if (!storage || typeof storage.persist !== 'function') return 'unsupported';
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return 'kept';
    return (await storage.persist()) ? 'kept' : 'refused';
  }
}

export class FakeOfflineStorage implements OfflineStorage {
  constructor(
    public available: number,
    public persistence: Persistence = 'kept',
  ) {}
  async countAvailable(urls: readonly string[]): Promise<number> {
    return Math.min(this.available, urls.length);
  }
  async keep(): Promise<Persistence> {
    return this.persistence;
  }
}

export function createOfflineStorage(): OfflineStorage {
  return isNative() ? new DeviceFiles() : new BrowserCacheStorage();
}
