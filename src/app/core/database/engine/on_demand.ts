/**
 * Something built at its first use from code fetched then (a store's part that a start may not
 * need). Calls made before it is there reach it in the order they were made, and none made later
 * overtakes them; from then on every call goes straight to it. A failed build is tried again at the
 * next call.
 */
export class OnDemand<T> {
  private value: T | undefined;
  private building: Promise<T> | undefined;
  /** Calls waiting for it. */
  private waiting = 0;

  constructor(private readonly build: () => Promise<T>) {}

  /** It, once built. */
  get current(): T | undefined {
    return this.value;
  }

  call<R>(run: (value: T) => Promise<R>): Promise<R> {
    if (this.value !== undefined && this.waiting === 0) return run(this.value);
    this.waiting += 1;
    this.building ??= this.build().then(
      (value) => {
        this.value ??= value;
        return this.value;
      },
      (error: unknown) => {
        this.building = undefined;
        throw error;
      },
    );
    return this.building.then(
      (value) => {
        this.waiting -= 1;
        return run(value);
      },
      (error: unknown) => {
        this.waiting -= 1;
        throw error;
      },
    );
  }
}
