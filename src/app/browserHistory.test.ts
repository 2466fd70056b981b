import { describe, expect, it } from 'vitest';
import { syncBrowserHistory } from './browserHistory';
import { Navigator } from '../core/navigator';

/** A browser's history for one window: its own entries, and what the app asked of it. */
function fakeBrowser(withNavigationApi: boolean, left: unknown[] = [null]) {
  const asked: string[] = [];
  const entries: { key: string; state: unknown }[] = left.map((state, i) => ({ key: `e${i}`, state }));
  let at = entries.length - 1;
  const target = new EventTarget() as Window & EventTarget;
  const arrive = (index: number): void => {
    at = index;
    const event = new Event('popstate') as PopStateEvent;
    Object.defineProperty(event, 'state', { value: entries[at]!.state });
    target.dispatchEvent(event);
  };
  const history = {
    get state() {
      return entries[at]!.state;
    },
    pushState(state: unknown) {
      entries.splice(at + 1, entries.length, { key: `e${entries.length}`, state });
      at += 1;
    },
    replaceState(state: unknown) {
      entries[at]!.state = state;
    },
    go(delta: number) {
      asked.push(`go ${delta}`);
      queueMicrotask(() => arrive(at + delta));
    },
  } as unknown as History;
  if (withNavigationApi) {
    Object.defineProperty(target, 'navigation', {
      value: {
        get currentEntry() {
          return { index: at };
        },
        entries: () => entries,
        traverseTo(key: string) {
          asked.push(`traverseTo ${key}`);
          const index = entries.findIndex((e) => e.key === key);
          queueMicrotask(() => arrive(index));
          return { finished: Promise.resolve() };
        },
      },
    });
  }
  return { history, target, asked, depth: () => (entries[at]!.state as { appDepth?: number } | null)?.appDepth };
}

const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A navigator on '/' whose depth the browser's history follows. */
function synced(browser: ReturnType<typeof fakeBrowser>): Navigator {
  const navigator = new Navigator(() => true, '/');
  syncBrowserHistory(navigator, browser.history, browser.target);
  return navigator;
}

describe('syncBrowserHistory', () => {
  it.each([
    [true, ['traverseTo e1']],
    [false, ['go -2']],
  ])('with the Navigation API %s: two pops at once go back two entries, by %j', async (withApi, asked) => {
    const browser = fakeBrowser(withApi);
    const navigator = synced(browser);
    navigator.push('/a');
    navigator.push('/b');
    navigator.push('/c');
    await settle();
    expect(browser.depth()).toBe(3);
    navigator.pop();
    navigator.pop();
    await settle();
    expect(browser.asked).toEqual(asked);
    expect(browser.depth()).toBe(1);
    // and it keeps following: a push after the trip back is mirrored
    navigator.push('/d');
    await settle();
    expect(browser.depth()).toBe(2);
  });

  it('closes local history with history.go, which leaves a page frame where it is', async () => {
    const browser = fakeBrowser(true);
    const navigator = synced(browser);
    navigator.push('/page');
    navigator.addLocalHistory(() => {});
    await settle();
    expect(browser.depth()).toBe(2);
    navigator.pop();
    await settle();
    expect(browser.asked).toEqual(['go -1']);
    expect(browser.depth()).toBe(1);
    expect(navigator.entries).toHaveLength(2);
  });

  it('after a reload at some depth, steps back over the entries the last run left', async () => {
    const browser = fakeBrowser(true, [{ appDepth: 0 }, { appDepth: 1 }, { appDepth: 2 }]);
    const navigator = synced(browser);
    await settle();
    expect(browser.asked).toEqual(['go -2']);
    expect(browser.depth()).toBe(0);
    // from the start screen the next back leaves the app: nothing of ours is below
    navigator.push('/a');
    await settle();
    expect(browser.depth()).toBe(1);
  });

  it('pops the navigator when the user goes back in the browser', async () => {
    const browser = fakeBrowser(true);
    const navigator = synced(browser);
    navigator.push('/a');
    await settle();
    browser.history.go(-1);
    await settle();
    expect(navigator.depth).toBe(0);
  });
});
