import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ScreenAction } from '../../builddata/records';
import type { LocalHistoryHandle, Navigator } from '../../core/navigator';
import { IconButton } from '../ui/IconButton';
import { MATERIAL } from '../ui/iconGlyphs';
import './OverflowMenu.css';

export interface OverflowMenuProps {
  readonly actions: readonly ScreenAction[];
  readonly navigator: Navigator;
  readonly onChoose: (action: ScreenAction) => void;
}

/** Where the menu opens: 50 px below the button's top edge, wherever the bar is on screen. */
export const MENU_OFFSET = 50;

/** The app bar's last button: a menu of the actions that did not fit, each entry 48 high. */
export function OverflowMenu({ actions, navigator, onChoose }: OverflowMenuProps): VNode {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const history = useRef<LocalHistoryHandle | null>(null);

  const close = (): void => {
    history.current?.remove();
    history.current = null;
    setOpen(false);
  };

  useEffect(() => {
    if (!open) return;
    // back closes the menu before it leaves the screen
    history.current = navigator.addLocalHistory(() => {
      history.current = null;
      setOpen(false);
      button.current?.focus();
    });
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    return () => {
      history.current?.remove();
      history.current = null;
    };
  }, [open, navigator]);

  // the layer covers the screen: measure from the screen's top, past any status-bar room
  // and however far a scrolling bar has gone
  const top = (button.current?.getBoundingClientRect().top ?? 4) + MENU_OFFSET;

  return (
    <>
      <IconButton
        label="More options"
        icon={{ codePoint: MATERIAL.moreVert, fontFamily: 'MaterialIcons' }}
        onClick={() => setOpen(true)}
        buttonRef={button}
        expanded={open}
        hasPopup="menu"
      />
      {open && (
        <div class="overflow-menu-layer" onClick={close}>
          <div
            ref={menu}
            class="overflow-menu"
            role="menu"
            style={{ top: `${top}px` }}
            onClick={(event) => event.stopPropagation()}
            onKeyDown={(event) => {
              const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
              const at = items.indexOf(document.activeElement as HTMLElement);
              if (event.key === 'ArrowDown') items[(at + 1) % items.length]?.focus();
              else if (event.key === 'ArrowUp') items[(at - 1 + items.length) % items.length]?.focus();
              else return;
              event.preventDefault();
            }}
          >
            {actions.map((action, i) => (
              <button
                key={i}
                type="button"
                role="menuitem"
                class="overflow-menu-entry ion-activatable"
                onClick={() => {
                  close();
                  onChoose(action);
                }}
              >
                {action.label}
                <ion-ripple-effect />
              </button>
            ))}
          </div>
        </div>
      )}
    </>
  );
}
