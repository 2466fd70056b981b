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

  it('wait for the first frame to be drawn: then the texts may have theirs and the icons ask for theirs', async () => {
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
    expect(snapshot.hasAttribute('data-fonts-later')).toBe(false);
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
