// Which leading button an app bar shows and how its actions split between bar
// buttons and the overflow menu.

export type LeadingButton = 'drawer' | 'back' | 'none';

/** "drawer" and "none" are literal; any other mode (also the text "null") is the automatic back button. */
export function leadingButtonFor(toolbarMode: string, canGoBack: boolean): LeadingButton {
  if (toolbarMode === 'drawer') return 'drawer';
  if (toolbarMode === 'none') return 'none';
  return canGoBack ? 'back' : 'none';
}

/** True when the screen carries the side drawer. */
export function hasDrawer(toolbarMode: string): boolean {
  return toolbarMode === 'drawer';
}

export interface ActionSplit<T> {
  readonly buttons: readonly T[];
  readonly overflow: readonly T[];
}

/** Up to 3 actions are all bar buttons; from 4 on, the first 2 are and the rest go into the menu. */
export function splitActions<T>(actions: readonly T[]): ActionSplit<T> {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
