// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { CorvaneFailure, EventBus, type Failure, NoConnectionFailure, ServerFailure } from "@/clean_arch_sdk";
import { demoOperatorSignIn, demoSignIn } from "../../../../sandbox/demo";
import {
  authSandbox,
  offline,
  outcomeOf,
  switchToAccount,
  testDevice,
  totp,
} from "../../authenticator.test_support";
import type { IFacebookLogin } from "../../data/providers/facebook_authorizer";
import type { CompanyLoginUserEntity } from "../../domain/entities/company_login_user_entity";
import { FacebookAuthenticationData } from "../../domain/entities/external_login_entities";
import {
  EmailLoginRequestEntity,
  GetUserDataRequestEntity,
  RenewAuthTokenRequestEntity,
} from "../../domain/entities/sign_in_request_entities";
import {
  GetMFARegistrationDataRequestEntity,
  type MFARegistrationDataEntity,
  VerifyMFACodeRequestEntity,
} from "../../domain/entities/two_factor_entities";
import type { UserDataEntity } from "../../domain/entities/user_data_entity";
import { UserDeviceEntity } from "../../domain/entities/user_device_entity";
import {
  AppleLoginError,
  EmailLoginError,
  FacebookLoginError,
  InvalidTOTPCode,
} from "../../domain/failures/auth_failures";
import type { VerifyMFACodeUsecase } from "../../domain/usecases/auth_usecases";
import type { IOTPVerificationController } from "./auth_store";
import { OTPVerificationDialogStore } from "./otp_verification_dialog_store";

/**
 * One harness serves the whole file. Tests take their authenticators and clients from it and
 * script single replies with `reply`; the no-connection test reads its request log and expects it
 * empty, so requests of earlier tests must not linger there.
 */
const harness = authSandbox();

/**
 * The token can be varied so that two renewals in flight carry different requests; otherwise its
 * value does not matter, because these tests script the reply.
 */
const renewal = (userToken = "user-token") =>
  new RenewAuthTokenRequestEntity({ userToken, deviceInfo: testDevice });
/**
 * Without an argument this carries the demo password and the login succeeds; passing another one,
 * such as "wrong", is how a test gets a refusal.
 */
const companyLogin = (password: string = demoSignIn.password) =>
  new EmailLoginRequestEntity({ email: demoSignIn.email, password, deviceInfo: testDevice });
const device = new UserDeviceEntity({
  id: "auth-device-1",
  name: "app/1",
  model: "SM-A515F",
  brand: "samsung",
  creationDate: new Date(),
});

