/*
 * Checks that a started observer passes each address given to window.open on to the navigation
 * recorder while the caller gets null, and that stopping puts the window's former open function
 * back.
 */
import { describe, expect, it } from 'vitest';
import { WindowOpenObserver } from './windowOpenObserver';
import { pageWindow, recorder } from '../../testing/pageWindows';

describe('WindowOpenObserver', () => {
  it('hands a new window’s address to the decision and gives the page no window', () => {
    const win = pageWindow('');
    const nav = recorder();
    new WindowOpenObserver(win, nav).start();
    expect(win.open('vantiroV3://about', '_blank')).toBeNull();
    expect(win.open('https://www.rhs.org.uk/')).toBeNull();
    expect(win.open()).toBeNull();
    // Entries pair the text as written with the resolved address, whose scheme URL parsing
    // lower-cases. The call without an address adds none.
    expect(nav.seen).toEqual(['navigate vantiroV3://about vantirov3://about', 'navigate https://www.rhs.org.uk/ https://www.rhs.org.uk/']);
  });

  it('gives the document its own window.open back when stopped', () => {
    const win = pageWindow('');
    const original = win.open;
    const nav = recorder();
    const observer = new WindowOpenObserver(win, nav);
    observer.start();
    expect(win.open).not.toBe(original);
    observer.stop();
    expect(win.open).toBe(original);
  });
});
