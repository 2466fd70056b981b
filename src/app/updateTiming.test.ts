import { describe, expect, it } from 'vitest';
import { Navigator } from '../core/navigator';
import { FakeLifecycle } from '../platform/lifecycle';
import { FakeOfflineCache } from '../platform/offlineCache';
import { appliesNow, applyUpdatesWhenIdle, isReading, type UpdateMoment } from './updateTiming';

const START = '/dashboard';

describe('when a waiting update takes over', () => {
  it.each([
    // [moment, routes open, applied]
    ['start', [START], true],
    ['start', [START, '/page-1'], false], // a tile tapped before the app ran is already open
    ['resumed', [START], true],
    ['resumed', [START, '/page-1'], false],
    ['resumed', [START, '/about'], false],
    ['resumed', [START, START], false], // a second start screen opened from the drawer
    ['resumed', ['/page-1'], false], // the stack cleared onto a page
    ['running', [START], false],
    ['running', [START, '/page-1'], false],
  ] as [UpdateMoment, string[], boolean][])('%s with %j open: applied %s', (moment, routes, applied) => {
    expect(appliesNow(moment, isReading(routes, START))).toBe(applied);
  });

  function setUp() {
    const cache = new FakeOfflineCache();
    const lifecycle = new FakeLifecycle();
    const navigator = new Navigator(() => true, START);
    const handle = applyUpdatesWhenIdle(cache, lifecycle, navigator, START);
    return { cache, lifecycle, navigator, handle };
  }

  it('holds an update that installs during reading until the app comes back on its start screen', () => {
    const { cache, lifecycle, navigator } = setUp();
    navigator.push('/page-1');
    cache.updateWaits(false);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(cache.applied).toBe(0);
    navigator.pop();
    // back on the start screen the update still waits for the next return
    expect(cache.applied).toBe(0);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(cache.applied).toBe(1);
    // once applied, a further return asks for nothing
    lifecycle.emit('resumed');
    expect(cache.applied).toBe(1);
  });

  it('applies an update found waiting as the app starts at once, and one found later not before a return', () => {
    const started = setUp();
    started.cache.updateWaits(true);
    expect(started.cache.applied).toBe(1);

    const running = setUp();
    running.cache.updateWaits(false);
    expect(running.cache.applied).toBe(0);
    running.lifecycle.emit('resumed');
    expect(running.cache.applied).toBe(1);
  });

  it('asks nothing on a return when no update waits, and stops listening when taken down', () => {
    const { cache, lifecycle, handle } = setUp();
    lifecycle.emit('resumed');
    expect(cache.applied).toBe(0);
    handle.remove();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
