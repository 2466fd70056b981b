/*
 * Gathers what a screen needs around its body into one object: theme style, leading button, drawer
 * flag, search state and callbacks. The hook reads the app config and the current route, then
 * derives the rest from them and the screen's build data. Opening a result goes through the
 * service registry, and a page-text result first leaves its words and section for the page's find
 * bar.
 */
import { useCallback, useMemo, useRef } from 'preact/hooks';
import type { RefObject } from 'preact';
import type { AppConfig, ScreenAction, ScreenConfig, Theme } from '../../builddata/records';
import type { Navigator, StackEntry } from '../../core/navigator';
import { useAppConfig, useRoute } from '../../core/contexts';
import { serviceRegistry } from '../../core/services';
import { hasDrawer, leadingButtonFor, type LeadingButton } from './appBarRules';
import { runAction } from '../ui/screenActions';
import { screenStyle } from '../ui/darkThemeStyle';
import { useSearchState, type SearchState } from '../search/useSearchState';
import { useRatePromptCheck } from './useRatePromptCheck';
import { requestDrawerOpen, type MenuElement } from '../drawer/useDrawerHistory';
import { isPageTextResult, screenOf, type SearchResult } from '../search/searchResult';
import { requestFind } from '../find/findRequest';

/** What the dashboard and the frame build around their bodies alike. */
export interface ScreenChrome {
  readonly config: AppConfig;
  readonly navigator: Navigator;
  readonly entry: StackEntry;
  readonly active: boolean;
  readonly theme: Theme;
  readonly style: Record<string, string>;
  readonly leading: LeadingButton;
  readonly drawer: boolean;
  readonly contentId: string;
  readonly menu: RefObject<MenuElement>;
  readonly search: SearchState;
  readonly onAction: (action: ScreenAction) => void;
  readonly onQueryChanged: (text: string) => void;
  readonly onOpenDrawer: () => void;
  readonly openResult: (result: SearchResult) => void;
}

/**
 * Keyed by the theme object itself, so screens that share a theme share one style object, and an
 * entry does not keep its theme alive.
 */
const themeStyles = new WeakMap<Theme, Record<string, string>>();

/**
 * The flag counts only on a theme's first call; later calls get the stored style, so a theme must
 * always come with the same flag.
 */
function cachedThemeStyle(theme: Theme, withDark: boolean): Record<string, string> {
  let style = themeStyles.get(theme);
  if (!style) {
    style = screenStyle(theme, withDark);
    themeStyles.set(theme, style);
  }
  return style;
}

export function useScreenChrome(screen: ScreenConfig): ScreenChrome {
  const config = useAppConfig();
  const { navigator, entry, active } = useRoute();
  const theme = screen.screenTheme ?? config.appTheme;
  const search = useSearchState(config);
  const menu = useRef<MenuElement>(null);
  useRatePromptCheck(navigator, active);

  const onAction = useCallback(
    (action: ScreenAction) => runAction(action, { navigator, openSearch: () => search.bar.open() }),
    [navigator, search],
  );
  const onQueryChanged = useCallback((text: string) => search.results.queryChanged(text), [search]);
  // The ref is read when the button is pressed, not when the callback is made, so the empty
  // dependency list never holds an old menu.
  const onOpenDrawer = useCallback(() => requestDrawerOpen(menu.current), []);
  const openResult = useCallback(
    (result: SearchResult) => {
      const target = screenOf(result);
      // The request has to be waiting before the screen opens, because the page looks for it by
      // route as it is drawn.
      if (isPageTextResult(result)) requestFind(target.route, { query: result.query, words: result.words, exact: result.exact, section: result.section });
      serviceRegistry().openScreen({ navigator }, target);
    },
    [navigator],
  );
  // Other characters become hyphens: a key "/a:2" gives "screen--a-2".
  const contentId = useMemo(() => `screen-${entry.key.replace(/[^A-Za-z0-9_-]/g, '-')}`, [entry.key]);

  // The bottom entry has index 0 and an entry not on the stack -1, so neither gets an automatic
  // back button.
  return {
    config,
    navigator,
    entry,
    active,
    theme,
    style: cachedThemeStyle(theme, config.reader.readingSettings),
    // the automatic back button appears when this route has another one below it
    leading: leadingButtonFor(screen.toolbarMode, navigator.entries.indexOf(entry) > 0),
    drawer: hasDrawer(screen.toolbarMode),
    contentId,
    menu,
    search,
    onAction,
    onQueryChanged,
    onOpenDrawer,
    openResult,
  };
}
