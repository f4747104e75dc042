/**
 * A stream of values for one listener. Values sent before it listens wait for it; each value is
 * delivered after the sender's current piece of work, in order.
 */
export class SingleListenerStream<T> {
  private listener: ((value: T) => void) | null = null;
  private pending: T[] = [];
  private scheduled = false;

  /** Listens; a second listener replaces the first. The returned function stops listening. */
  listen(onValue: (value: T) => void): () => void {
    this.listener = onValue;
    this.schedule();
    return () => {
      if (this.listener === onValue) this.listener = null;
    };
  }

  add(value: T): void {
    this.pending.push(value);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || !this.listener || this.pending.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      const listener = this.listener;
      if (!listener) return;
      const values = this.pending;
      this.pending = [];
      for (const value of values) listener(value);
    });
  }
}
