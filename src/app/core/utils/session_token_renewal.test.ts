/*
 * Runs session token renewals from the request to the caller's callback, with a sandbox client as
 * the platform and a simulated host at the far end of the main channel. `makeRig` wires those
 * pieces, and `renew` turns the callback pair into one awaited result. The cases then compare the
 * places a new token must reach: the preferences, the bus, the HTTP client and the host. The
 * second suite feeds `awaitSessionToken` mostly hand-written renewals to pin its rule that the
 * first answer wins. The cases that talk to the platform share one fixture, whose request log
 * shows what was asked.
 */
import { describe, expect, it } from "vitest";
import {
  CorvaneAuthenticator,
  GetUserDataRequestEntity,
  UserDataEntity as UserData,
  type UserDataEntity,
} from "@/authenticator";
import { EventBus, EventInfo, EventNames, type Failure, ServerFailure } from "@/clean_arch_sdk";
import { Environment, type HttpMainClient } from "@/network_sdk";
import { sandboxClient } from "@/network_sdk/sandbox.test_support";
import { DeviceInfo, MemoryPreferences } from "@/tools_sdk";
import { sandboxFixture } from "../../../../sandbox/test_client";
import { HostSimulator, type SimulatedBehaviour } from "../host/host_simulator";
import { HostConnection, MethodChannel } from "../host/method_channel";
import { NativeChannelNames } from "../host/native_channels";
import { type NativeCalls, swallowingNativeCalls } from "./native_calls";
import { PreferencesKeys } from "./preferences_keys";
import { PreferencesManager } from "./preferences_manager";
import {
  awaitSessionToken,
  renewSessionToken,
  type SessionTokenRenewalDependencies,
  type SessionTokenRenewer,
} from "./session_token_renewal";
import { UserManager } from "./user_manager";

const fixture = sandboxFixture({ signIn: true });

/**
 * The refusal case reads this id back from the device header, which shows that the request carries
 * what `deps.deviceInfo` gave.
 */
const device = new DeviceInfo("device-renewal-1", "SM-A515F", "samsung");

interface Rig {
  readonly deps: SessionTokenRenewalDependencies;
  readonly simulator: HostSimulator;
  readonly client: HttpMainClient;
  readonly prefs: MemoryPreferences;
  readonly userManager: UserManager;
  readonly busEvents: EventInfo[];
  readonly logs: string[];
  readonly authenticator: CorvaneAuthenticator;
  /** The last token the bus handed to the client. */
  clientToken?: string;
}

/**
 * The app's pieces around a renewal: the session (a user manager over preferences), the sign-in facade
 * over a client of the sandbox, the bus that hands a new token to that client (as the app's event
 * dispatcher does) and the host's main channel.
 */
async function makeRig(
  options: {
    nativeCalls?: NativeCalls;
    /**
     * Replaces the manager in `deps` only; `rig.userManager` stays the real one over `prefs`.
     */
    userManager?: SessionTokenRenewalDependencies["userManager"];
    host?: (simulator: HostSimulator) => void;
  } = {},
): Promise<Rig> {
  const simulator = new HostSimulator();
  options.host?.(simulator);
  const client = sandboxClient(fixture, new Environment("prod", "", fixture.user.publicKey, "prod"), {
    token: fixture.user.authToken,
  });
  const bus = new EventBus();
  const busEvents: EventInfo[] = [];
  bus.listen((event) => {
    // Recorded before the name filter, so a case can also prove that nothing at all was published.
    busEvents.push(event);
    if (event.name !== EventNames.setAuthToken) return;
    client.setToken(event.data as string);
    // `rig` is declared further down, which works as long as no event is delivered before it is
    // assigned. Publishing during the set-up would hit the uninitialised constant.
    rig.clientToken = event.data as string;
  });
  const prefs = new MemoryPreferences();
  const userManager = new UserManager(new PreferencesManager(prefs), { removeUser: () => undefined });
  // `renewSessionToken` takes the user token from `currentUser`, so without this step it would ask
  // with "".
  await userManager.updateUserData(
    UserData.fromJson({ userId: fixture.user.userId, token: fixture.user.userToken }),
  );
  // The old token is stored too, so that a refused renewal can be seen to leave it in place.
  await userManager.updateAuthToken(fixture.user.authToken);
  const logs: string[] = [];
  const authenticator = new CorvaneAuthenticator(client, bus);
  const rig: Rig = {
    deps: {
      authenticator,
      userManager: options.userManager ?? userManager,
      mainChannel: new MethodChannel(NativeChannelNames.main, new HostConnection(() => simulator.bridge)),
      eventBus: bus,
      nativeCalls: options.nativeCalls,
      deviceInfo: async () => device,
      log: (line) => logs.push(line),
    },
    simulator,
    client,
    prefs,
    userManager,
    busEvents,
    logs,
    authenticator,
  };
  return rig;
}

