/*
 * Checks the navigation rules as plain functions, with no window or frame involved. linkText
 * supplies the text to judge, decideNavigation sends app links to a handler and allows the rest,
 * and loadPlanFor sorts an address by how it can be loaded, comparing it with an origin made by
 * originOf.
 */
import { describe, expect, it, vi } from 'vitest';
import { decideNavigation, linkText, loadPlanFor, originOf, type LoadPlan } from './navigationDecision';

describe('decideNavigation', () => {
  // Case matters: a capital V before the 3 still makes an app link, a capital first letter does
  // not. 'allow' says no more than that the text is not an app link: mailto: and file: pass here,
  // yet loadPlanFor calls them 'unloadable'.
  it.each<[string | null | undefined, 'allow' | 'cancel', boolean]>([
    [undefined, 'allow', false],
    [null, 'allow', false],
    ['', 'allow', false],
    ['vantirov3://about', 'cancel', true],
    ['vantiroV3://about', 'cancel', true],
    ['vantirov3://', 'cancel', true],
    ['VANTIROV3://about', 'allow', false],
    ['Vantirov3://about', 'allow', false],
    ['https://www.rhs.org.uk/', 'allow', false],
    ['http://127.0.0.1/downloaded_assets/x/index.html', 'allow', false],
    ['mailto:hello@example.com', 'allow', false],
    ['tel:+441234567890', 'allow', false],
    ['file:///etc/hosts', 'allow', false],
    ['intent://scan/#Intent;scheme=zxing;end', 'allow', false],
  ])('%j -> %s', (text, decision, handled) => {
    const handler = vi.fn(() => 'cancel' as const);
    expect(decideNavigation(text, handler)).toBe(decision);
    expect(handler).toHaveBeenCalledTimes(handled ? 1 : 0);
    if (handled) expect(handler).toHaveBeenCalledWith(text);
  });

  it('passes on the handler’s allow when handling the link failed', () => {
    expect(decideNavigation('vantirov3://about', () => 'allow')).toBe('allow');
  });
});

describe('linkText', () => {
  // An attribute that is empty after trimming counts as not written, so '' gives way to the URL.
  // With neither value the answer is null, not undefined.
  it.each<[string | null | undefined, string | null | undefined, string | null]>([
    ['vantiroV3://about', 'vantirov3://about', 'vantiroV3://about'],
    ['  vantiroV3://about ', 'vantirov3://about', 'vantiroV3://about'],
    ['', 'http://app.test/x', 'http://app.test/x'],
    [null, 'vantirov3://about', 'vantirov3://about'],
    [undefined, undefined, null],
  ])('%j, %j -> %j', (attribute, url, expected) => {
    expect(linkText(attribute, url)).toBe(expected);
  });
});

describe('loadPlanFor', () => {
  const app = 'http://127.0.0.1:4173';
  const current = `${app}/downloaded_assets/a/index.html`;
  // Scheme, host and port are compared as a whole, so 127.0.0.1.example:4173 and https on the same
  // port are both 'outside'. The blob: address names the app's origin in its path, but its own
  // host is empty, so it goes on to 'inline'. A hash makes a jump just when the rest equals the
  // current address.
  it.each<[string, LoadPlan]>([
    [`${app}/downloaded_assets/b/index.html`, 'checked'],
    [`${current}?q=1`, 'checked'],
    [`${current}#care`, 'page'],
    [`${app}/downloaded_assets/b/index.html#care`, 'checked'],
    ['https://www.rhs.org.uk/', 'outside'],
    ['http://127.0.0.1:9999/', 'outside'],
    ['http://127.0.0.1.example:4173/', 'outside'],
    ['https://127.0.0.1:4173/downloaded_assets/b/index.html', 'outside'],
    ['data:text/html,hi', 'inline'],
    ['blob:http://127.0.0.1:4173/0b7c6f1e-8a9d-4f43-9b6e-1c2d3e4f5a6b', 'inline'],
    ['about:blank', 'inline'],
    // a link to the shown page itself loads it again, checked
    [current, 'checked'],
    ['javascript:void(0)', 'page'],
    ['mailto:hello@example.com', 'unloadable'],
    ['tel:+441234567890', 'unloadable'],
    ['vantirov3://about', 'unloadable'],
    ['file:///etc/hosts', 'unloadable'],
    ['not a url', 'unloadable'],
  ])('%s -> %s', (url, plan) => {
    expect(loadPlanFor(url, app, current)).toBe(plan);
  });

  it('checks a jump when the shown page’s address cannot be read', () => {
    // The unreadable current address makes sameDocument answer false instead of throwing, so the
    // jump falls back to a check.
    expect(loadPlanFor(`${current}#care`, app, 'not a url')).toBe('checked');
  });

  it('treats the iOS shell’s own scheme as the app’s origin', () => {
    const ios = originOf('capacitor://localhost/index.html');
    expect(ios).toBe('capacitor://localhost');
    // No current address is passed, so the jump test is skipped and the matching origin alone
    // settles it.
    expect(loadPlanFor('capacitor://localhost/downloaded_assets/b/index.html', ios)).toBe('checked');
  });
});
