import type { EventGuestEntity } from "@/app/core";

/**
 * Stores downloaded pages in arrival order, one write at a time; pages that arrive during a write
 * go together in the next one. Pages of a session that has ended since they arrived are dropped.
 * A write that fails does not stop the ones after it (nor the download): its pages are kept for
 * one more try at the download's end (`retryUnstored`).
 */
export class GuestPageWrites {
  private readonly pages: { readonly guests: readonly EventGuestEntity[]; readonly session: number }[] = [];
  /** Pages of the running download that could not be stored. */
  private unstored: { readonly guests: readonly EventGuestEntity[]; readonly session: number }[] = [];
  private writing: Promise<void> | undefined;

  constructor(
    /** Stores the guests; false when they could not be stored. */
    private readonly write: (guests: readonly EventGuestEntity[]) => Promise<boolean>,
    /** The number of the signed-in session (it changes with every sign-out). */
    private readonly session: () => number,
  ) {}

  add(page: readonly EventGuestEntity[]): void {
    this.pages.push({ guests: page, session: this.session() });
    if (!this.writing) this.writing = this.writeAll();
  }

  /** A new download starts: what an earlier one could not store is not its business. */
  reset(): void {
    this.unstored = [];
  }

  /** Completes once every page handed over so far is stored (or could not be). */
  async stored(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private async writeAll(): Promise<void> {
    try {
      while (this.pages.length > 0) {
        const session = this.session();
        const guests = this.pages
          .splice(0)
          .filter((page) => page.session === session)
          .flatMap((page) => page.guests);
        if (guests.length > 0 && !(await this.write(guests))) this.unstored.push({ guests, session });
      }
    } finally {
      this.writing = undefined;
    }
  }

  /** Waits for the writes under way, then tries once more to store the pages that could not be. */
  async retryUnstored(): Promise<void> {
    await this.stored();
    const session = this.session();
    const guests = this.unstored
      .splice(0)
      .filter((page) => page.session === session)
      .flatMap((page) => page.guests);
    if (guests.length > 0) await this.write(guests);
  }
}
