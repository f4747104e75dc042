/*
 * Runs MainStore through small concrete subclasses, since the base is abstract with a protected
 * constructor. One part listens on an EventBus for the loader and message events, another shows
 * that a store without a bus stays silent, and the rest record what autorun and observe report for
 * state, loading and error changes.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { EventBus, type EventInfo } from "../events/event_bus";
import { NoParams } from "../usecase/usecase";
import { MainStore } from "./main_store";

class CounterStore extends MainStore<{ count: number }> {
  constructor(eventBus?: EventBus) {
    super({ count: 0 }, eventBus);
  }
}

class EmptyStore extends MainStore<NoParams> {
  constructor() {
    super(new NoParams());
  }
}

/**
 * A zero timeout resolves after pending microtasks have run, which gives the bus time to deliver
 * before the assertions.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("MainStore", () => {
  it("sends the loader and messages through its bus", async () => {
    const bus = new EventBus();
    const seen: EventInfo[] = [];
    bus.listen((event) => seen.push(event));
    const store = new CounterStore(bus);
    store.showAppLoader(true);
    store.showErrorMessage("Erro");
    store.showSuccessMessage("Salvo");
    store.showAppLoader(false);
    await flush();
    expect(seen.map((event) => [event.name, event.data])).toEqual([
      ["show_app_loader", undefined],
      ["show_error_message", "Erro"],
      ["show_success_message", "Salvo"],
      ["hide_app_loader", undefined],
    ]);
  });

  it("does nothing, and raises nothing, without a bus", () => {
    const store = new EmptyStore();
    expect(store.eventBus).toBeUndefined();
    expect(() => {
      store.showAppLoader(true);
      store.showErrorMessage("x");
      store.showSuccessMessage("y");
    }).not.toThrow();
  });

  it("notifies observers of a new state, skips an equal one unless forced", () => {
    const store = new CounterStore();
    const states: number[] = [];
    // autorun runs at once and records the initial 0, whereas the reactions behind observe wait
    // for a change.
    const stop = autorun(() => states.push(store.state.count));
    const loading: boolean[] = [];
    const stopObserving = store.observe({ onLoading: (value) => loading.push(value) });
    store.update({ count: 1 });
    store.update({ count: 1 });
    store.update({ count: 1 }, { force: true });
    store.setLoading(true);
    store.setLoading(false);
    stop();
    stopObserving();
    store.update({ count: 2 });
    // 0 is the first run, 1 the first update, and the second 1 the forced one; the equal unforced
    // update adds nothing, and 2 arrives after stop.
    expect(states).toEqual([0, 1, 1]);
    expect(loading).toEqual([true, false]);
    expect(store.state.count).toBe(2);
  });

  it("keeps an error in its slot", () => {
    const store = new CounterStore();
    const errors: unknown[] = [];
    store.observe({ onError: (error) => errors.push(error) });
    // The slot already holds undefined, so this reports nothing.
    store.setError(undefined);
    const failure = { message: "x" } as never;
    store.setError(failure);
    expect(store.error).toBe(failure);
    expect(errors).toEqual([failure]);
    // The same error again is news only when forced.
    store.setError(failure);
    store.setError(failure, { force: true });
    store.setError(failure, { force: true });
    // One entry comes from the first set and two from the forced repeats, each of which raises
    // errorVersion.
    expect(errors).toEqual([failure, failure, failure]);
  });
});
