import { MethodChannelExtensions, type NativeCalls, type NativeChannel } from "@/app/core";

/**
 * Tells the host, on the transactions channel ("canNativeBack"), whether its back action may close
 * the transactions screens by itself: only while the sale list is on top. Each screen says so when
 * it starts, and the sale list again whenever a screen it opened has closed. Never awaited; a host
 * without a handler, or one that fails, changes nothing.
 */
export class TransactionsNativeBack {
  constructor(
    readonly nativeChannel: NativeChannel,
    private readonly calls?: NativeCalls,
  ) {}

  /** The sale list is on top: the host may close the transactions screens. */
  listOnTop(): void {
    MethodChannelExtensions.closePage(this.nativeChannel, true, {}, this.calls);
  }

  /** Another transactions screen is on top; `popData` is what it would hand back (none by default). */
  screenOnTop(popData?: unknown): void {
    MethodChannelExtensions.closePage(this.nativeChannel, false, { data: popData }, this.calls);
  }
}
