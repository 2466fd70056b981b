import type { RefObject, VNode } from 'preact';
import { memo } from '../../core/memo';
import { useCallback, useContext, useRef } from 'preact/hooks';
import { usePainted } from '../../core/usePainted';
import type { DrawerConfig, DrawerItem, Theme } from '../../builddata/records';
import { colour, cssColour } from '../../builddata/theme';
import type { Navigator } from '../../core/navigator';
import { serviceRegistry } from '../../core/services';
import { Icon } from '../ui/Icon';
import { LazyList } from '../ui/LazyList';
import { ensureRipples } from '../ui/ripple';
import { ABOUT_ROUTE } from '../ui/screenActions';
import { absoluteAssetUrl } from '../../builddata/assetUrl';
import { MATERIAL } from '../ui/iconGlyphs';
import { useDrawerHistory, type MenuElement } from './useDrawerHistory';
import { ReaderDrawerSection } from './ReaderDrawerSection';
import { AppConfigContext } from '../../core/contexts';
import './NavigationDrawer.css';

export interface NavigationDrawerProps {
  readonly drawer: DrawerConfig;
  readonly theme: Theme;
  /** id of the screen's main element, which the menu covers and swipes over */
  readonly contentId: string;
  /** only the visible screen's drawer takes swipes and taps */
  readonly active: boolean;
  readonly navigator: Navigator;
  readonly menuRef: RefObject<MenuElement>;
}

const ROW_ESTIMATE = 56;

/**
 * The side panel: header with the app's name over its image, one row per drawer item
 * (built lazily), and the fixed About entry. While open it is a step of local
 * history, so back, Escape and the browser's back button close it first.
 */
function DrawerPanel({ drawer, theme, contentId, active, navigator, menuRef }: NavigationDrawerProps): VNode {
  ensureRipples();
  const remember = useDrawerHistory(navigator, menuRef);
  const config = useContext(AppConfigContext);
  const list = useRef<HTMLDivElement>(null);
  const scrollRoot = useCallback(() => list.current, []);
  // The panel is off screen until the drawer opens, which its code allows only once the
  // screen has been painted: its rows are drawn then, not with the screen's first frame.
  const filled = usePainted();

  const openAbout = (): void => {
    remember();
    navigator.popThenPush(ABOUT_ROUTE);
  };

  const icon = theme.mainIcon;
  const iconColour = cssColour(icon.color, icon.opacity);
  // the same row builder for the drawer's life, so covering its screen leaves the rows alone
  const renderItem = useCallback(
    (item: DrawerItem, i: number): VNode =>
      item.kind === 'divider' ? (
        <div key={i} class="drawer-divider" role="none" style={{ height: `${item.height}px` }}>
          <div class="drawer-divider-line" style={{ borderTopWidth: `${item.thickness}px`, marginInlineStart: `${item.indent}px` }} />
        </div>
      ) : (
        <div key={i} role="listitem">
          <button
            type="button"
            class="drawer-entry ion-activatable"
            onClick={() => {
              // a tap during the opening animation: the pop of the route change must close the drawer, not the screen
              remember();
              serviceRegistry().replaceScreen({ navigator }, item.screen);
            }}
          >
            <span class="drawer-entry-icon">
              <Icon icon={item.screen.icon} size={icon.size} color={iconColour} boxExtra={5} />
            </span>
            <span class="drawer-entry-title">{item.screen.title}</span>
            <ion-ripple-effect />
          </button>
        </div>
      ),
    [remember, navigator, icon.size, iconColour],
  );

  return (
    <ion-menu
      ref={menuRef}
      class="navigation-drawer"
      content-id={contentId}
      menu-id={`${contentId}-drawer`}
      side="start"
      type="overlay"
      mode="md"
      disabled={!active}
      aria-label="Navigation drawer"
    >
      {filled ? (
        <div class="drawer-panel">
          <header
            class="drawer-header"
            style={{ backgroundImage: drawer.headerImage ? `url("${absoluteAssetUrl(drawer.headerImage)}")` : undefined }}
          >
            <div class="drawer-header-title">{drawer.headerTitle}</div>
            <div class="drawer-header-subtitle">{drawer.headerSubtitle}</div>
          </header>
          <div ref={list} class="drawer-items">
            <LazyList items={drawer.items} scrollRoot={scrollRoot} estimatedHeight={ROW_ESTIMATE} role="list" renderItem={renderItem} />
            {config && <ReaderDrawerSection config={config} navigator={navigator} remember={remember} iconSize={icon.size} iconColour={iconColour} />}
          </div>
          <div class="drawer-line" />
          <button type="button" class="drawer-entry drawer-about ion-activatable" onClick={openAbout}>
            <span class="drawer-entry-icon">
              <Icon
                icon={{ codePoint: MATERIAL.info, fontFamily: 'MaterialIcons' }}
                size={icon.size}
                color={cssColour(colour(theme.colourSet, 2))}
                boxExtra={5}
              />
            </span>
            <span class="drawer-entry-title">About</span>
            <ion-ripple-effect />
          </button>
        </div>
      ) : null}
    </ion-menu>
  );
}

/** Redrawn only when its own inputs change, not with every redraw of the screen under it. */
export const NavigationDrawer = memo(DrawerPanel);
