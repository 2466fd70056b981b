// What an app-bar action does. About is a plain push past the service registry, so
// no service can intercept it; search opens the screen's search bar.

import type { ScreenAction } from '../../builddata/records';
import type { Navigator } from '../../core/navigator';

export const ABOUT_ROUTE = '/about';

export interface ActionContext {
  readonly navigator: Navigator;
  readonly openSearch: () => void;
}

export function runAction(action: ScreenAction, context: ActionContext): void {
  switch (action.kind) {
    case 'about':
      context.navigator.push(ABOUT_ROUTE);
      return;
    case 'search':
      context.openSearch();
      return;
  }
}