describe("CorvaneAuthenticator", () => {
  it("makes its repository and store only at first use, then keeps them", () => {
    const authenticator = harness.authenticator();
    // The cast goes through `unknown` to read a field the class's type does not offer. It must be
    // read before the first access to `authStore`, since that access is what fills it.
    const parts = authenticator as unknown as { parts?: unknown };
    expect(parts.parts).toBeUndefined();
    const store = authenticator.authStore;
    expect(authenticator.authStore).toBe(store);
    expect(authenticator.repository).toBe(authenticator.repository);
    expect(parts.parts).toBeDefined();
  });

  it("returns from a renewal at once; the token comes only through onSuccess", async () => {
    const authenticator = harness.authenticator();
    // The delay keeps the reply from arriving before the synchronous checks below, so they really
    // look at an operation still in flight.
    harness.reply("GET", "//login/renew-token", {
      status: 200,
      body: { responseData: { authToken: "fresh" } },
      delayMs: 50,
    });
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    // Typed as `unknown` so the result can be inspected: the store's own `renewAuthToken` returns
    // a promise, but the facade must not hand it on.
    const returned: unknown = authenticator.renewAuthToken(renewal(), { onSuccess, onFailure });
    expect(returned).toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
    // With no promise to await, the test has to poll until the action has run.
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledWith("fresh"));
    expect(onFailure).not.toHaveBeenCalled();
  });

  it("calls exactly one action for every kind of bad reply", async () => {
    // Each case holds a name, the scripted reply and the expected failure. Bodies that cannot be
    // read as an envelope end in the failure without code, an error envelope keeps its own code
    // (1142 here), and status 500 becomes a `ServerFailure` although its body is empty.
    const cases: [string, Record<string, unknown>, Failure][] = [
      ["an HTML page", { status: 200, raw: "<!doctype html><p>maintenance</p>" }, CorvaneFailure.byCode()],
      ["a truncated envelope", { status: 200, raw: '{"responseData": {"authTok' }, CorvaneFailure.byCode()],
      ["a list", { status: 200, raw: "[]" }, CorvaneFailure.byCode()],
      ["a mistyped error record", { status: 200, raw: '{"responseError": "boom"}' }, CorvaneFailure.byCode()],
      [
        "an error envelope",
        { status: 200, body: { responseError: { code: 1142 } } },
        CorvaneFailure.byCode(1142),
      ],
      ["a server error", { status: 500, raw: "" }, new ServerFailure(500)],
    ];
    // The cases run one after another, each awaited, so a scripted reply is used up by its own
    // call before the next one is set.
    for (const [name, reply, expected] of cases) {
      harness.reply("GET", "/users/1001", reply);
      const outcome = await outcomeOf<UserDataEntity>((callbacks) =>
        harness
          .authenticator()
          .getUserData(new GetUserDataRequestEntity({ userId: 1001, userToken: "u" }), callbacks),
      );
      // Strict equality also compares classes, so a `ServerFailure` cannot pass for a
      // `CorvaneFailure`. `calls: 1` rules out both a second action and a repeated one; the name
      // tells which case broke.
      expect(outcome, name).toStrictEqual({ failure: expected, calls: 1 });
    }
  });

  it("reports no connection through onFailure and sends nothing", async () => {
    const outcome = await outcomeOf<string>((callbacks) =>
      harness.authenticator({ internetHelper: offline }).renewAuthToken(renewal(), callbacks),
    );
    expect(outcome).toEqual({ failure: NoConnectionFailure.create(), calls: 1 });
    // The empty log shows that the operation ended before any request went out, not that a request
    // was tried and failed.
    expect(harness.fixture.sandbox.requestLog).toEqual([]);
  });

  it("never follows a throwing action with the other one", async () => {
    const onFailure = vi.fn();
    // The spy keeps the expected error out of the test output and also serves as the signal that
    // the throwing action has run.
    const reported = vi.spyOn(console, "error").mockImplementation(() => undefined);
    harness.reply("GET", "//login/renew-token", {
      status: 200,
      body: { responseData: { authToken: "fresh" } },
    });
    // `settle` runs the actions after its try block, so an error thrown by `onSuccess` is not
    // mistaken for a failed operation. Moving that call inside the try would run `onFailure` as
    // well.
    harness.authenticator().renewAuthToken(renewal(), {
      onSuccess: () => {
        throw new Error("the caller's own bug");
      },
      onFailure,
    });
    // This wait has to come first: before the action has thrown, the check on `onFailure` would
    // pass without proving anything.
    await vi.waitFor(() => expect(reported).toHaveBeenCalled());
    expect(onFailure).not.toHaveBeenCalled();
    reported.mockRestore();
  });

  it("runs overlapping operations side by side, each with its own actions", async () => {
    const authenticator = harness.authenticator();
    // Two replies are queued for the same route and handed out in request order: the first renewal
    // gets "slow" after 120 ms, the second gets "fast" without delay.
    harness.reply("GET", "//login/renew-token", {
      status: 200,
      body: { responseData: { authToken: "slow" } },
      delayMs: 120,
    });
    harness.reply("GET", "//login/renew-token", {
      status: 200,
      body: { responseData: { authToken: "fast" } },
    });
    const order: string[] = [];
    // Not awaited here, so the second renewal starts while the first is still waiting for its
    // reply.
    const slow = outcomeOf<string>((callbacks) =>
      authenticator.renewAuthToken(renewal("a"), {
        ...callbacks,
        // Replaces the spread-in action to note the finishing order, then passes the token on so
        // that `outcomeOf` still sees the call.
        onSuccess: (token) => {
          order.push(token);
          callbacks.onSuccess(token);
        },
      }),
    );
    const fast = outcomeOf<string>((callbacks) =>
      authenticator.renewAuthToken(renewal("b"), {
        ...callbacks,
        onSuccess: (token) => {
          order.push(token);
          callbacks.onSuccess(token);
        },
      }),
    );
    expect(await slow).toEqual({ value: "slow", calls: 1 });
    expect(await fast).toEqual({ value: "fast", calls: 1 });
    // The later request finishes first, and each token still reached the actions of its own call.
    // Awaiting `slow` before `fast` does not affect this, as the order is recorded inside the
    // actions.
    expect(order).toEqual(["fast", "slow"]);
  });
});

