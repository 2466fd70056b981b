// Keeps the browser's history as deep as the navigator (routes plus local history),
// so the browser's back button pops like the system back button does. The navigator
// is the truth; history follows it once per turn of the event loop.

import type { Navigator } from './navigator';

interface HistoryState {
  readonly appDepth: number;
}

function depthOf(state: unknown): number | null {
  const d = (state as Partial<HistoryState> | null)?.appDepth;
  return typeof d === 'number' ? d : null;
}

export function syncBrowserHistory(navigator: Navigator, history: History = window.history, target: Window = window): () => void {
  let index = 0;
  let travelling = false;
  let scheduled = false;

  history.replaceState({ appDepth: 0 } satisfies HistoryState, '');

  const sync = (): void => {
    scheduled = false;
    if (travelling) return;
    const wanted = navigator.depth;
    if (wanted > index) {
      while (index < wanted) {
        index += 1;
        history.pushState({ appDepth: index } satisfies HistoryState, '');
      }
    } else if (wanted < index) {
      travelling = true;
      history.go(wanted - index);
    } else {
      history.replaceState({ appDepth: index } satisfies HistoryState, '');
    }
  };

  const schedule = (): void => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(sync);
  };

  const onPopState = (event: PopStateEvent): void => {
    const reached = depthOf(event.state) ?? 0;
    if (travelling) {
      // our own history.go() arrived
      travelling = false;
      index = reached;
      schedule();
      return;
    }
    // the user went back (or forward) in the browser
    index = reached;
    let steps = navigator.depth - reached;
    while (steps > 0 && navigator.pop()) steps -= 1;
    schedule();
  };

  target.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(schedule);
  return () => {
    unsubscribe();
    target.removeEventListener('popstate', onPopState);
  };
}
