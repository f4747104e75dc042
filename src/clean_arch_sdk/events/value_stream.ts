import { action, makeObservable, observableRef } from "mobx";

export type ValueListener<T> = (value: T) => void;

/**
 * A stream of values that keeps the last one. `add` publishes a value to every listener (the same
 * value twice is published twice); `value` reads the last one and is observable, so a view that
 * reads it redraws on each change.
 */
export class ValueStream<T> {
  private current: T;
  private readonly listeners = new Set<ValueListener<T>>();

  constructor(initial: T) {
    this.current = initial;
    makeObservable<ValueStream<T>, "current">(this, { current: observableRef, add: action });
  }

  get value(): T {
    return this.current;
  }

  add(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.error(error);
      }
    }
  }

  /** Calls `listener` with every later value; the returned function stops it. */
  listen(listener: ValueListener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
