import type { VNode } from 'preact';
import { NavigationDrawer } from '../drawer/NavigationDrawer';
import type { ScreenChrome } from './useScreenChrome';

/** A screen's navigation drawer, on the screens whose build data gives them one. */
export function ScreenDrawer({ chrome }: { chrome: ScreenChrome }): VNode | null {
  if (!chrome.drawer) return null;
  return (
    <NavigationDrawer
      drawer={chrome.config.drawer}
      theme={chrome.theme}
      contentId={chrome.contentId}
      active={chrome.active}
      navigator={chrome.navigator}
      menuRef={chrome.menu}
    />
  );
}
