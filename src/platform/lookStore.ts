// A small store the page's first script can read before anything is drawn: the
// preference store answers later (and on the phones from the native side), so the look
// of the reading settings is kept here as well, for the first frame of the next start.

export interface LookStore {
  read(): string | null;
  write(text: string): void;
}

/** The key the page's inline script reads too. */
export const LOOK_STORE_KEY = 'reader.look';

export class LocalLookStore implements LookStore {
  read(): string | null {
    try {
      return window.localStorage.getItem(LOOK_STORE_KEY);
    } catch {
      // storage can be switched off; the first frame then shows the defaults
      return null;
    }
  }
  write(text: string): void {
    try {
      window.localStorage.setItem(LOOK_STORE_KEY, text);
    } catch {
      // as above
    }
  }
}

export class FakeLookStore implements LookStore {
  constructor(public text: string | null = null) {}
  read(): string | null {
    return this.text;
  }
  write(text: string): void {
    this.text = text;
  }
}

export function createLookStore(): LookStore {
  return new LocalLookStore();
}
