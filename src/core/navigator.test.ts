import { describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigationObserver } from './navigator';

const routes = new Set(['/', '/home', '/page', '/about']);
const make = (observers: NavigationObserver[] = []) => new Navigator((n) => routes.has(n), '/home', observers);
const names = (nav: Navigator) => nav.entries.map((e) => e.name);

describe('Navigator', () => {
  it('pushes, pops and never pops the last route', () => {
    const nav = make();
    nav.push('/page');
    nav.push('/about');
    expect(names(nav)).toEqual(['/home', '/page', '/about']);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/home']);
  });

  it('closes local history before it pops the route', () => {
    const nav = make();
    nav.push('/page');
    const closed = vi.fn();
    nav.addLocalHistory(closed);
    expect(nav.depth).toBe(2);
    expect(nav.pop()).toBe(true);
    expect(closed).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['/home', '/page']);
    nav.pop();
    expect(names(nav)).toEqual(['/home']);
  });

  it('forgets local history the UI removed itself, without closing it again', () => {
    const nav = make();
    const closed = vi.fn();
    nav.addLocalHistory(closed).remove();
    expect(nav.pop()).toBe(false);
    expect(closed).not.toHaveBeenCalled();
  });

  it('removing a handle twice leaves the other local history in place', () => {
    const nav = make();
    const first = nav.addLocalHistory(vi.fn());
    const drawer = vi.fn();
    nav.addLocalHistory(drawer);
    first.remove();
    first.remove();
    expect(nav.depth).toBe(1);
    expect(nav.pop()).toBe(true);
    expect(drawer).toHaveBeenCalledOnce();
  });

  it('tells its listeners of every change until they unsubscribe', () => {
    const nav = make();
    const heard = vi.fn();
    const unsubscribe = nav.subscribe(heard);
    nav.push('/page');
    const handle = nav.addLocalHistory(vi.fn());
    handle.remove();
    handle.remove(); // nothing left to remove: no change
    expect(heard).toHaveBeenCalledTimes(3);
    unsubscribe();
    nav.pop();
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('pop-then-push closes an open drawer and pushes above the same screen', () => {
    const nav = make();
    const closeDrawer = vi.fn();
    nav.addLocalHistory(closeDrawer);
    nav.popThenPush('/page');
    expect(closeDrawer).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['/home', '/page']);
  });

  it('push-and-clear leaves exactly one route', () => {
    const nav = new Navigator((n) => routes.has(n), '/', []);
    nav.push('/page');
    nav.pushAndClear('/home');
    expect(names(nav)).toEqual(['/home']);
    expect(nav.canPopRoute()).toBe(false);
  });

  it.each([
    ['push', (nav: Navigator) => nav.push('/nowhere')],
    ['popThenPush', (nav: Navigator) => nav.popThenPush('/nowhere')],
    ['pushAndClear', (nav: Navigator) => nav.pushAndClear('/nowhere')],
  ])('%s of a name outside the table fails and changes nothing', (_n, act) => {
    const nav = make();
    nav.push('/page');
    expect(() => act(nav)).toThrow('Could not find a route named "/nowhere"');
    expect(names(nav)).toEqual(['/home', '/page']);
  });

  it('gives each pushed entry its own key, also for the same route', () => {
    const nav = make();
    const a = nav.push('/page');
    const b = nav.push('/page');
    expect(a.key).not.toBe(b.key);
  });

  it('tells observers of pushes, pops and removals', () => {
    const seen: string[] = [];
    const observer: NavigationObserver = {
      didPush: (r, p) => seen.push(`push ${r.name} from ${p?.name}`),
      didPop: (r, p) => seen.push(`pop ${r.name} to ${p?.name}`),
      didRemove: (r) => seen.push(`remove ${r.name}`),
    };
    const nav = make([observer]);
    nav.push('/page');
    nav.pop();
    nav.pushAndClear('/about');
    expect(seen).toEqual(['push /home from undefined', 'push /page from /home', 'pop /page to /home', 'push /about from /home', 'remove /home']);
  });
});
