import type { Either, Failure } from "@/clean_arch_sdk";

/** What a call behind the global loader needs of its store. */
export interface LoadingStore {
  showAppLoader(show: boolean): void;
  setError(error: Failure, options?: { readonly force?: boolean }): void;
}

/**
 * One call behind the global loader: its value, or none after a failure, which becomes the
 * store's error (shown again even when equal to the last one).
 */
export async function loadingCall<T>(
  store: LoadingStore,
  call: () => Promise<Either<Failure, T>>,
): Promise<{ readonly value: T } | undefined> {
  store.showAppLoader(true);
  const result = await call();
  store.showAppLoader(false);
  if (!result.isRight) {
    store.setError(result.value, { force: true });
    return undefined;
  }
  return { value: result.value };
}

/** Runs one decision at a time: a second one while the first runs is refused. */
export class OneAtATime {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  async run(task: () => Promise<void>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
    return true;
  }
}
