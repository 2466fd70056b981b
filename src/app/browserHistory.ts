// Keeps the browser's history as deep as the navigator (routes plus local history),
// so the browser's back button pops like the system back button does. The navigator
// is the truth; history follows it once per turn of the event loop.
//
// When screens are popped, going back is done through the window's own entries where
// the browser has the Navigation API: history.go() counts the entries of every frame,
// and a web page followed inside a page's frame leaves entries of its own, which would
// take the step meant for the app (and leave the sync waiting for a popstate that never
// comes). The popped screens take their frames with them. When only local history
// closes (a drawer, a search bar) the screen and its frame stay, and history.go() keeps
// the frame where it is: going to the window's own entry would take it back too.

import type { Navigator } from '../core/navigator';

interface HistoryState {
  readonly appDepth: number;
}

/** The part of the Navigation API used here: the window's own entries, not its frames'. */
interface OwnEntries {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { readonly finished: Promise<unknown> };
}

function ownEntriesOf(target: Window): OwnEntries | null {
  const navigation = (target as Window & { navigation?: Partial<OwnEntries> }).navigation;
  return typeof navigation?.traverseTo === 'function' && typeof navigation.entries === 'function' ? (navigation as OwnEntries) : null;
}

function depthOf(state: unknown): number | null {
  const d = (state as Partial<HistoryState> | null)?.appDepth;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null;
}

export function syncBrowserHistory(navigator: Navigator, history: History = window.history, target: Window = window): () => void {
  // A reload at some depth starts again on the start screen, on an entry the last run
  // left at that depth: the sync steps back over the entries below it, so that from the
  // start screen back leaves the app as it should.
  let index = depthOf(history.state) ?? 0;
  let screens = navigator.entries.length;
  let travelling = false;
  let scheduled = false;

  if (index === 0) history.replaceState({ appDepth: 0 } satisfies HistoryState, '');

  const sync = (): void => {
    scheduled = false;
    if (travelling) return;
    const wanted = navigator.depth;
    const screensLeft = navigator.entries.length < screens;
    screens = navigator.entries.length;
    if (wanted > index) {
      while (index < wanted) {
        index += 1;
        history.pushState({ appDepth: index } satisfies HistoryState, '');
      }
    } else if (wanted < index) {
      travelling = true;
      if (screensLeft) goBackPastFrames(index - wanted);
      else history.go(wanted - index);
    } else {
      history.replaceState({ appDepth: index } satisfies HistoryState, '');
    }
  };

  const goBackPastFrames = (steps: number): void => {
    const own = ownEntriesOf(target);
    const at = own?.currentEntry?.index ?? -1;
    const entry = own && at - steps >= 0 ? own.entries()[at - steps] : undefined;
    if (!own || !entry) {
      history.go(-steps);
      return;
    }
    own.traverseTo(entry.key).finished.catch(() => {
      // the entry went away before the browser got there: start again from where it is
      travelling = false;
      index = depthOf(history.state) ?? 0;
      schedule();
    });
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
  if (index > navigator.depth) schedule();
  return () => {
    unsubscribe();
    target.removeEventListener('popstate', onPopState);
  };
}
