// Whether the search bar is open. Both states carry the same focus handle of the
// query field, so opening gives it the keyboard and closing takes it away.

import { StateHolder } from '../../core/stateHolder';

/** The query field's input focus; the bar attaches its input element to it. */
export class FocusHandle {
  element: HTMLElement | null = null;

  focus(): void {
    this.element?.focus();
  }

  blur(): void {
    this.element?.blur();
  }
}

export interface SearchBarState {
  readonly open: boolean;
  readonly focus: FocusHandle;
}

const sameState = (a: SearchBarState, b: SearchBarState): boolean => a.open === b.open && a.focus === b.focus;

export class SearchBarController extends StateHolder<SearchBarState> {
  readonly focus: FocusHandle;

  constructor(focus = new FocusHandle()) {
    super({ open: false, focus }, sameState);
    this.focus = focus;
  }

  get isOpen(): boolean {
    return this.value.open;
  }

  open(): void {
    this.emit({ open: true, focus: this.focus });
    this.focus.focus();
  }

  close(): void {
    this.emit({ open: false, focus: this.focus });
    this.focus.blur();
  }
}
