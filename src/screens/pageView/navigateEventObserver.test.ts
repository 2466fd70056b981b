/*
 * Fires navigate events at a page window and checks which ones the observer cancels and hands to
 * its delegate. The navigate function answers false for a cancelled event and true for one let
 * through, while nav.seen lists the hand-overs, text first and address second.
 */
import { describe, expect, it } from 'vitest';
import { NavigateEventObserver } from './navigateEventObserver';
import { PAGE, pageWindow, recorder, withNavigation } from '../../testing/pageWindows';

describe('NavigateEventObserver', () => {
  it('cancels a script navigation and hands it to the decision', () => {
    const win = pageWindow('');
    const navigate = withNavigation(win);
    const nav = recorder();
    new NavigateEventObserver(win, nav).start();
    expect(navigate('vantirov3://about')).toBe(false);
    expect(navigate('https://www.rhs.org.uk/')).toBe(false);
    expect(nav.seen).toEqual(['navigate vantirov3://about vantirov3://about', 'navigate https://www.rhs.org.uk/ https://www.rhs.org.uk/']);
  });

  it('decides on the link as written when the event names its element', () => {
    const win = pageWindow('<a id="l" href="vantiroV3://about">x</a>');
    const navigate = withNavigation(win);
    const nav = recorder();
    new NavigateEventObserver(win, nav).start();
    // The event's address already has a lower-case scheme; the capital V survives just in the href
    // of sourceElement, which is why linkText prefers the attribute.
    navigate('vantirov3://about', { sourceElement: win.document.querySelector('#l') });
    expect(nav.seen).toEqual(['navigate vantiroV3://about vantirov3://about']);
  });

  it('lets through the loads the page view started itself, jumps inside the page and what cannot be stopped', () => {
    const win = pageWindow('');
    const navigate = withNavigation(win);
    // The list names the loads expected from the page view itself. Asking about PAGE uses its
    // entry up, so the first navigate(PAGE) passes and the same call at the end is cancelled.
    const nav = recorder(true, [PAGE]);
    new NavigateEventObserver(win, nav).start();
    expect(navigate(PAGE)).toBe(true);
    expect(navigate(`${PAGE}#care`, { hashChange: true })).toBe(true);
    // the page's own history.pushState / replaceState: the document stays, nothing loads
    expect(navigate(`${PAGE}?tab=2`, { sameDocument: true })).toBe(true);
    expect(navigate('https://www.rhs.org.uk/', { cancelable: false })).toBe(true);
    // a link with a download attribute saves a file and leaves the page where it is
    expect(navigate(`${PAGE.replace('index.html', 'seed-chart.pdf')}`, { downloadRequest: 'seed-chart.pdf' })).toBe(true);
    expect(nav.seen).toEqual([]);
    // expected once only
    expect(navigate(PAGE)).toBe(false);
  });
});

