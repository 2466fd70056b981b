/*
 * Runs a ReaderStore against fakes and checks what its holders show, which texts land in the
 * preferences and which changes reach subscribers. The tests build the store through one helper
 * and await load() before changing anything, because the values load() reads replace what the
 * holders have by then. The later tests feed in the system's text scale and dark preference and
 * compare the look that results.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../platform/preferences';
import { FakeLookStore } from '../platform/lookStore';
import { ReaderStore, settingsOfLook } from './readerStore';

/**
 * The look text is passed twice, as the look store and as the initial settings, which is how
 * READER_STORE wires the real one. A null look starts from DEFAULT_SETTINGS.
 */
function storeWith(values: Record<string, string> = {}, look: string | null = null): { store: ReaderStore; prefs: FakePreferences } {
  const prefs = new FakePreferences(values);
  return { store: new ReaderStore(prefs, new FakeLookStore(look), settingsOfLook(look)), prefs };
}

describe('the reader store', () => {
  it('starts from the look of the last start, then takes the kept settings', async () => {
    const { store } = storeWith({ reader_settings: '{"textSize":null,"theme":"dark"}' }, '150 dark');
    expect(store.settings.value).toEqual({ textSize: 150, theme: 'dark' });
    await store.load();
    // A kept null size is a value of its own: it replaces the 150 taken from the look, so the size
    // is again left to the system.
    expect(store.settings.value).toEqual({ textSize: null, theme: 'dark' });
  });

  it('keeps each change under its key', async () => {
    const { store, prefs } = storeWith();
    await store.load();
    store.changeSettings({ textSize: 170 });
    store.changeSettings({ theme: 'light' });
    store.toggleSaved('/b');
    store.toggleSaved('/a');
    store.read('/a', { section: 2, within: 0.5 }, false);
    await Promise.resolve();
    // Each change is merged into the current settings and the whole object is written, so the
    // second write still carries 170.
    expect(JSON.parse(prefs.values.get('reader_settings')!)).toEqual({ textSize: 170, theme: 'light' });
    expect(JSON.parse(prefs.values.get('reader_savedPages')!)).toEqual(['/b', '/a']);
    expect(JSON.parse(prefs.values.get('reader_places')!)).toEqual({ '/a': [2, 0.5] });
    expect(JSON.parse(prefs.values.get('reader_lastRead')!)).toEqual({ route: '/a', finished: false });

    // a new start reads all of it back
    const again = new ReaderStore(prefs, new FakeLookStore());
    // This store gets no look, so 170 and light can only come from the preferences.
    await again.load();
    expect(again.settings.value).toEqual({ textSize: 170, theme: 'light' });
    expect(again.saved.value).toEqual(['/b', '/a']);
    expect(again.placeOf('/a')).toEqual({ section: 2, within: 0.5 });
    expect(again.lastRead.value).toEqual({ route: '/a', finished: false });
  });

  it('goes on with the defaults when the store fails, and says so in the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, prefs } = storeWith({}, '120 light');
    prefs.failReads = true;
    prefs.failWrites = true;
    await store.load();
    // A failed read arrives as undefined, which load() skips. Null would mean nothing is stored,
    // and its parsed result would be emitted over the look's 120 and light.
    expect(store.settings.value).toEqual({ textSize: 120, theme: 'light' });
    store.toggleSaved('/a');
    // toggleSaved does not wait for its write; a failure is logged later from a catch handler. The
    // timer lets that happen while console.warn is still mocked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.saved.value).toEqual(['/a']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('notes a page read to its end once, and the next page read after it', async () => {
    const { store } = storeWith();
    await store.load();
    const heard: unknown[] = [];
    store.lastRead.subscribe((last) => heard.push(last));
    store.read('/a', { section: 1, within: 0 }, false);
    store.read('/a', { section: 3, within: 1 }, true);
    // Equal route and finished flag make an equal last read, so subscribers hear nothing; with the
    // place unchanged too, nothing is written either.
    store.read('/a', { section: 3, within: 1 }, true);
    store.read('/b', { section: 0, within: 0 }, false);
    expect(heard).toEqual([
      { route: '/a', finished: false },
      { route: '/a', finished: true },
      { route: '/b', finished: false },
    ]);
  });
});

describe('the look applied', () => {
  it.each([
    // settings, system scale, system dark, drawn size, drawn dark
    [{ textSize: null, theme: 'system' }, null, false, 100, false],
    [{ textSize: null, theme: 'system' }, 1.3, true, 130, true],
    [{ textSize: 150, theme: 'system' }, 1.3, true, 150, true],
    [{ textSize: 150, theme: 'light' }, 2, true, 150, false],
    [{ textSize: null, theme: 'dark' }, 0.85, false, 90, true],
  ] as const)('%o with the system at %s, dark=%s draws %s%%, dark=%s', async (settings, scale, systemDark, size, dark) => {
    const { store } = storeWith({ reader_settings: JSON.stringify(settings) });
    await store.load();
    store.systemChanged({ scale, dark: systemDark });
    // A chosen size wins over the scale: 150 stays 150 at 1.3, while null turns 1.3 into 130. A
    // scale of 0.85 draws 90, not 85.
    expect(store.applied.value).toEqual({ textSize: size, theme: settings.theme, dark });
  });

  it('follows the system turning dark while the reader leaves the theme to it, and not otherwise', async () => {
    const { store } = storeWith();
    await store.load();
    const heard: boolean[] = [];
    store.applied.subscribe((look) => heard.push(look.dark));
    store.systemChanged({ dark: true });
    store.changeSettings({ theme: 'light' });
    store.systemChanged({ dark: false });
    store.systemChanged({ dark: true });
    // After the reader picks light, the system's value is still stored, but the look works out the
    // same each time and the holder stays quiet.
    expect(heard).toEqual([true, false]);
  });
});
