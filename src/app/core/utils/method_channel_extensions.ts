import { type NativeCalls, type NativeChannel, swallowingNativeCalls } from "./native_calls";

/**
 * Tells the host whether its back button may close the current transactions screen: "canNativeBack"
 * on the transactions channel with {"canPop": canPop, "popData": data}. Returns at once.
 */
function closePage(
  channel: NativeChannel,
  canPop: boolean,
  options: { readonly data?: unknown } = {},
  calls: NativeCalls = swallowingNativeCalls,
): void {
  void calls
    .invokeNativeMethod(channel, "canNativeBack", { canPop, popData: options.data ?? null })
    .catch(() => undefined);
}

export const MethodChannelExtensions = { closePage } as const;
