import type { Either, Failure } from "@/clean_arch_sdk";

/**
 * The requests of one report page. The app's loader stays up while any of them runs, and only the
 * newest request of each kind lands: an older reply that arrives after a newer one was asked is
 * dropped, so an earlier channel, tab or group never replaces the one chosen last.
 */
export class ReportRequests {
  private readonly newest = new Map<string, number>();
  private running = 0;

  constructor(private readonly showLoader: (show: boolean) => void) {}

  /** Whether a request of some kind is still under way. */
  get busy(): boolean {
    return this.running > 0;
  }

  async run<T>(
    kind: string,
    request: () => Promise<Either<Failure, T>>,
    land: { readonly failure: (failure: Failure) => void; readonly value: (value: T) => void },
  ): Promise<void> {
    const ticket = (this.newest.get(kind) ?? 0) + 1;
    this.newest.set(kind, ticket);
    if (this.running++ === 0) this.showLoader(true);
    let result: Either<Failure, T> | undefined;
    try {
      result = await request();
    } finally {
      if (--this.running === 0) this.showLoader(false);
    }
    if (this.newest.get(kind) !== ticket) return;
    result.fold(land.failure, land.value);
  }
}

/** The signed-in user's token, "" without one. */
export function userTokenOf(userManager: { readonly currentUser?: { readonly token?: string } }): string {
  return userManager.currentUser?.token ?? "";
}
