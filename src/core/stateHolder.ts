// A small observable value: the search controllers are built on it. Listeners hear
// only real changes, so an equal state is never emitted twice in a row.

export type Equality<T> = (a: T, b: T) => boolean;

export class StateHolder<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(
    initial: T,
    private readonly equals: Equality<T>,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Answers false when the state equals the current one and nothing was emitted. */
  emit(next: T): boolean {
    if (this.equals(this.current, next)) return false;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
    return true;
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
