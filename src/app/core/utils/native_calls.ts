/** The part of a named message channel to the native host these helpers use. */
export interface NativeChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** The two wrappers of a call to the native host (the app's real ones swallow only host-side errors). */
export interface NativeCalls {
  getNativeMethodResponse(channel: NativeChannel, method: string, data?: unknown): Promise<unknown>;
  invokeNativeMethod(channel: NativeChannel, method: string, data?: unknown): Promise<void>;
}

/** Fallback wrappers: a host that cannot answer gives nothing. */
export const swallowingNativeCalls: NativeCalls = {
  async getNativeMethodResponse(channel, method, data) {
    try {
      return await channel.invokeMethod(method, data);
    } catch {
      return undefined;
    }
  },
  async invokeNativeMethod(channel, method, data) {
    try {
      await channel.invokeMethod(method, data);
    } catch {
      // A host without a handler changes nothing.
    }
  },
};
