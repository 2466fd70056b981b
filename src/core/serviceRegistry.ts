import type { ScreenConfig } from '../builddata/records';
import type { Navigator } from './navigator';
import type { Service } from './service';
import type { Permissions } from '../platform/permissions';

/** What a navigation request needs to know of its caller: the navigator nearest to it. */
export interface ScreenContext {
  readonly navigator: Navigator;
}

type RouteChange = (navigator: Navigator, route: string) => void;

export type ErrorSink = (error: unknown) => void;

/**
 * The single object through which screens open other screens. Every registered
 * service is asked before a navigation whether it takes it over, and told just before
 * the route changes.
 */
export class ServiceRegistry {
  private readonly services: Service[] = [];
  private iterating = 0;

  constructor(
    private readonly permissions: Permissions,
    private readonly onError: ErrorSink,
  ) {}

  get registered(): readonly Service[] {
    return this.services;
  }

  add(service: Service): void {
    if (this.iterating > 0) throw new Error('Services cannot be added while a navigation runs');
    this.services.push(service);
  }

  openScreen(context: ScreenContext, target: ScreenConfig): void {
    this.navigate(context, target, (nav, route) => nav.push(route));
  }

  replaceScreen(context: ScreenContext, target: ScreenConfig): void {
    this.navigate(context, target, (nav, route) => nav.popThenPush(route));
  }

  resetToScreen(context: ScreenContext, target: ScreenConfig): void {
    this.navigate(context, target, (nav, route) => nav.pushAndClear(route));
  }

  private navigate(context: ScreenContext, target: ScreenConfig, change: RouteChange): void {
    if (target.permissions.length === 0) {
      // nothing to ask: decide at once, on this turn of the event loop
      this.decide(context, target, change, false);
      return;
    }
    this.permissionStep(target).then(
      (requested) => this.decide(context, target, change, requested),
      this.onError,
    );
  }

  private decide(context: ScreenContext, target: ScreenConfig, change: RouteChange, requested: boolean): void {
    const proceed = (): void => {
      try {
        this.forEachService((s) => s.willNavigate(target));
        change(context.navigator, target.route);
      } catch (error) {
        this.onError(error);
      }
    };
    if (requested) {
      proceed();
      return;
    }
    let intercepted = false;
    try {
      this.forEachService((s) => {
        // every service is asked, even after one has taken the navigation over
        if (s.interceptNavigation(target, proceed)) intercepted = true;
      });
    } catch (error) {
      this.onError(error);
      return;
    }
    if (!intercepted) proceed();
  }

  /** Asks for the target's permissions when one is denied; true when it asked. */
  private async permissionStep(target: ScreenConfig): Promise<boolean> {
    if (target.permissions.length === 0) return false;
    let denied = false;
    for (const name of target.permissions) {
      if ((await this.permissions.query(name)) === 'denied') denied = true;
    }
    if (!denied) return false;
    await this.permissions.request(target.permissions);
    return true;
  }

  private forEachService(visit: (service: Service) => void): void {
    const count = this.services.length;
    this.iterating += 1;
    try {
      for (let i = 0; i < count; i++) {
        if (this.services.length !== count) throw new Error('The service list changed during a navigation');
        visit(this.services[i]!);
      }
    } finally {
      this.iterating -= 1;
    }
  }
}
