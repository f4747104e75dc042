import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import * as bus from "../events/bus_operations";
import type { EventBus } from "../events/event_bus";
import type { Failure } from "../usecase/failure";
import { valueEquals } from "../utils/equality";

export interface StoreObservers<State, StoreError> {
  readonly onState?: (state: State) => void;
  readonly onLoading?: (loading: boolean) => void;
  readonly onError?: (error: StoreError | undefined) => void;
}

/**
 * Base of every page store: a reactive state, a loading flag and an error slot, plus the
 * global loader and message-bar operations sent through the event bus (when the store has one).
 */
export abstract class MainStore<State, StoreError = Failure> {
  private currentState: State;
  /** Counts applied updates, so that a forced update of an equal state still notifies. */
  stateVersion = 0;
  /** Counts forced error updates, so that an error equal to the one held is reported again. */
  errorVersion = 0;
  loading = false;
  error: StoreError | undefined = undefined;
  readonly eventBus?: EventBus;

  protected constructor(initialState: State, eventBus?: EventBus) {
    this.currentState = initialState;
    this.eventBus = eventBus;
    makeObservable<MainStore<State, StoreError>, "currentState">(this, {
      currentState: observableRef,
      stateVersion: observable,
      errorVersion: observable,
      loading: observable,
      error: observableRef,
      update: action,
      setLoading: action,
      setError: action,
    });
  }

  get state(): State {
    // Reading the version makes observers redraw on forced updates too.
    void this.stateVersion;
    return this.currentState;
  }

  /** Makes `state` current; a value equal to the current one is ignored unless forced. */
  update(state: State, options?: { readonly force?: boolean }): void {
    if (!options?.force && valueEquals(state, this.currentState)) return;
    this.currentState = state;
    this.stateVersion += 1;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  /** Puts an error in the slot; observers hear of it when it changes, or always when forced. */
  setError(error: StoreError | undefined, options?: { readonly force?: boolean }): void {
    this.error = error;
    if (options?.force) this.errorVersion += 1;
  }

  /** Calls the given observers on every later change; the returned function stops them. */
  observe(observers: StoreObservers<State, StoreError>): () => void {
    const stops = [
      reaction(
        () => this.stateVersion,
        () => observers.onState?.(this.currentState),
      ),
      reaction(
        () => this.loading,
        (loading) => observers.onLoading?.(loading),
      ),
      reaction(
        () => [this.error, this.errorVersion] as const,
        ([error]) => observers.onError?.(error),
        { equals: (a, b) => a[0] === b[0] && a[1] === b[1] },
      ),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }

  showAppLoader(show: boolean): void {
    if (this.eventBus) bus.showAppLoader(this.eventBus, show);
  }

  showErrorMessage(text: string): void {
    if (this.eventBus) bus.showErrorMessage(this.eventBus, text);
  }

  showSuccessMessage(text: string): void {
    if (this.eventBus) bus.showSuccessMessage(this.eventBus, text);
  }
}
