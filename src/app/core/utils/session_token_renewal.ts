import { type CorvaneAuthenticator, RenewAuthTokenRequestEntity } from "@/authenticator";
import { type EventBus, type Failure, setNewAuthToken } from "@/clean_arch_sdk";
import { type DeviceInfo, debugPrint, errorSummary, getDeviceInfo } from "@/tools_sdk";
import { type NativeCalls, type NativeChannel, swallowingNativeCalls } from "./native_calls";
import type { UserManager } from "./user_manager";

/** What a renewal needs of the sign-in facade. */
export type SessionTokenAuthenticator = Pick<CorvaneAuthenticator, "renewAuthToken">;

/** What the renewal of an expired session token works with; each store hands its own. */
export interface SessionTokenRenewalDependencies {
  readonly authenticator: SessionTokenAuthenticator;
  readonly userManager: Pick<UserManager, "currentUser" | "updateAuthToken">;
  /** The host's main channel, told of every renewed token ("updateAuthToken"). */
  readonly mainChannel: NativeChannel;
  /** Hands the token to the app's HTTP client ("set_auth_token"). */
  readonly eventBus?: EventBus;
  readonly nativeCalls?: NativeCalls;
  /** The device's description for the request (`getDeviceInfo` by default). */
  readonly deviceInfo?: () => Promise<DeviceInfo>;
  /** Where a failed hand-over is written (the debug printer by default). */
  readonly log?: (line: string) => void;
}

/**
 * Renews an expired session token through the sign-in facade, with the signed-in user's token ("" when
 * nobody is signed in) and the device's description. A failure goes to `onFailure`. A new token is
 * taken over first (`adoptSessionToken`), then handed to `onSuccess`, which then runs with the token
 * stored and in the app's client. Exactly one of the two is called, as the facade calls one.
 */
export async function renewSessionToken(
  deps: SessionTokenRenewalDependencies,
  onFailure: (failure: Failure) => void,
  onSuccess: (token: string) => void,
): Promise<void> {
  const userToken = deps.userManager.currentUser?.token ?? "";
  const deviceInfo = await (deps.deviceInfo ?? (() => getDeviceInfo()))();
  deps.authenticator.renewAuthToken(new RenewAuthTokenRequestEntity({ userToken, deviceInfo }), {
    onFailure,
    onSuccess: async (token: string) => {
      await adoptSessionToken(deps, token);
      onSuccess(token);
    },
  });
}

/**
 * Takes a renewed session token over: stores it ("authToken"), publishes it on the event bus for the
 * app's HTTP client and tells the host. Resolves once it is stored and the client has it. The host is
 * told without waiting for its answer: a host that fails, throws or never answers is logged and
 * changes nothing for the caller. A store that cannot be written is logged too: the token is still
 * the session's for this run.
 */
export async function adoptSessionToken(deps: SessionTokenRenewalDependencies, token: string): Promise<void> {
  const log = deps.log ?? ((line: string) => debugPrint(line));
  try {
    await deps.userManager.updateAuthToken(token);
  } catch (error) {
    log(`SESSION TOKEN: the renewed token was not stored: ${errorSummary(error)}`);
  }
  if (deps.eventBus) setNewAuthToken(deps.eventBus, token);
  const calls = deps.nativeCalls ?? swallowingNativeCalls;
  void Promise.resolve()
    .then(() => calls.getNativeMethodResponse(deps.mainChannel, "updateAuthToken", token))
    .catch((error: unknown) =>
      log(`SESSION TOKEN: the host was not told of the renewal: ${errorSummary(error)}`),
    );
  // The bus delivers after the current turn: one turn more and the client holds the new token.
  await new Promise<void>((resolve) => queueMicrotask(resolve));
}

/** A renewal as a store offers it to a download: `renewSessionToken`'s pair of callbacks (a promise it gives is awaited for a rejection). */
export type SessionTokenRenewer = (
  onFailure: (failure: Failure) => void,
  onSuccess: (token: string) => void,
) => unknown;

/** A renewal under way, awaited as its new token. */
export interface PendingSessionToken {
  /** The new token; undefined once the renewal failed or the wait was cancelled. */
  readonly token: Promise<string | undefined>;
  /** Stops waiting at once: the token reads undefined and a later answer is dropped. False once it had settled. */
  cancel(): boolean;
}

/**
 * Awaits a renewal of callbacks (`renewSessionToken` or a store's `onTokenExpired`) for its first
 * answer: the new token, or a failure, handed to `onFailure` (a renewal that throws or rejects
 * fails with what it threw). Whatever comes after the first answer, or after `cancel`, is dropped.
 */
export function awaitSessionToken(
  renew: SessionTokenRenewer,
  onFailure?: (failure: unknown) => void,
): PendingSessionToken {
  let settle: (token: string | undefined) => void = () => undefined;
  const token = new Promise<string | undefined>((resolve) => {
    settle = resolve;
  });
  let waiting = true;
  const finish = (value: string | undefined): boolean => {
    if (!waiting) return false;
    waiting = false;
    settle(value);
    return true;
  };
  const fail = (failure: unknown) => {
    if (finish(undefined)) onFailure?.(failure);
  };
  try {
    Promise.resolve(renew(fail, (renewed) => finish(renewed))).catch(fail);
  } catch (error) {
    fail(error);
  }
  return { token, cancel: () => finish(undefined) };
}