/**
 * Runs a renewal; gives the token its continuation got, and the client's token at that moment, once
 * the continuation ran.
 */
function renew(rig: Rig): Promise<{ token?: string; clientToken?: string; failure?: Failure }> {
  // `renewSessionToken` does not wait for the facade's answer, so its own promise says nothing of
  // the outcome and the result has to come from the callbacks. The catch covers a rejection before
  // the request, such as a failing `deviceInfo`, which would otherwise leave this promise pending.
  return new Promise((resolve, reject) => {
    renewSessionToken(
      rig.deps,
      (failure) => resolve({ failure }),
      (token) => resolve({ token, clientToken: rig.clientToken }),
    ).catch(reject);
  });
}

/** The signed-in user's data through the facade: a call that needs a valid session token. */
function userData(rig: Rig): Promise<UserDataEntity | Failure> {
  // Both outcomes resolve, so a refused call arrives as a `Failure` value and the caller tells the
  // two apart by class.
  return new Promise((resolve) => {
    rig.authenticator.getUserData(
      new GetUserDataRequestEntity({ userId: fixture.user.userId, userToken: fixture.user.userToken }),
      { onFailure: resolve, onSuccess: resolve },
    );
  });
}

/** Host calls that fail outside the host's own errors (the app's wrappers let those through). */
function failingCalls(fail: () => Promise<unknown>): { calls: unknown[]; nativeCalls: NativeCalls } {
  const calls: unknown[] = [];
  return {
    calls,
    nativeCalls: {
      ...swallowingNativeCalls,
      getNativeMethodResponse: (channel, method, data) => {
        // Only the token hand-over fails; other host methods keep their usual path.
        if (method !== "updateAuthToken")
          return swallowingNativeCalls.getNativeMethodResponse(channel, method, data);
        // Noted before failing, so the call counts even when `fail` throws at once.
        calls.push(data);
        return fail();
      },
    },
  };
}

