// The app's navigation stack: route entries with push, pop, pop-then-push and
// push-and-clear, plus local history (an open drawer, an open search bar) on the
// top entry that a pop closes before it pops the route.

export interface StackEntry {
  readonly name: string;
  readonly key: string;
}

export interface LocalHistoryHandle {
  /** Removes the entry without running its onRemove (the UI closed itself). */
  remove(): void;
}

export interface NavigationObserver {
  didPush?(route: StackEntry, previous: StackEntry | undefined): void;
  didPop?(route: StackEntry, previous: StackEntry | undefined): void;
  didRemove?(route: StackEntry, previous: StackEntry | undefined): void;
}

interface LocalHistoryEntry {
  readonly onRemove: () => void;
}

interface Slot {
  readonly entry: StackEntry;
  readonly localHistory: LocalHistoryEntry[];
}

export type RouteExists = (name: string) => boolean;

let nextKey = 0;

export class Navigator {
  private slots: Slot[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigationObserver[];
  private snapshot: readonly StackEntry[] = [];

  constructor(
    private readonly routeExists: RouteExists,
    initialRoute: string,
    observers: readonly NavigationObserver[] = [],
  ) {
    this.observers = [...observers];
    this.push(initialRoute);
  }

  /** The mounted entries, bottom first. The same array until the stack changes. */
  get entries(): readonly StackEntry[] {
    return this.snapshot;
  }

  get top(): StackEntry {
    const top = this.slots[this.slots.length - 1];
    if (!top) throw new Error('The navigation stack is empty');
    return top.entry;
  }

  /** Stack depth counting local history entries: what a browser history mirrors. */
  get depth(): number {
    return this.slots.reduce((n, slot) => n + 1 + slot.localHistory.length, 0) - 1;
  }

  /** True when a pop would leave a route (not only close local history). */
  canPopRoute(): boolean {
    return this.slots.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(name: string): StackEntry {
    const entry = this.makeEntry(name);
    const previous = this.slots[this.slots.length - 1]?.entry;
    this.slots.push({ entry, localHistory: [] });
    this.changed();
    for (const o of this.observers) o.didPush?.(entry, previous);
    return entry;
  }

  /**
   * Closes the top entry's newest local history, or pops the top route.
   * Answers false when there was nothing to close or pop.
   */
  pop(): boolean {
    const top = this.slots[this.slots.length - 1];
    if (!top) return false;
    const local = top.localHistory.pop();
    if (local) {
      this.changed();
      local.onRemove();
      return true;
    }
    if (this.slots.length <= 1) return false;
    this.slots.pop();
    const previous = this.slots[this.slots.length - 1]?.entry;
    this.changed();
    for (const o of this.observers) o.didPop?.(top.entry, previous);
    return true;
  }

  /** One step back, then a push: the drawer's "close, then open". */
  popThenPush(name: string): StackEntry {
    this.makeEntry(name); // fail before popping when the route is unknown
    this.pop();
    return this.push(name);
  }

  /** Push and remove every route below. */
  pushAndClear(name: string): StackEntry {
    const entry = this.makeEntry(name);
    const removed = this.slots.map((s) => s.entry);
    const previous = removed[removed.length - 1];
    this.slots = [{ entry, localHistory: [] }];
    this.changed();
    for (const o of this.observers) o.didPush?.(entry, previous);
    for (const r of removed.reverse()) for (const o of this.observers) o.didRemove?.(r, entry);
    return entry;
  }

  /** Adds local history to the top entry; a pop closes it by calling onRemove. */
  addLocalHistory(onRemove: () => void): LocalHistoryHandle {
    const top = this.slots[this.slots.length - 1];
    if (!top) throw new Error('The navigation stack is empty');
    const item: LocalHistoryEntry = { onRemove };
    top.localHistory.push(item);
    this.changed();
    return {
      remove: () => {
        const i = top.localHistory.indexOf(item);
        if (i >= 0) {
          top.localHistory.splice(i, 1);
          this.changed();
        }
      },
    };
  }

  private makeEntry(name: string): StackEntry {
    if (!this.routeExists(name)) throw new Error(`Could not find a route named "${name}"`);
    nextKey += 1;
    return { name, key: `${name}#${nextKey}` };
  }

  private changed(): void {
    this.snapshot = this.slots.map((s) => s.entry);
    for (const l of [...this.listeners]) l();
  }
}
