import { ValueObject } from "../utils/equality";

/** A named message on the app-wide event bus, with an optional payload. */
export class EventInfo extends ValueObject {
  constructor(
    readonly name: string,
    readonly data?: unknown,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name, this.data];
  }
}

export type EventListener = (event: EventInfo) => void;

/**
 * Broadcast channel: `fire` returns at once; each value is delivered after the sender's
 * current synchronous work, in firing order, to the listeners registered when it was fired
 * (less those removed since). A value fired while nobody listens is lost: nothing is kept for
 * listeners that subscribe later, even within the same synchronous run.
 */
export class EventBus {
  private readonly listeners = new Set<EventListener>();

  fire(event: EventInfo): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          console.error(error);
        }
      }
    });
  }

  /** Registers a listener; the returned function removes it. */
  listen(listener: EventListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
