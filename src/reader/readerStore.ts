// What the reader keeps, as small holders over the preference store: the reading
// settings, the saved pages and the place last read in each page. The holders answer at
// once (the settings start from the look of the last start); the store's values come in
// once read. A failing store is written to the log and the app goes on with what it has.

import { StateHolder } from '../core/stateHolder';
import { PREFERENCES, serviceKey, shared } from '../core/services';
import type { Preferences } from '../platform/preferences';
import { createLookStore, type LookStore } from '../platform/lookStore';
import { DEFAULT_SETTINGS, effectiveTextSize, parseSettings, resolvedTheme, sameSettings, settingsText, type ReadingSettings, type ThemeChoice } from './readingSettings';
import { parseSaved, savedText, toggleSaved } from './savedPages';
import { parseLastRead, parsePlaces, placesText, type LastRead, type ReadingPlace } from './readingPlace';

export const PREFERENCE_KEYS = {
  settings: 'reader_settings',
  saved: 'reader_savedPages',
  places: 'reader_places',
  lastRead: 'reader_lastRead',
} as const;

/** More places than this and the longest unread go first. */
const MOST_PLACES = 500;

/** How the texts are drawn now: the settings with the system's text size and theme applied. */
export interface AppliedLook {
  readonly textSize: number;
  readonly theme: ThemeChoice;
  readonly dark: boolean;
}

export function appliedLook(settings: ReadingSettings, systemScale: number | null, systemDark: boolean): AppliedLook {
  return { textSize: effectiveTextSize(settings, systemScale), theme: settings.theme, dark: resolvedTheme(settings.theme, systemDark) === 'dark' };
}

const sameLook = (a: AppliedLook, b: AppliedLook): boolean => a.textSize === b.textSize && a.theme === b.theme && a.dark === b.dark;

const sameList = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((r, i) => r === b[i]);
const sameLast = (a: LastRead | null, b: LastRead | null): boolean => a?.route === b?.route && a?.finished === b?.finished;

export class ReaderStore {
  readonly settings: StateHolder<ReadingSettings>;
  readonly saved = new StateHolder<readonly string[]>([], sameList);
  readonly lastRead = new StateHolder<LastRead | null>(null, sameLast);
  readonly applied: StateHolder<AppliedLook>;
  private systemScale: number | null = null;
  private systemDark = false;
  private places: Map<string, ReadingPlace> = new Map();
  private loading: Promise<void> | null = null;

  constructor(
    private readonly preferences: Preferences,
    readonly look: LookStore,
    initialSettings: ReadingSettings = DEFAULT_SETTINGS,
  ) {
    this.settings = new StateHolder(initialSettings, sameSettings);
    this.applied = new StateHolder(appliedLook(initialSettings, null, false), sameLook);
    this.settings.subscribe(() => this.reapply());
  }

  /** The system's preferred text size (a scale, null for none) or its dark preference changed. */
  systemChanged(change: { scale?: number | null; dark?: boolean }): void {
    if (change.scale !== undefined) this.systemScale = change.scale;
    if (change.dark !== undefined) this.systemDark = change.dark;
    this.reapply();
  }

  private reapply(): void {
    this.applied.emit(appliedLook(this.settings.value, this.systemScale, this.systemDark));
  }

  /** Reads what the store keeps; the same promise for every caller. */
  load(): Promise<void> {
    this.loading ??= this.readAll();
    return this.loading;
  }

  private async readAll(): Promise<void> {
    const [settings, saved, places, lastRead] = await Promise.all([
      this.get(PREFERENCE_KEYS.settings),
      this.get(PREFERENCE_KEYS.saved),
      this.get(PREFERENCE_KEYS.places),
      this.get(PREFERENCE_KEYS.lastRead),
    ]);
    if (settings !== undefined) this.settings.emit(parseSettings(settings));
    if (saved !== undefined) this.saved.emit(parseSaved(saved));
    if (places !== undefined) this.places = new Map(parsePlaces(places));
    if (lastRead !== undefined) this.lastRead.emit(parseLastRead(lastRead));
  }

  /** The stored text, null where there is none, undefined where the store failed. */
  private async get(key: string): Promise<string | null | undefined> {
    try {
      return await this.preferences.get(key);
    } catch (error) {
      console.warn(`Reader preference ${key} unreadable:`, error);
      return undefined;
    }
  }

  private put(key: string, value: string): void {
    this.preferences.set(key, value).catch((error: unknown) => console.warn(`Reader preference ${key} not kept:`, error));
  }

  changeSettings(change: Partial<ReadingSettings>): void {
    const next = { ...this.settings.value, ...change };
    if (this.settings.emit(next)) this.put(PREFERENCE_KEYS.settings, settingsText(next));
  }

  toggleSaved(route: string): void {
    const next = toggleSaved(this.saved.value, route);
    this.saved.emit(next);
    this.put(PREFERENCE_KEYS.saved, savedText(next));
  }

  placeOf(route: string): ReadingPlace | null {
    return this.places.get(route) ?? null;
  }

  /** The reader is at this place of the page; `finished` when its end is in view. */
  read(route: string, place: ReadingPlace, finished: boolean): void {
    const kept = this.places.get(route);
    const lastChanged = this.lastRead.emit({ route, finished });
    if (kept && kept.section === place.section && kept.within === place.within && !lastChanged) return;
    this.places.delete(route);
    this.places.set(route, place);
    while (this.places.size > MOST_PLACES) this.places.delete(this.places.keys().next().value!);
    this.put(PREFERENCE_KEYS.places, placesText(this.places));
    if (lastChanged) this.put(PREFERENCE_KEYS.lastRead, JSON.stringify({ route, finished }));
  }
}

export const READER_STORE = serviceKey('reader store', () => {
  const look = createLookStore();
  return new ReaderStore(shared(PREFERENCES), look, settingsOfLook(look.read()));
});

/** The settings the look of the last start shows, until the store's own come in. */
export function settingsOfLook(text: string | null): ReadingSettings {
  if (text === null) return DEFAULT_SETTINGS;
  const [size, theme] = text.split(' ');
  // the look holds the size drawn, not whether it was chosen: it counts as chosen until the store says
  return parseSettings(JSON.stringify({ textSize: Number(size), theme }));
}

export function readerStore(): ReaderStore {
  return shared(READER_STORE);
}
