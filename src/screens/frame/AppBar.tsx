import type { ComponentChildren, Ref, VNode } from 'preact';
import { memo } from '../../core/memo';
import type { ScreenAction } from '../../builddata/records';
import type { Navigator } from '../../core/navigator';
import type { LeadingButton } from './appBarRules';
import { splitActions } from './appBarRules';
import { AppBarLayout } from './AppBarLayout';
import { OverflowMenu } from './OverflowMenu';
import { SearchBar } from '../search/SearchBar';
import type { SearchBarController } from '../search/searchBarController';

export interface AppBarProps {
  readonly title: string;
  readonly leading: LeadingButton;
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
  /** the screen's own buttons before the actions */
  readonly extra?: ComponentChildren;
  /** buttons of the screen's own, before the overflow menu */
  readonly tools?: ComponentChildren;
}

/** The bar with its behaviour: leading button, actions, overflow menu and the search strip over them. */
function AppBarView(props: AppBarProps): VNode {
  const { title, leading, actions, overflow, navigator, search, onQueryChanged, onOpenDrawer, onAction, barRef } = props;
  const { buttons, overflow: menu } = overflow ? splitActions(actions) : { buttons: actions, overflow: [] };
  return (
    <AppBarLayout
      barRef={barRef}
      class={props.class}
      title={title}
      leading={leading}
      buttons={buttons}
      onOpenDrawer={onOpenDrawer}
      onBack={() => navigator.pop()}
      onAction={onAction}
      extra={props.extra}
      menu={
        <>
          {props.tools}
          {menu.length > 0 && <OverflowMenu actions={menu} navigator={navigator} onChoose={onAction} />}
        </>
      }
    >
      <SearchBar controller={search} navigator={navigator} onQueryChanged={onQueryChanged} />
    </AppBarLayout>
  );
}

/** Redrawn only when its own inputs change, not each time its screen is covered or shown again. */
export const AppBar = memo(AppBarView);
