// Platform permissions a screen may ask for before it opens.

export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface Permissions {
  query(name: string): Promise<PermissionStatus>;
  request(names: readonly string[]): Promise<void>;
}

/** Web: the Permissions API where the browser knows the name; unknown names count as granted. */
export class WebPermissions implements Permissions {
  async query(name: string): Promise<PermissionStatus> {
    const api = globalThis.navigator?.permissions;
    if (!api) return 'granted';
    try {
      const status = await api.query({ name: name as PermissionName });
      return status.state;
    } catch {
      return 'granted';
    }
  }

  async request(names: readonly string[]): Promise<void> {
    // The web has no generic request call: asking happens when a feature is first used,
    // in the shells too, where the web view hands that to the system's own prompt. The
    // shells carry no permissions plugin, and the build data lists no permission.
    void names;
  }
}

export class FakePermissions implements Permissions {
  readonly requested: string[][] = [];
  constructor(public statuses: Record<string, PermissionStatus> = {}) {}
  async query(name: string): Promise<PermissionStatus> {
    return this.statuses[name] ?? 'granted';
  }
  async request(names: readonly string[]): Promise<void> {
    this.requested.push([...names]);
  }
}

export function createPermissions(): Permissions {
  return new WebPermissions();
}
