/*
 * Draws the bar at the top of a screen from its props and keeps no state of its own. The actions
 * are divided into buttons and menu entries, and both report a choice through the same callback,
 * so the owner of the screen decides what an action does. The back button pops the navigator
 * directly, while the menu and the search strip are handed that navigator. What is exported is the
 * memoised view, so the props decide when it is drawn again.
 */
import type { Ref, VNode } from 'preact';
import { memo } from '../core/memo';
import type { ScreenAction } from '../builddata/records';
import type { Navigator } from '../core/navigator';
import type { LeadingButton } from './appBarRules';
import { splitActions } from './appBarRules';
import { IconButton } from './IconButton';
import { MATERIAL } from './iconGlyphs';
import { OverflowMenu } from './OverflowMenu';
import { SearchBar } from './search/SearchBar';
import type { SearchBarController } from './search/searchBarController';

export interface AppBarProps {
  readonly title: string;
  readonly leading: LeadingButton;
  /**
   * 'drawer' and 'back' each bring a button; 'none' brings none and gives the title an extra class
   * for standing alone.
   */
  readonly actions: readonly ScreenAction[];
  /** false on the dashboard, which shows every action as a button */
  readonly overflow: boolean;
  readonly navigator: Navigator;
  readonly search: SearchBarController;
  readonly onQueryChanged: (text: string) => void;
  readonly onOpenDrawer: () => void;
  readonly onAction: (action: ScreenAction) => void;
  readonly barRef?: Ref<HTMLElement>;
  readonly class?: string;
}

/** 56 px of toolbar below the status bar: leading button, title, actions, and the search strip over them. */
function AppBarView(props: AppBarProps): VNode {
  const { title, leading, actions, overflow, navigator, search, onQueryChanged, onOpenDrawer, onAction, barRef } = props;
  // With `overflow` true and four actions, the frame tests expect two buttons and a menu of two;
  // three actions stay three buttons. With it false the menu list is empty, so no menu button is
  // drawn however many actions there are.
  const { buttons, overflow: menu } = overflow ? splitActions(actions) : { buttons: actions, overflow: [] };
  return (
    <header ref={barRef} class={props.class ? `app-bar ${props.class}` : 'app-bar'}>
      <div class="app-bar-toolbar">
        <div class="app-bar-content">
          {leading === 'drawer' && (
            <IconButton label="Open navigation menu" icon={{ codePoint: MATERIAL.menu, fontFamily: 'MaterialIcons' }} onClick={onOpenDrawer} />
          )}
          {leading === 'back' && (
            <IconButton label="Back" icon={{ codePoint: MATERIAL.arrowBack, fontFamily: 'MaterialIcons' }} onClick={() => navigator.pop()} />
          )}
          <h1 class={leading === 'none' ? 'app-bar-title app-bar-title-alone' : 'app-bar-title'}>{title}</h1>
          <div class="app-bar-actions">
            {buttons.map((action, i) => (
              <IconButton key={i} label={action.label} icon={action.icon} onClick={() => onAction(action)} />
            ))}
            {menu.length > 0 && <OverflowMenu actions={menu} navigator={navigator} onChoose={onAction} />}
          </div>
        </div>
        <SearchBar controller={search} navigator={navigator} onQueryChanged={onQueryChanged} />
      </div>
    </header>
  );
}

/** Redrawn only when its own inputs change, not each time its screen is covered or shown again. */
export const AppBar = memo(AppBarView);
