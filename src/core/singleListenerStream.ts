// A stream with at most one listener. Values pushed before anyone listens are kept
// and handed over when the listener attaches, so an early telemetry answer still
// reaches the splash that subscribes a moment later.

export interface Subscription {
  cancel(): void;
}

export class SingleListenerStream<T> {
  private buffer: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private listened = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Delivers now to the listener, or keeps the value until one attaches. Fails once closed. */
  push(value: T): void {
    if (this.closed) throw new Error('Bad state: Cannot add event after closing');
    if (this.listener) this.listener(value);
    else if (!this.listened) this.buffer.push(value);
    // a cancelled listener gets nothing more, and nothing is kept for it
  }

  /** Attaches the one listener; buffered values are delivered before this returns. */
  listen(onValue: (value: T) => void): Subscription {
    if (this.listened) throw new Error('Bad state: Stream has already been listened to.');
    this.listened = true;
    this.listener = onValue;
    let active = true;
    const subscription: Subscription = {
      cancel: () => {
        if (!active) return;
        active = false;
        this.listener = null;
        this.buffer = [];
      },
    };
    while (active && this.buffer.length > 0) onValue(this.buffer.shift() as T);
    return subscription;
  }

  close(): void {
    this.closed = true;
  }
}
