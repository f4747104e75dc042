/**
 * The app's side of a call to the native host: a named channel, the two errors that mean
 * "the host cannot answer", and the wrappers that swallow exactly those two.
 */

/** A named message channel to the native host. */
export interface NativeMethodChannel {
  readonly name: string;
  /** Calls `method` with `args`; rejects with `MissingPluginException` or `PlatformException`. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** The host has no handler for the method (or there is no host at all). */
export class MissingPluginException extends Error {
  override readonly name = "MissingPluginException";
}

/** The host handled the call and reported an error. */
export class PlatformException extends Error {
  override readonly name = "PlatformException";

  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
}

/** True for the two errors that the native-call wrappers swallow. */
export function isHostUnavailableError(error: unknown): boolean {
  return error instanceof MissingPluginException || error instanceof PlatformException;
}

/**
 * Calls `method` and waits for it; the reply is dropped. When the host has no handler or
 * reports a platform error, `onNativeFailed` runs (not awaited) and the call finishes normally.
 * Any other error reaches the caller.
 */
export async function invokeNativeMethod(
  channel: NativeMethodChannel,
  method: string,
  data?: unknown,
  onNativeFailed?: () => unknown,
): Promise<void> {
  try {
    await channel.invokeMethod(method, data);
  } catch (error) {
    if (!isHostUnavailableError(error)) throw error;
    if (onNativeFailed) {
      try {
        const result = onNativeFailed();
        if (result instanceof Promise) result.catch(() => undefined);
      } catch {
        // A failing fallback must not turn the swallowed host error into a new one.
      }
    }
  }
}

/**
 * Calls `method` and gives the host's reply; `undefined` when the host has no handler or
 * reports a platform error. Any other error reaches the caller.
 */
export async function getNativeMethodResponse(
  channel: NativeMethodChannel,
  method: string,
  data?: unknown,
): Promise<unknown> {
  try {
    const reply = await channel.invokeMethod(method, data);
    return reply === null ? undefined : reply;
  } catch (error) {
    if (isHostUnavailableError(error)) return undefined;
    throw error;
  }
}