describe("the one renewal of an expired session token", () => {
  // Called at the end of each host case, slow or not. Before the slow case it does nothing; after
  // it, a repeated call resolves a promise that is already resolved.
  let releaseSlowHost: () => void = () => undefined;

  // The last column says whether a log line is expected. Errors of the host itself end inside
  // `swallowingNativeCalls` and a silent host never settles, so neither reaches the catch in
  // `adoptSessionToken`; only the two replaced calls do.
  it.each<[string, { behaviour?: SimulatedBehaviour; slow?: true; fail?: () => Promise<unknown> }, boolean]>([
    ["answers", {}, false],
    ["has no handler", { behaviour: "noHandler" }, false],
    ["reports a platform error", { behaviour: "platformError" }, false],
    ["never answers", { behaviour: "silent" }, false],
    ["answers only after the caller went on", { slow: true }, false],
    ["rejects the call", { fail: () => Promise.reject(new TypeError("cannot encode")) }, true],
    [
      "throws at once",
      {
        // A synchronous throw, unlike the rejection above: it becomes a rejection only because
        // `adoptSessionToken` makes the call inside a `then`.
        fail: () => {
          throw new Error("the bridge is gone");
        },
      },
      true,
    ],
  ])("when the host %s: stored, published, used; the caller goes on", async (_case, host, logged) => {
    const failing = host.fail ? failingCalls(host.fail) : undefined;
    let hostAnswered = false;
    const rig = await makeRig({
      nativeCalls: failing?.nativeCalls,
      host: (simulator) => {
        if (host.behaviour) simulator.setBehaviour("updateAuthToken", host.behaviour);
        if (!host.slow) return;
        simulator.setAnswer(
          "updateAuthToken",
          () =>
            new Promise<null>((resolve) => {
              // The resolver is kept for the test to call, so the host's answer stays pending
              // until the caller has demonstrably gone on.
              releaseSlowHost = () => {
                hostAnswered = true;
                resolve(null);
              };
            }),
        );
      },
    });

    const { token, clientToken, failure } = await renew(rig);
    expect(failure).toBeUndefined();
    if (!token) throw new Error("no token");
    expect(token).not.toBe(fixture.user.authToken);
    // `clientToken` was read inside the success callback, so this checks the order and not just
    // the final state. It depends on the extra microtask at the end of `adoptSessionToken`, which
    // gives the bus time to deliver.
    expect(clientToken).toBe(token);
    // Stored for the next start, and in the app's client before the caller goes on.
    expect(rig.prefs.values.get(PreferencesKeys.authToken)).toBe(token);
    expect(await rig.userManager.getAuthToken()).toBe(token);
    // Comparing the whole filtered list also rules out a second publication of the same token.
    expect(rig.busEvents.filter((event) => event.name === EventNames.setAuthToken)).toEqual([
      new EventInfo(EventNames.setAuthToken, token),
    ]);
    // The old token is expired at the platform: this call goes through only with the new one.
    const user = await userData(rig);
    expect(user).toBeInstanceOf(UserData);
    // The host was told once, and the caller did not wait for its answer.
    expect(
      failing ? failing.calls : rig.simulator.callsOf("updateAuthToken").map((call) => call.args),
    ).toEqual([token]);
    // Telling in the slow case: the flag turns true only through `releaseSlowHost`, so a renewal
    // that waited for the host would have hung before reaching this line.
    expect(hostAnswered).toBe(false);
    releaseSlowHost();
    // A timer runs after the pending microtasks, so a failed host call has had its chance to be
    // logged before the logs are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rig.logs.some((line) => line.includes("the host was not told"))).toBe(logged);
    // Log lines may describe the failure but must not carry the session token.
    expect(rig.logs.join("\n")).not.toContain(token);
    expect(
      fixture.sandbox.requestLog.filter((request) => request.path === "//login/renew-token"),
    ).toHaveLength(1);
  });

  it("asks with the signed-in user's token and the device, and a renewal refused calls only the failure", async () => {
    const rig = await makeRig();
    // Same user id, but a token the platform refuses. The renewal reads `currentUser` when it is
    // called, so this change reaches the request.
    await rig.userManager.updateUserData(
      UserData.fromJson({ userId: fixture.user.userId, token: "not-a-user" }),
    );
    const { token, failure } = await renew(rig);
    expect(token).toBeUndefined();
    expect(failure).toBeDefined();
    const [asked] = fixture.sandbox.requestLog.filter((request) => request.path === "//login/renew-token");
    expect(asked?.query).toContainEqual(["usertoken", "not-a-user"]);
    expect(JSON.parse(String(asked?.headers["x-corvane-device"])).id).toBe("device-renewal-1");
    // A refusal never enters `adoptSessionToken`, hence the old token in the store, the empty bus
    // and the untold host.
    expect(rig.prefs.values.get(PreferencesKeys.authToken)).toBe(fixture.user.authToken);
    expect(rig.busEvents).toEqual([]);
    expect(rig.simulator.callsOf("updateAuthToken")).toEqual([]);
  });

  it("a token that cannot be stored is logged, and still published and handed on", async () => {
    const rig = await makeRig({
      userManager: {
        currentUser: UserData.fromJson({ userId: fixture.user.userId, token: fixture.user.userToken }),
        // `adoptSessionToken` catches this rejection and carries on, because the token is valid
        // for the present run even if the next start will not find it.
        updateAuthToken: () => Promise.reject(new Error("the store is full")),
      },
    });
    const { token } = await renew(rig);
    if (!token) throw new Error("no token");
    expect(rig.busEvents.map((event) => event.data)).toEqual([token]);
    expect(await userData(rig)).toBeInstanceOf(UserData);
    // The exact list shows that the store's failure is the only one logged; the host was told
    // normally.
    expect(rig.logs).toEqual(["SESSION TOKEN: the renewed token was not stored: Error: the store is full"]);
    expect(rig.simulator.callsOf("updateAuthToken").map((call) => call.args)).toEqual([token]);
  });
});

