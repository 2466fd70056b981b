import type { ScreenConfig } from '../builddata/records';

/** A service of the registry: it may take a navigation over and is told of each one. */
export interface Service {
  /** true: the service took the navigation over and will call `proceed` itself. */
  interceptNavigation(target: ScreenConfig, proceed: () => void): boolean;
  willNavigate(target: ScreenConfig): void;
}

/** The base behaviour: never intercept, ignore navigations. */
export class BaseService implements Service {
  interceptNavigation(_target: ScreenConfig, _proceed: () => void): boolean {
    return false;
  }
  willNavigate(_target: ScreenConfig): void {}
}
