/*
 * Checks when an installed update may be applied, using fakes for the cache and the lifecycle with
 * a real navigator, so the open routes alone decide whether someone is reading. A test sets the
 * waiting flag, starts the cache or emits a lifecycle state, and then reads how often the cache
 * applied an update. For the start case the promise that stands for the settled page is resolved
 * by hand, which leaves room to open a page in between. The second group repeats this with the
 * routes of a real config that opens on its splash.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/navigator';
import { FakeLifecycle } from '../platform/lifecycle';
import { FakeOfflineCache } from '../platform/offlineCache';
import { loadConfig, testManifest } from '../testing/manifests';
import { buildRouteTable, initialRoute, SPLASH_ROUTE } from './routeTable';
import { applyUpdatesWhenIdle, isReading, pageSettled } from './updateTiming';

const START = '/dashboard';

/**
 * The first route is where the navigator starts and the others are pushed over it, so the list
 * given is the stack from bottom to top.
 */
function setUp(routes: readonly string[] = [START]) {
  const cache = new FakeOfflineCache();
  const lifecycle = new FakeLifecycle();
  const navigator = new Navigator(() => true, routes[0]!);
  for (const route of routes.slice(1)) navigator.push(route);
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const handle = applyUpdatesWhenIdle(cache, lifecycle, navigator, [START], () => settled);
  /** The starting page has settled, and what waited for it has run. */
  const pageSettles = async (): Promise<void> => {
    settle();
    await settled;
    // One more turn of the promise queue, so that the check chained to the settled promise has run
    // before the test looks at the cache.
    await Promise.resolve();
  };
  return { cache, lifecycle, navigator, handle, pageSettles };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('when a waiting update takes over', () => {
  it.each([
    // [moment, routes open, an update waiting, applied]
    ['start', [START], true, 1],
    ['start', [START], false, 0],
    ['start', [START, '/page-1'], true, 0], // a tile tapped before the app ran is already open
    ['resume', [START], true, 1],
    ['resume', [START], false, 0],
    ['resume', [START, '/page-1'], true, 0],
    ['resume', [START, '/about'], true, 0],
    ['resume', [START, START], true, 0], // a second start screen opened from the drawer
    ['resume', ['/page-1'], true, 0], // the stack cleared onto a page
    ['pause', [START], true, 0],
  ] as const)('on %s with %j open, an update waiting: %s, applies it %i times', async (moment, routes, waiting, applied) => {
    const { cache, lifecycle, pageSettles } = setUp(routes);
    // Set before start(), because the cache reports at its start whether an update is waiting, and
    // without one nothing is scheduled.
    cache.waiting = waiting;
    if (moment === 'start') {
      cache.start();
      // at start, only once the page has settled
      expect(cache.applied).toBe(0);
      await pageSettles();
    } else lifecycle.emit(moment === 'resume' ? 'resumed' : 'paused');
    expect(cache.applied).toBe(applied);
  });

  it('at start, a page opened before the page has settled keeps the update waiting', async () => {
    const { cache, navigator, pageSettles } = setUp();
    cache.waiting = true;
    cache.start();
    // The routes are read when the page settles and not when the cache starts, so a page opened in
    // between counts.
    navigator.push('/page-1');
    await pageSettles();
    expect(cache.applied).toBe(0);
  });

  it.each([
    ['still loading', 'loading', true],
    ['loaded', 'complete', false],
  ] as const)('counts the page settled a second after its load event: a page %s', async (_name, readyState, fireLoad) => {
    vi.useFakeTimers();
    const target = new EventTarget();
    // An event target with a readyState is all that pageSettled uses of a window.
    const win = Object.assign(target, { document: { readyState } }) as unknown as Window;
    let done = false;
    void pageSettled(win).then(() => (done = true));
    // For the loaded page the second has long passed. For the loading one, five seconds without a
    // load event must not count, as the wait begins with that event.
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toBe(!fireLoad);
    if (!fireLoad) return;
    target.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('holds an update that installs during reading until the app comes back on its start screen', () => {
    const { cache, lifecycle, navigator } = setUp();
    cache.start();
    navigator.push('/page-1');
    // The update arrives after the start, so only a later return from the background can apply it.
    cache.waiting = true;
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(cache.applied).toBe(0);
    navigator.pop();
    // back on the start screen the update still waits for the next return
    expect(cache.applied).toBe(0);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(cache.applied).toBe(1);
  });

  it('tells reading from not reading by the routes open', () => {
    // More than one open route always counts as reading, even [START, START]; a single route
    // counts only if it is not idle, and an empty stack does not.
    expect([[START], [START, '/a'], ['/a'], [START, START], []].map((routes) => isReading(routes, [START]))).toEqual([false, true, true, true, false]);
    expect([['/'], ['/', START], ['/a'], [START]].map((routes) => isReading(routes, [START, '/']))).toEqual([false, true, true, false]);
  });

  it('stops listening when taken down', () => {
    const { cache, lifecycle, handle } = setUp();
    handle.remove();
    cache.waiting = true;
    lifecycle.emit('resumed');
    expect(cache.applied).toBe(0);
    // Nothing was applied, and the count shows the listener is really gone and not just ignoring
    // the event.
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('a waiting update in a build with a splash', () => {
  /** The routes of a build that opens on its splash, as the app makes them, with the idle routes main gives. */
  function splashBuild() {
    const config = loadConfig(testManifest());
    const table = buildRouteTable(config);
    const cache = new FakeOfflineCache();
    const lifecycle = new FakeLifecycle();
    const navigator = new Navigator((name) => table.has(name), initialRoute(config));
    let settle: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    // Both the start route and the splash are idle here, so the update may be applied before the
    // splash hands over as well as after.
    applyUpdatesWhenIdle(cache, lifecycle, navigator, [config.startRoute, SPLASH_ROUTE], () => settled);
    const pageSettles = async (): Promise<void> => {
      settle();
      await settled;
      await Promise.resolve();
    };
    /** The splash hands over: the start route replaces it. */
    const handOver = (): void => void navigator.pushAndClear(config.startRoute);
    const firstPage = config.routeEntries.find((e) => e.screen.kind === 'customPage')!.screen.route;
    return { config, cache, lifecycle, navigator, pageSettles, handOver, firstPage };
  }

  it('opens on the splash alone', () => {
    const { navigator, config } = splashBuild();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/']);
    // If the two routes were the same, the hand-over cases below would prove nothing.
    expect(config.startRoute).not.toBe('/');
  });

  it.each([
    // [what happens before the page settles, applied, steps]
    ['nothing: the splash still shows', 1, []],
    ['the splash hands over', 1, ['handOver']],
    ['the splash hands over and a tile opens a page', 0, ['handOver', 'page']],
  ] as const)('at start, with %s, applies it %i times', async (_name, applied, steps) => {
    const { cache, pageSettles, handOver, navigator, firstPage } = splashBuild();
    cache.waiting = true;
    cache.start();
    // The hand-over clears the stack, leaving one idle route, so the update goes in. A page pushed
    // after it makes two routes, and the update is held.
    for (const step of steps) {
      if (step === 'handOver') handOver();
      else navigator.push(firstPage);
    }
    await pageSettles();
    expect(cache.applied).toBe(applied);
  });

  it('applies an update that waits on a return to the splash', () => {
    const { cache, lifecycle } = splashBuild();
    cache.start();
    cache.waiting = true;
    lifecycle.emit('resumed');
    expect(cache.applied).toBe(1);
  });
});