describe("AuthStore", () => {
  it("signs the demo producer in and verifies its code through its operations", async () => {
    // The client is made here and passed in because the test later switches it to the signed-in
    // account, and the store's next requests must go through that same client.
    const client = harness.client();
    const store = harness.authenticator({ client }).authStore;
    const refused = await outcomeOf<CompanyLoginUserEntity[]>((callbacks) =>
      store.doCompanyLogin(companyLogin("wrong"), callbacks),
    );
    expect(refused).toEqual({ failure: new EmailLoginError(4), calls: 1 });

    const login = await outcomeOf<CompanyLoginUserEntity[]>((callbacks) =>
      store.doCompanyLogin(companyLogin(), callbacks),
    );
    const account = login.value?.[0] as CompanyLoginUserEntity;
    // Has to follow the login, which supplies the key and token, and come before the calls below
    // that act for this account.
    switchToAccount(client, account.applicationPublicKey, account.authToken);
    // The store has no callback operation for verifying a code, so the use case is called directly
    // and its `Either` is examined; for a wrong code the value is the failure.
    const wrong = await store.verifyMFACodeUsecase.call(
      new VerifyMFACodeRequestEntity(account.userToken, device).setOTPCode("000000"),
    );
    expect(wrong.value).toStrictEqual(new InvalidTOTPCode());
    const user = await outcomeOf<UserDataEntity>((callbacks) =>
      store.getUserData(
        new GetUserDataRequestEntity({ userId: account.userId, userToken: account.userToken }),
        callbacks,
      ),
    );
    // A failure code from the platform reaches `onFailure` unchanged, still as a single call.
    expect(user).toStrictEqual({ failure: CorvaneFailure.byCode(2001), calls: 1 });
    const recovered = await outcomeOf<boolean>((callbacks) =>
      store.renewPassword(demoSignIn.email, callbacks),
    );
    expect(recovered).toEqual({ value: true, calls: 1 });
  });

  it("makes a new code-dialog store for every call, over its verify-code use case", async () => {
    const made: [VerifyMFACodeUsecase, EventBus | undefined][] = [];
    const factory = (
      usecase: VerifyMFACodeUsecase,
      bus: EventBus | undefined,
    ): IOTPVerificationController => {
      // Records the arguments of every call, which shows both that the factory runs anew each time
      // and that a missing bus is passed on as `undefined`.
      made.push([usecase, bus]);
      return { doAction: async () => undefined };
    };
    const store = harness.authenticator({ otpVerificationController: factory }).authStore;
    const bus = new EventBus();
    const first = store.getOTPVerificationController(bus);
    const second = store.getOTPVerificationController(undefined);
    expect(first).not.toBe(second);
    expect(made).toEqual([
      [store.verifyMFACodeUsecase, bus],
      [store.verifyMFACodeUsecase, undefined],
    ]);
    // Without a factory of its own the facade makes the package's dialog store.
    const own = harness.authenticator().authStore.getOTPVerificationController(bus);
    expect(own).toBeInstanceOf(OTPVerificationDialogStore);
    expect((own as OTPVerificationDialogStore).eventBus).toBe(bus);
  });

  it("runs the provider authorizations: injected Facebook, the unavailable defaults and throwing providers", async () => {
    // Builds a provider from its login step. The user data defaults to an empty record for cases
    // that end before it matters.
    const facebook = (
      login: IFacebookLogin["login"],
      data: Record<string, unknown> = {},
    ): IFacebookLogin => ({
      login,
      getUserData: async () => data,
    });
    // Without an e-mail the login still succeeds, with "" in its place. A cancelled login and a
    // missing provider both give `FacebookLoginError`, while a provider that throws ends in the
    // failure without code, produced by the catch in `settle`.
    const cases: [string, IFacebookLogin | undefined, Partial<{ value: unknown; failure: Failure }>][] = [
      [
        "a login with token, id and e-mail",
        facebook(async () => ({ status: "success", accessToken: "fb-token" }), {
          id: "fb-1",
          email: "a@b.c",
          name: "A",
        }),
        { value: new FacebookAuthenticationData({ token: "fb-token", id: "fb-1", email: "a@b.c" }) },
      ],
      [
        "an answer without e-mail",
        facebook(async () => ({ status: "success", accessToken: "t" }), { id: "fb-2" }),
        { value: new FacebookAuthenticationData({ token: "t", id: "fb-2", email: "" }) },
      ],
      [
        "a cancelled login",
        facebook(async () => ({ status: "cancelled" })),
        { failure: new FacebookLoginError() },
      ],
      ["the device without Facebook Login", undefined, { failure: new FacebookLoginError() }],
      [
        "a throwing provider",
        facebook(async () => {
          throw new Error("sdk crashed");
        }),
        { failure: CorvaneFailure.byCode() },
      ],
    ];
    for (const [name, provider, expected] of cases) {
      const store = harness.authenticator({ facebook: provider }).authStore;
      const outcome = await outcomeOf<FacebookAuthenticationData>((callbacks) =>
        store.facebookAuthentication(callbacks),
      );
      expect(outcome, name).toStrictEqual({ ...expected, calls: 1 });
    }

    // All three variants end alike, even the one that yields a credential, because
    // `appleAuthentication` wraps whatever the authorizer returns as a failure.
    for (const apple of [
      undefined,
      { getAppleIDCredential: async () => ({ identityToken: "x" }) },
      {
        // Unlike the throwing Facebook provider, this does not surface as the failure without
        // code, so the error is turned into `AppleLoginError` before `settle` could catch it.
        getAppleIDCredential: async () => {
          throw new Error("refused");
        },
      },
    ]) {
      const store = harness.authenticator({ apple }).authStore;
      const outcome = await outcomeOf<never>((callbacks) => store.appleAuthentication(callbacks));
      expect(outcome).toStrictEqual({ failure: new AppleLoginError(), calls: 1 });
    }
  });

  it("keeps secrets out of the log lines", async () => {
    // Collects output from both routes, the debug print sink and the log adapter, so that one
    // search covers them together.
    const lines: unknown[][] = [];
    const { setDebugPrintEnabled, setDebugPrintSink, LogManager, LoggerAdapter, LogType } = await import(
      "@/tools_sdk"
    );
    // The sink, the adapter and the enabled flag are shared by the whole process. The previous
    // sink and adapter are kept so the finally block can put them back even when an assertion
    // fails.
    const previousSink = setDebugPrintSink((...values) => lines.push(values));
    setDebugPrintEnabled(true);
    const previousAdapter = LogManager.shared.adapter;
    const record = (value: unknown) => lines.push([value]);
    LogManager.shared.adapter = new LoggerAdapter({
      trace: record,
      info: record,
      warning: record,
      error: record,
      fatal: record,
    });
    try {
      const client = harness.client();
      // Switches on every log type; with some filtered out, a secret in their lines would go
      // unnoticed.
      LogManager.shared.typesToLog = Object.values(LogType);
      const store = harness.authenticator({ client }).authStore;
      const login = await outcomeOf<CompanyLoginUserEntity[]>((callbacks) =>
        store.doCompanyLogin(companyLogin(), callbacks),
      );
      const account = login.value?.[0] as CompanyLoginUserEntity;
      switchToAccount(client, account.applicationPublicKey, account.authToken);
      const code = totp();
      const verified = await store.verifyMFACodeUsecase.call(
        new VerifyMFACodeRequestEntity(account.userToken, device).setOTPCode(code),
      );
      expect(verified.isRight).toBe(true);
      // An unreadable reply sends the renewal down its error path, so what is logged about
      // failures is searched too.
      harness.reply("GET", "//login/renew-token", { status: 200, raw: "<html>oops</html>" });
      await outcomeOf<string>((callbacks) => store.renewAuthToken(renewal(account.userToken), callbacks));
      const operator = await outcomeOf<CompanyLoginUserEntity[]>((callbacks) =>
        store.doCompanyLogin(
          new EmailLoginRequestEntity({ ...demoOperatorSignIn, deviceInfo: testDevice }),
          callbacks,
        ),
      );
      const registration = await outcomeOf<MFARegistrationDataEntity>((callbacks) =>
        store.getMFARestristationData(
          new GetMFARegistrationDataRequestEntity({
            userToken: operator.value?.[0]?.userToken ?? "",
            device,
          }),
          callbacks,
        ),
      );
      // Proves that the secret really passed through the client in this run; otherwise its absence
      // from the log would mean nothing.
      expect(registration.value?.urlQrCode).toContain(demoOperatorSignIn.totpSecret);
      const logged = JSON.stringify(lines);
      // Guards against an empty capture, with which every `not.toContain` below would pass.
      expect(lines.length).toBeGreaterThan(0);
      for (const secret of [
        demoSignIn.password,
        code,
        account.userToken,
        account.authToken,
        account.applicationPublicKey,
        demoOperatorSignIn.password,
        demoOperatorSignIn.totpSecret,
      ]) {
        expect(logged).not.toContain(secret);
      }
    } finally {
      LogManager.shared.typesToLog = [];
      LogManager.shared.adapter = previousAdapter;
      setDebugPrintEnabled(false);
      setDebugPrintSink(previousSink);
    }
  });
});
