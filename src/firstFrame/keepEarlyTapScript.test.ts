// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noSplash, snapshotIn } from '../testing/snapshotFixture';
import { KEEP_EARLY_TAP_SCRIPT } from './keepEarlyTapScript';

afterEach(() => {
  document.body.replaceChildren();
});

describe('early taps on the snapshot', () => {
  it.each([
    ['a click', (tile: HTMLElement) => tile.click(), 2],
    ['Enter', (tile: HTMLElement) => tile.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })), 2],
    ['Space', (tile: HTMLElement) => tile.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true })), 2],
    ['another key', (tile: HTMLElement) => tile.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true })), null],
  ])('keeps the tile a tap chose: %s', (_name, tap, index) => {
    const config = noSplash();
    const snapshot = snapshotIn(config);
    const listeners = vi.spyOn(window, 'addEventListener');
    new Function(KEEP_EARLY_TAP_SCRIPT)();
    const tiles = snapshot.querySelectorAll<HTMLElement>('[data-tile]');
    tap(tiles[0]!);
    tap(tiles[2]!);
    expect(snapshot.getAttribute('data-tapped')).toBe(index === null ? null : tiles[index]!.getAttribute('data-tile'));
    for (const [type, listener] of listeners.mock.calls) window.removeEventListener(type, listener as EventListener, true);
  });

  it('keeps the label of a bar button pressed, and only the last tap on a tile or a button', () => {
    const snapshot = snapshotIn(noSplash());
    const listeners = vi.spyOn(window, 'addEventListener');
    new Function(KEEP_EARLY_TAP_SCRIPT)();
    const tile = snapshot.querySelector<HTMLElement>('[data-tile]')!;
    const buttons = [...snapshot.querySelectorAll<HTMLElement>('.app-bar button')];
    expect(buttons.length).toBeGreaterThan(0);
    const button = buttons[buttons.length - 1]!;
    tile.click();
    button.click();
    expect([snapshot.getAttribute('data-tapped'), snapshot.getAttribute('data-pressed')]).toEqual([null, button.getAttribute('aria-label')]);
    tile.click();
    expect([snapshot.getAttribute('data-tapped'), snapshot.getAttribute('data-pressed')]).toEqual([tile.getAttribute('data-tile'), null]);
    for (const [type, listener] of listeners.mock.calls) window.removeEventListener(type, listener as EventListener, true);
  });

  it('notes how far the tiles were scrolled', () => {
    const snapshot = snapshotIn(noSplash());
    const added = vi.spyOn(window, 'addEventListener');
    new Function(KEEP_EARLY_TAP_SCRIPT)();
    const scroller = snapshot.querySelector<HTMLElement>('.tile-view')!;
    scroller.scrollTop = 75;
    scroller.dispatchEvent(new Event('scroll'));
    expect(snapshot.getAttribute('data-scroll-top')).toBe('75');
    for (const [type, listener] of added.mock.calls) window.removeEventListener(type, listener as EventListener, true);
  });

  it('ignores taps outside the snapshot, and stops listening once the snapshot is gone', () => {
    const snapshot = snapshotIn(noSplash());
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    new Function(KEEP_EARLY_TAP_SCRIPT)();
    const outside = document.createElement('div');
    outside.setAttribute('data-tile', 'elsewhere');
    document.body.append(outside);
    outside.click();
    expect(snapshot.hasAttribute('data-tapped')).toBe(false);
    expect(removed).not.toHaveBeenCalled();
    snapshot.remove();
    outside.click();
    expect(removed.mock.calls.map(([type]) => type).sort()).toEqual(['click', 'keydown', 'scroll']);
    expect(removed.mock.calls.map(([, listener]) => listener)).toEqual(added.mock.calls.map(([, listener]) => listener));
  });
});