describe("awaiting a renewal for its token", () => {
  it("gives the renewed token once it is stored and in the client", async () => {
    const rig = await makeRig();
    let clientToken: string | undefined;
    const token = await awaitSessionToken((onFailure, onSuccess) =>
      renewSessionToken(rig.deps, onFailure, (renewed) => {
        // Read before `onSuccess` passes the token on, so it shows what the client held at that
        // moment, not after the wait ended.
        clientToken = rig.clientToken;
        onSuccess(renewed);
      }),
    ).token;
    expect(token).toBeDefined();
    expect(clientToken).toBe(token);
    expect(rig.prefs.values.get(PreferencesKeys.authToken)).toBe(token);
  });

  const refused = new ServerFailure(500);
  // Each renewal here is a plain function, so the ways of answering can be combined without a
  // platform. The expected list holds what reaches the outer `onFailure`, which is called only
  // when a failure is the first answer.
  it.each<[string, SessionTokenRenewer, string | undefined, unknown[]]>([
    // [case, renewal, token, failures handed on]
    ["a failure", (onFailure) => onFailure(refused), undefined, [refused]],
    ["a rejection", () => Promise.reject(refused), undefined, [refused]],
    [
      "a throw",
      () => {
        throw refused;
      },
      undefined,
      [refused],
    ],
    [
      "the first of two answers",
      (onFailure, onSuccess) => {
        // This call settles the wait. The failure and "second" then find `waiting` false, so the
        // token stays "first" and no failure is handed on.
        onSuccess("first");
        onFailure(refused);
        onSuccess("second");
      },
      "first",
      [],
    ],
    [
      "a failure, then a rejection",
      (onFailure) => {
        // The rejection that follows also ends in `fail`, but `finish` returns false by then, so
        // `refused` is handed on once and "late" is dropped.
        onFailure(refused);
        return Promise.reject(new Error("late"));
      },
      undefined,
      [refused],
    ],
  ])("reads %s", async (_case, renewal, token, failures) => {
    const handed: unknown[] = [];
    expect(await awaitSessionToken(renewal, (failure) => handed.push(failure)).token).toBe(token);
    // Leaves one more turn for a late rejection to be handled before the list is compared.
    await Promise.resolve();
    expect(handed).toEqual(failures);
  });

  it("a cancel ends the wait at once and drops the later answer", async () => {
    let answer: ((token: string) => void) | undefined;
    const handed: unknown[] = [];
    const pending = awaitSessionToken(
      (_onFailure, onSuccess) => {
        // Kept without calling it, so the wait is still open when the test cancels.
        answer = onSuccess;
      },
      (failure) => handed.push(failure),
    );
    // True means this call ended the wait; the second cancel below gets false because the first
    // had already settled it.
    expect(pending.cancel()).toBe(true);
    answer?.("late");
    expect(await pending.token).toBeUndefined();
    expect(pending.cancel()).toBe(false);
    // Cancelling goes through `finish` and not `fail`, so it is not reported as a failure.
    expect(handed).toEqual([]);
  });
});
