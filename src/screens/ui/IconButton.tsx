import type { VNode } from 'preact';
import type { Ref } from 'preact';
import type { IconFontFamily } from '../../builddata/records';
import { Icon } from './Icon';
import { ensureRipples } from './ripple';
import './IconButton.css';

export interface IconButtonProps {
  readonly label: string;
  readonly icon: { readonly codePoint: number; readonly fontFamily: IconFontFamily };
  /** without it the button is drawn only (the static first frame): out of the tab order, no ripple */
  readonly onClick?: (event: MouseEvent) => void;
  readonly size?: number;
  readonly class?: string;
  readonly buttonRef?: Ref<HTMLButtonElement>;
  readonly expanded?: boolean;
  readonly hasPopup?: 'menu';
}

/** A 48 px round icon button with the ripple; `label` is its accessible name and tooltip. */
export function IconButton({ label, icon, onClick, size = 24, class: extra, buttonRef, expanded, hasPopup }: IconButtonProps): VNode {
  const live = onClick !== undefined;
  if (live) ensureRipples();
  return (
    <button
      type="button"
      ref={buttonRef}
      class={`icon-button ion-activatable${extra ? ' ' + extra : ''}`}
      aria-label={label}
      title={label}
      aria-expanded={expanded === undefined ? undefined : expanded}
      aria-haspopup={hasPopup}
      tabIndex={live ? undefined : -1}
      onClick={onClick}
    >
      <Icon icon={icon} size={size} />
      {live && <ion-ripple-effect type="unbounded" />}
    </button>
  );
}
