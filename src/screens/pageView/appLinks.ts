// Links in the app's own scheme inside custom pages open other screens of the app.
// The scheme test is case-sensitive and knows exactly two spellings.

import type { AppConfig } from '../../builddata/records';
import { findEntry } from '../../builddata/findEntry';
import type { ScreenContext } from '../../core/serviceRegistry';
import { serviceRegistry } from '../../core/services';
import { developerLog } from '../../platform/log';
import { messageOf } from '../../platform/errorMessage';

export const APP_LINK_PREFIXES: readonly string[] = ['vantiroV3://', 'vantirov3://'];

/** What a page's frame does with a navigation: load it itself, or not. */
export type NavigationDecision = 'allow' | 'cancel';

export function isAppLink(text: string): boolean {
  return APP_LINK_PREFIXES.some((prefix) => text.startsWith(prefix));
}

/** "/" plus the text between the first "://" and the next one (or the end); nothing else is read. */
export function targetRouteOf(link: string): string {
  const name = link.split('://')[1];
  if (name === undefined) throw new Error(`Not a link with "://": ${link}`);
  return '/' + name;
}

/**
 * Opens the link's screen through the registry (not awaited) and answers cancel,
 * whether or not a screen has that route. A failure is logged and answers allow.
 */
export function handleAppLink(link: string, context: ScreenContext, config: AppConfig): NavigationDecision {
  try {
    const route = targetRouteOf(link);
    const entry = findEntry(config, route);
    if (entry) serviceRegistry().openScreen(context, entry.screen);
    return 'cancel';
  } catch (error) {
    developerLog(messageOf(error));
    return 'allow';
  }
}
