import type { ComponentChildren, Ref, VNode } from 'preact';
import type { ScreenAction } from '../../builddata/records';
import type { LeadingButton } from './appBarRules';
import { IconButton } from '../ui/IconButton';
import { MATERIAL } from '../ui/iconGlyphs';
import './AppBarLayout.css';

export const OPEN_MENU_LABEL = 'Open navigation menu';
export const BACK_LABEL = 'Back';

export interface AppBarLayoutProps {
  readonly title: string;
  readonly leading: LeadingButton;
  /** the actions shown as bar buttons */
  readonly buttons: readonly ScreenAction[];
  /** Without the handlers the buttons are drawn only, as on the static first frame. */
  readonly onOpenDrawer?: () => void;
  readonly onBack?: () => void;
  readonly onAction?: (action: ScreenAction) => void;
  /** before the buttons: the screen's own buttons (a page's save button) */
  readonly extra?: ComponentChildren;
  /** after the buttons: the overflow menu of the actions that did not fit */
  readonly menu?: ComponentChildren;
  /** over the toolbar: the search strip */
  readonly children?: ComponentChildren;
  readonly barRef?: Ref<HTMLElement>;
  readonly class?: string;
}

/** 56 px of toolbar below the status bar: leading button, title and actions. */
export function AppBarLayout(props: AppBarLayoutProps): VNode {
  const { title, leading, buttons, onOpenDrawer, onBack, onAction, extra, menu, children, barRef } = props;
  return (
    <header ref={barRef} class={props.class ? `app-bar ${props.class}` : 'app-bar'}>
      <div class="app-bar-toolbar">
        <div class="app-bar-content">
          {leading === 'drawer' && (
            <IconButton label={OPEN_MENU_LABEL} icon={{ codePoint: MATERIAL.menu, fontFamily: 'MaterialIcons' }} onClick={onOpenDrawer} />
          )}
          {leading === 'back' && <IconButton label={BACK_LABEL} icon={{ codePoint: MATERIAL.arrowBack, fontFamily: 'MaterialIcons' }} onClick={onBack} />}
          <h1 class={leading === 'none' ? 'app-bar-title app-bar-title-alone' : 'app-bar-title'}>{title}</h1>
          <div class="app-bar-actions">
            {extra}
            {buttons.map((action, i) => (
              <IconButton key={i} label={action.label} icon={action.icon} onClick={onAction && (() => onAction(action))} />
            ))}
            {menu}
          </div>
        </div>
        {children}
      </div>
    </header>
  );
}
