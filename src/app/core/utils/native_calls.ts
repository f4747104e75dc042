import { getNativeMethodResponse, invokeNativeMethod, type NativeMethodChannel } from "@/tools_sdk";

/** A named message channel to the native host. */
export type NativeChannel = NativeMethodChannel;

/** The two wrappers of a call to the native host (the app's real ones swallow only host-side errors). */
export interface NativeCalls {
  getNativeMethodResponse(channel: NativeChannel, method: string, data?: unknown): Promise<unknown>;
  invokeNativeMethod(channel: NativeChannel, method: string, data?: unknown): Promise<void>;
}

/**
 * The app's wrappers: a host without a handler, or one that reports a platform error, gives nothing;
 * any other error reaches the caller.
 */
export const swallowingNativeCalls: NativeCalls = {
  getNativeMethodResponse: (channel, method, data) => getNativeMethodResponse(channel, method, data),
  invokeNativeMethod: (channel, method, data) => invokeNativeMethod(channel, method, data),
};
