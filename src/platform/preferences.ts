import { Preferences as CapPreferences } from '@capacitor/preferences';

/**
 * The key-value preference store. Values are texts; callers encode numbers and
 * flags themselves. On the web Capacitor keeps them in localStorage under
 * "CapacitorStorage.<key>", on phones in the platform's own store.
 */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class CapacitorPreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    // a native store can hold what another writer put there; only text is ours to read
    const { value } = (await CapPreferences.get({ key })) as { value: unknown };
    return typeof value === 'string' ? value : null;
  }
  async set(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  }
}

export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error(`read of ${key} failed`);
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`write of ${key} failed`);
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error(`remove of ${key} failed`);
    this.values.delete(key);
  }
}

export function createPreferences(): Preferences {
  return new CapacitorPreferences();
}
