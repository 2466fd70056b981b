// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFonts, noSplash, removeFakeFonts, runFontScript, snapshotIn } from '../testing/snapshotFixture';
import { FONTS_AFTER_FIRST_FRAME_SCRIPT } from './fontsAfterFirstFrameScript';

afterEach(() => {
  removeFakeFonts();
  document.body.replaceChildren();
});

describe("the snapshot's fonts", () => {
  it('icons leave their glyphs out of the first layout, and each gets its own when its font has loaded or failed', async () => {
    const snapshot = snapshotIn(noSplash());
    const icons = [...snapshot.querySelectorAll<HTMLElement>('.icon')];
    expect(icons.length).toBeGreaterThan(2);
    expect(icons.map((icon) => icon.textContent)).toEqual(icons.map(() => ''));
    const glyphs = icons.map((icon) => icon.getAttribute('data-glyph'));
    expect(glyphs.every((glyph) => glyph !== null && glyph.length > 0)).toBe(true);

    const loads = await runFontScript(null);
    // one load per icon, for the icon's own face and glyph
    expect(loads.map((l) => l.text)).toEqual(glyphs);
    expect(loads.map((l) => l.font)).toEqual(icons.map((icon) => `${icon.style.fontWeight} ${icon.style.fontSize} ${icon.style.fontFamily}`));
    expect(loads.some((l) => l.font.includes('Material Icons'))).toBe(true);
    expect(loads.some((l) => l.font.includes('Font Awesome 5 Free'))).toBe(true);

    loads[0]!.settle(true);
    loads[1]!.settle(false);
    await vi.waitFor(() => expect(icons[1]!.textContent).toBe(glyphs[1]));
    expect(icons.slice(0, 3).map((icon) => icon.textContent)).toEqual([glyphs[0], glyphs[1], '']);
    expect(icons[0]!.hasAttribute('data-glyph')).toBe(false);
  });

  it('wait for the first frame to be drawn: then the icons ask for theirs, and the texts keep the fallback for the app', async () => {
    const snapshot = snapshotIn(noSplash());
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const loads = fakeFonts();
    new Function(FONTS_AFTER_FIRST_FRAME_SCRIPT)();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loads).toHaveLength(0);
    expect(snapshot.hasAttribute('data-fonts-later')).toBe(true);
    frames.shift()!(0);
    await vi.waitFor(() => expect(loads.length).toBeGreaterThan(0));
    expect(snapshot.hasAttribute('data-fonts-later')).toBe(true);
  });

  it.each([
    ['the snapshot, where no app has drawn', (snapshot: HTMLElement) => snapshot],
    ["the app's root, which took the snapshot over and has not had its first draw painted", (snapshot: HTMLElement) => {
      snapshot.removeAttribute('id');
      return snapshot;
    }],
  ])('the texts get their fonts from the page 3 s after the first frame where nothing else gave them: %s', (_name, after) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const snapshot = snapshotIn(noSplash());
      const frames: FrameRequestCallback[] = [];
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
      fakeFonts();
      new Function(FONTS_AFTER_FIRST_FRAME_SCRIPT)();
      frames.shift()!(0);
      vi.advanceTimersByTime(0);
      const root = after(snapshot);
      vi.advanceTimersByTime(2999);
      expect(root.hasAttribute('data-fonts-later')).toBe(true);
      vi.advanceTimersByTime(1);
      expect(root.hasAttribute('data-fonts-later')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("wait for the first frame's first contentful paint where the browser reports paints", async () => {
    const snapshot = snapshotIn(noSplash());
    let report: (names: string[]) => void = () => undefined;
    const observed: unknown[] = [];
    class FakeObserver {
      static readonly supportedEntryTypes = ['mark', 'paint'];
      disconnected = false;
      constructor(callback: (list: { getEntriesByName: (name: string) => unknown[] }) => void) {
        report = (names) => {
          if (!this.disconnected) callback({ getEntriesByName: (name) => names.filter((n) => n === name) });
        };
      }
      observe(options: unknown): void {
        observed.push(options);
      }
      disconnect(): void {
        this.disconnected = true;
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    const loads = fakeFonts();
    new Function(FONTS_AFTER_FIRST_FRAME_SCRIPT)();
    expect(observed).toEqual([{ type: 'paint', buffered: true }]);
    report(['first-paint']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([loads.length, snapshot.hasAttribute('data-fonts-later')]).toEqual([0, true]);
    report(['first-contentful-paint']);
    await vi.waitFor(() => expect(loads.length).toBeGreaterThan(0));
    expect(snapshot.hasAttribute('data-fonts-later')).toBe(true);
    const asked = loads.length;
    report(['first-contentful-paint']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loads).toHaveLength(asked);
    expect(frame).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('change nothing once the app has taken the frame over', async () => {
    const snapshot = snapshotIn(noSplash());
    snapshot.remove();
    const loads = fakeFonts();
    new Function(FONTS_AFTER_FIRST_FRAME_SCRIPT)();
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(loads).toHaveLength(0);
  });
});
