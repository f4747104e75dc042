// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  CorvaneFailure,
  type Either,
  type Failure,
  NoConnectionFailure,
  nullResponseFailure,
  ServerFailure,
} from "@/clean_arch_sdk";
import { JsonReadError } from "@/network_sdk";
import { demoOperatorSignIn, demoSignIn } from "../../../../sandbox/demo";
import { authSandbox, offline, switchToAccount, testDevice, totp } from "../../authenticator.test_support";
import type { CompanyLoginUserEntity } from "../../domain/entities/company_login_user_entity";
import {
  FacebookLoginRequestEntity,
  LoginUserEntity,
  RurivaveLoginRequestEntity,
} from "../../domain/entities/external_login_entities";
import {
  EmailLoginRequestEntity,
  GetUserDataRequestEntity,
  RenewAuthTokenRequestEntity,
} from "../../domain/entities/sign_in_request_entities";
import {
  ConfirmMFARegistrationRequestEntity,
  DeviceVerificationResultEntity,
  GetMFARegistrationDataRequestEntity,
  MFARegistrationConfirmationEntity,
  MFARegistrationDataEntity,
  VerifyMFACodeRequestEntity,
} from "../../domain/entities/two_factor_entities";
import { UserDeviceEntity } from "../../domain/entities/user_device_entity";
import {
  EmailLoginError,
  FacebookLoginError,
  InvalidTOTPCode,
  RurivaveLoginError,
} from "../../domain/failures/auth_failures";
import type { AuthRepositoryImplementation } from "./auth_repository_implementation";

/**
 * Shared by the whole file. The exact log lengths asserted in repeated tests hold only if the
 * request log is empty when each row starts.
 */
const harness = authSandbox();

/**
 * Tests that switch accounts midway build their client themselves instead, because the switch must
 * act on the same client the repository sends with.
 */
const repository = (receiveTimeoutInSeconds?: number): AuthRepositoryImplementation =>
  harness.authenticator({ client: harness.client(receiveTimeoutInSeconds) }).repository;

/**
 * Gives undefined for a success, so an unexpected success shows up as a failed comparison and not
 * as a thrown error.
 */
const failureOf = <R>(result: Either<Failure, R>): Failure | undefined =>
  result.isLeft ? result.value : undefined;
/**
 * Throws with the kind and message of the failure, so a broken step in a longer sequence names its
 * cause.
 */
const successOf = <R>(result: Either<Failure, R>): R => {
  if (result.isLeft) throw new Error(`expected a value, got ${result.value.kind}: ${result.value.message}`);
  return result.value;
};

/**
 * Has the same id as `testDevice`, but its `name` is not the one in `deviceHeader`. Requests built
 * from it are still expected to send that header, so the header's name does not come from this
 * field.
 */
const device = new UserDeviceEntity({
  id: testDevice.deviceId,
  name: "app.corvane/1.0 (1)",
  model: testDevice.model,
  brand: testDevice.brand,
  creationDate: new Date(2024, 0, 2, 3, 4, 5),
});
/**
 * Compared as exact text, so the order of the keys and the spacing count. Login requests, built
 * from `testDevice`, and two-factor requests, built from `device`, must both produce it.
 */
const deviceHeader = '{"id":"auth-device-1","name":"samsung SM-A515F","device_type":"mobile"}';

/**
 * Each entry is a function, so every call builds a new request through the entity's own
 * conversion, which is thereby tested too. The defaults serve the queued replies; the parameters
 * serve the sequences in which a token comes from an earlier answer.
 */
const requests = {
  renew: () => new RenewAuthTokenRequestEntity({ userToken: "user-token", deviceInfo: testDevice }).toSDK(),
  userData: () => new GetUserDataRequestEntity({ userId: 1001, userToken: "user-token" }).toSDK(),
  companyLogin: (email: string = demoSignIn.email, password: string = demoSignIn.password) =>
    new EmailLoginRequestEntity({ email, password, deviceInfo: testDevice }).toCompanyLoginSDK(),
  rurivave: (code = "sandbox-rurivave") =>
    new RurivaveLoginRequestEntity({ code, deviceInfo: testDevice }).toSDK(),
  facebook: (email: string = demoSignIn.email) =>
    new FacebookLoginRequestEntity({
      fbToken: "sandbox-facebook",
      fbUserId: "fb-1",
      email,
      deviceInfo: testDevice,
    }).toSDK(),
  enable: (userToken = "user-token") =>
    new GetMFARegistrationDataRequestEntity({ userToken, device }).toSDK(),
  confirm: (userToken = "user-token", otpCode = "123456") =>
    new ConfirmMFARegistrationRequestEntity({ userToken, otpCode, device }).toSDK(),
  verify: (userToken = "user-token", code = "123456") =>
    new VerifyMFACodeRequestEntity(userToken, device).setOTPCode(code).toSDK(),
};

/**
 * The success type is widened to unknown so that methods with different results fit in one table.
 */
type Operation = (repo: AuthRepositoryImplementation) => Promise<Either<Failure, unknown>>;

/**
 * The keys double as test names and as lookup keys into `paths`. An operation added here without
 * an entry there makes the destructuring of its method and path throw.
 */
const operations: Record<string, Operation> = {
  renewAuthToken: (repo) => repo.renewAuthToken(requests.renew()),
  getUserData: (repo) => repo.getUserData(requests.userData()),
  doCompanyLogin: (repo) => repo.doCompanyLogin(requests.companyLogin()),
  doRurivaveLogin: (repo) => repo.doRurivaveLogin(requests.rurivave()),
  doFacebookLogin: (repo) => repo.doFacebookLogin(requests.facebook()),
  requestRenewPassword: (repo) => repo.requestRenewPassword(demoSignIn.email),
  getMFARegistrationData: (repo) => repo.getMFARegistrationData(requests.enable()),
  confirmMFARegistration: (repo) => repo.confirmMFARegistration(requests.confirm()),
  validateMFACode: (repo) => repo.validateMFACode(requests.verify()),
};

describe("the repository frame", () => {
  it.each(Object.entries(operations))(
    "%s offline sends nothing and gives the no-connection failure",
    async (_name, run) => {
      const repo = harness.authenticator({ internetHelper: offline }).repository;
      expect(failureOf(await run(repo))).toStrictEqual(NoConnectionFailure.create());
      // The failure alone would not show when the connection was checked; the empty log proves
      // that it happens before anything is sent.
      expect(harness.fixture.sandbox.requestLog).toEqual([]);
    },
  );

  // Paths are written as they are sent, including the double slash of the renewal, which a later
  // test also finds in the request log. The 1001 is the user id set in `requests.userData`.
  const paths: Record<string, [string, string]> = {
    renewAuthToken: ["GET", "//login/renew-token"],
    getUserData: ["GET", "/users/1001"],
    doCompanyLogin: ["POST", "/company-login"],
    doRurivaveLogin: ["POST", "/login/rurivave"],
    doFacebookLogin: ["POST", "/login/facebook"],
    requestRenewPassword: ["POST", "/recover-password"],
    getMFARegistrationData: ["POST", "/mfa/enable"],
    confirmMFARegistration: ["POST", "/mfa/confirm"],
    validateMFACode: ["POST", "/mfa/verify"],
  };

  it.each(Object.entries(operations))(
    "%s: a status without reply body, a 500 and a time-out are server failures",
    async (name, run) => {
      const [method, path] = paths[name] as [string, string];
      // Each reply is queued right before the one call that takes it, so the three outcomes cannot
      // be mixed up.
      harness.reply(method, path, { status: 503, raw: "" });
      expect(failureOf(await run(repository()))).toStrictEqual(new ServerFailure(503));
      // The body is not JSON, yet the result is a plain server failure: with a 500 the status
      // decides, unlike the HTML page sent with status 200 in the next test.
      harness.reply(method, path, { status: 500, raw: "<html><body>Internal error</body></html>" });
      expect(failureOf(await run(repository()))).toStrictEqual(new ServerFailure(500));
      // The reply comes after 600 ms but the client waits only 0.2 s, which is 200 ms. No status
      // has arrived by then, so the failure carries none.
      harness.reply(method, path, { status: 200, body: { responseData: {} }, delayMs: 600 });
      expect(failureOf(await run(repository(0.2)))).toStrictEqual(new ServerFailure());
      // Three calls, three requests: neither an error status nor a time-out leads to a second
      // attempt.
      expect(harness.fixture.sandbox.requestLog).toHaveLength(3);
    },
  );

  it.each(Object.entries(operations))(
    "%s: an HTML page or a list as the reply is an error for the caller",
    async (name, run) => {
      const [method, path] = paths[name] as [string, string];
      // With status 200 the reply counts as an answer, so the trouble lies in reading it. The
      // error is thrown to the caller and not returned as a left value, hence `rejects`.
      harness.reply(method, path, { status: 200, raw: "<html><body>Gateway</body></html>" });
      await expect(run(repository())).rejects.toBeInstanceOf(JsonReadError);
      // A list is valid JSON but not an object, and it must end the same way as text that cannot
      // be parsed.
      harness.reply(method, path, { status: 200, raw: "[1, 2]" });
      await expect(run(repository())).rejects.toBeInstanceOf(JsonReadError);
    },
  );

  it("sends one request per renewal, never retried", async () => {
    harness.reply("GET", "//login/renew-token", { status: 500, raw: "" });
    await repository().renewAuthToken(requests.renew());
    expect(harness.fixture.sandbox.requestLog).toHaveLength(1);
  });
});

/** Envelopes queued for one operation, and the result each must give. */
type EnvelopeCase = [string, unknown, (result: Either<Failure, unknown>) => void];

/**
 * Takes the expected failure first and returns the check to run later. `toStrictEqual` also
 * compares the class, so two kinds of failure with equal fields do not pass for each other.
 */
const gives = (expected: Failure) => (result: Either<Failure, unknown>) =>
  expect(failureOf(result)).toStrictEqual(expected);
const succeeds = (expected: unknown) => (result: Either<Failure, unknown>) =>
  expect(successOf(result)).toStrictEqual(expected);
/**
 * Left-out fields are sent as null and not dropped, so the cases without fields also cover a null
 * there.
 */
const error = (code: number, fields?: Record<string, unknown>) => ({
  status: false,
  code,
  message: "",
  fields: fields ?? null,
});

/**
 * Registers its tests at the moment it is called, so it belongs directly inside a `describe`.
 * Every case is sent with status 200, which leaves the envelope as the only thing that decides the
 * result.
 */
function envelopeCases(method: string, path: string, run: Operation, cases: EnvelopeCase[]) {
  it.each(cases)("%s", async (_name, body, check) => {
    harness.reply(method, path, { status: 200, body });
    check(await run(repository()));
  });
}

describe("renewAuthToken envelopes", () => {
  // Only a non-empty text counts as a token. Everything else is the one empty-reply failure, and
  // even the 1142 of an error envelope is not looked up in the catalogue, unlike in the login
  // cases below.
  envelopeCases("GET", "//login/renew-token", operations.renewAuthToken as Operation, [
    ["data with the token gives it", { responseData: { authToken: "fresh" } }, succeeds("fresh")],
    [
      "an error envelope without data is the empty reply",
      { responseData: null, responseError: error(1142) },
      gives(nullResponseFailure),
    ],
    ["data without a token is the empty reply", { responseData: {} }, gives(nullResponseFailure)],
    ["an empty token is the empty reply", { responseData: { authToken: "" } }, gives(nullResponseFailure)],
    ["a mistyped token is the empty reply", { responseData: { authToken: 12 } }, gives(nullResponseFailure)],
    ["a reply without envelope members is the empty reply", {}, gives(nullResponseFailure)],
  ]);
});

describe("doCompanyLogin envelopes", () => {
  // The cases fix an order of precedence. A status of false in the data wins first, so attempts of
  // 3 in the data beat the 1 in the error's fields. Next comes 6061, whose attempts must be a
  // number: the text "1" gives none. Last, a missing account list becomes the catalogue failure of
  // the code. An absent status does not refuse, and an empty list is a success, not a missing one.
  envelopeCases("POST", "/company-login", operations.doCompanyLogin as Operation, [
    [
      "status false gives the attempts of the data",
      { responseData: { status: false, remainingAttempts: 2 } },
      gives(new EmailLoginError(2)),
    ],
    [
      "status false and 6061 take the data's attempts",
      {
        responseData: { status: false, remainingAttempts: 3 },
        responseError: error(6061, { remainingAttempts: 1 }),
      },
      gives(new EmailLoginError(3)),
    ],
    [
      "6061 gives the attempts of the error's fields",
      { responseError: error(6061, { remainingAttempts: 1 }) },
      gives(new EmailLoginError(1)),
    ],
    ["6061 without fields gives no attempts", { responseError: error(6061) }, gives(new EmailLoginError())],
    [
      "6061 with mistyped attempts gives no attempts",
      { responseError: error(6061, { remainingAttempts: "1" }) },
      gives(new EmailLoginError()),
    ],
    ["an absent status does not refuse", { responseData: { data: [] } }, succeeds([])],
    [
      "status true with no accounts is an empty success",
      { responseData: { status: true, data: [] } },
      succeeds([]),
    ],
    [
      "no data list is the catalogue failure of the code",
      { responseData: { status: true }, responseError: error(1142) },
      gives(CorvaneFailure.byCode(1142)),
    ],
    [
      "an unknown code is the unmapped failure with its code",
      { responseError: error(9999) },
      gives(CorvaneFailure.byCode(9999)),
    ],
    ["neither data nor error is the failure without code", {}, gives(CorvaneFailure.byCode())],
  ]);
});

describe("external login envelopes", () => {
  // The reply holds the user id as a number and the user token under `token`; the entity below
  // expects the text "123" and the name `userToken`.
  const account = {
    userId: 123,
    token: "u",
    authToken: "a",
    device: { verified: true, mfa: false, mfaRequired: true },
  };
  const entity = new LoginUserEntity({
    userId: "123",
    userToken: "u",
    authToken: "a",
    deviceVerified: true,
    mfa: false,
    mfaRequired: true,
  });
  // Both logins read the envelope by the same rules and differ only in the failure that stands for
  // a refusal, so one set of cases serves both. `as const` keeps each row a tuple, so that its
  // parts keep their own types.
  for (const [name, path, refused] of [
    ["doRurivaveLogin", "/login/rurivave", new RurivaveLoginError()],
    ["doFacebookLogin", "/login/facebook", new FacebookLoginError()],
  ] as const) {
    describe(name, () => {
      // A status of false is decided first and hides any error code. After it an error wins over
      // data, so 5001 fails the call although the account is present. Data without its account is
      // still a success with empty texts and false flags, while no data at all is a failure.
      envelopeCases("POST", path, operations[name] as Operation, [
        ["status false is refused", { responseData: { status: false, data: account } }, gives(refused)],
        [
          "status false is refused whatever the error",
          { responseData: { status: false }, responseError: error(5001) },
          gives(refused),
        ],
        [
          "status true with an error is the catalogue failure",
          { responseData: { status: true, data: account }, responseError: error(5001) },
          gives(CorvaneFailure.byCode(5001)),
        ],
        ["no status and no error gives the entity", { responseData: { data: account } }, succeeds(entity)],
        [
          "data without its account gives the defaults",
          { responseData: { status: true } },
          succeeds(
            new LoginUserEntity({
              userId: "",
              userToken: "",
              authToken: "",
              deviceVerified: false,
              mfa: false,
              mfaRequired: false,
            }),
          ),
        ],
        ["neither data nor error is the failure without code", {}, gives(CorvaneFailure.byCode())],
      ]);
    });
  }
});

describe("requestRenewPassword envelopes", () => {
  // Here a status of false is an answer and not a failure: the call succeeds with the value false.
  // Only a reply without data gives a left value.
  envelopeCases("POST", "/recover-password", operations.requestRenewPassword as Operation, [
    ["status true", { responseData: { status: true, message: "ok" } }, succeeds(true)],
    ["status false", { responseData: { status: false } }, succeeds(false)],
    ["no status reads as false", { responseData: { message: "?" } }, succeeds(false)],
    ["no data is the catalogue failure", { responseError: error(3030) }, gives(CorvaneFailure.byCode(3030))],
  ]);
});

describe("two-factor envelopes", () => {
  // Whether there is a QR code depends on null, not on emptiness: "" still counts as a link, so
  // `noQrCode` stays false, while null sets it to true and leaves the link undefined.
  envelopeCases("POST", "/mfa/enable", operations.getMFARegistrationData as Operation, [
    [
      "a link",
      { responseData: { urlQrCode: "otpauth://totp/x", mfaEnable: false } },
      succeeds(new MFARegistrationDataEntity({ noQrCode: false, urlQrCode: "otpauth://totp/x" })),
    ],
    [
      "an empty link is still a link",
      { responseData: { urlQrCode: "" } },
      succeeds(new MFARegistrationDataEntity({ noQrCode: false, urlQrCode: "" })),
    ],
    [
      "a null link is no QR code",
      { responseData: { urlQrCode: null } },
      succeeds(new MFARegistrationDataEntity({ noQrCode: true, urlQrCode: undefined })),
    ],
    ["no data is the catalogue failure", { responseError: error(69) }, gives(CorvaneFailure.byCode(69))],
  ]);
  // Only an `isValid` of true confirms; a missing one is treated like false. A 2058 without data
  // stays the catalogue failure here, whereas the verification below turns the same code into
  // `InvalidTOTPCode`.
  envelopeCases("POST", "/mfa/confirm", operations.confirmMFARegistration as Operation, [
    [
      "valid",
      { responseData: { isValid: true, message: "ok" } },
      succeeds(new MFARegistrationConfirmationEntity({ isValid: true, message: "ok" })),
    ],
    ["not valid is a wrong code", { responseData: { isValid: false } }, gives(new InvalidTOTPCode())],
    ["without isValid is a wrong code", { responseData: { message: "?" } }, gives(new InvalidTOTPCode())],
    ["no data is the catalogue failure", { responseError: error(2058) }, gives(CorvaneFailure.byCode(2058))],
  ]);
  // Missing tokens do not fail the call: they become empty texts, so a caller cannot take a
  // success as proof that it holds tokens. The device is reduced to its id, "d" in the first case.
  envelopeCases("POST", "/mfa/verify", operations.validateMFACode as Operation, [
    [
      "tokens",
      { responseData: { status: true, data: { token: "u2", authToken: "a2", device: { id: "d" } } } },
      succeeds(new DeviceVerificationResultEntity({ authToken: "a2", userToken: "u2", device: "d" })),
    ],
    [
      "data without tokens gives empty texts",
      { responseData: { status: true } },
      succeeds(new DeviceVerificationResultEntity({ authToken: "", userToken: "", device: "" })),
    ],
    ["2058 without data is a wrong code", { responseError: error(2058) }, gives(new InvalidTOTPCode())],
    ["another code is the catalogue failure", { responseError: error(70) }, gives(CorvaneFailure.byCode(70))],
  ]);

  // These three operations also look into the body of a call that failed with an error status; the
  // other operations keep the bare server failure, as the test after this one shows for the
  // company login.
  it.each([
    ["getMFARegistrationData", "/mfa/enable"],
    ["confirmMFARegistration", "/mfa/confirm"],
    ["validateMFACode", "/mfa/verify"],
  ])("%s reads the error code of a failed call's body", async (name, path) => {
    const run = operations[name] as Operation;
    // Through this path even `validateMFACode` gives the catalogue failure for 2058; its
    // translation to a wrong code applies to a reply with status 200.
    harness.reply("POST", path, { status: 400, body: { responseError: error(2058) } });
    expect(failureOf(await run(repository()))).toStrictEqual(CorvaneFailure.byCode(2058));
    // The code must be a number. As the text "2058" it is ignored, and the result falls back to
    // the status, 400.
    harness.reply("POST", path, { status: 400, body: { responseError: { code: "2058" } } });
    expect(failureOf(await run(repository()))).toStrictEqual(new ServerFailure(400));
    // A body that is not JSON must not raise a read error here; the status 502 is kept instead.
    harness.reply("POST", path, { status: 502, raw: "Bad gateway" });
    expect(failureOf(await run(repository()))).toStrictEqual(new ServerFailure(502));
  });

  it("other operations keep the server failure of a failed call with an error body", async () => {
    harness.reply("POST", "/company-login", { status: 400, body: { responseError: error(1142) } });
    expect(
      failureOf((await operations.doCompanyLogin?.(repository())) as Either<Failure, unknown>),
    ).toStrictEqual(new ServerFailure(400));
  });
});

// No replies are queued in this group, so the sandbox answers from its own accounts and the steps
// of a test build on each other.
describe("against the platform's own answers", () => {
  it("signs the demo producer in, verifies the code, reads the user and renews the token", async () => {
    // Kept in a variable because `switchToAccount` must change the very client this repository
    // uses.
    const client = harness.client();
    const repo = harness.authenticator({ client }).repository;
    const accounts = successOf(await repo.doCompanyLogin(requests.companyLogin()));
    const login = harness.fixture.sandbox.requestLog.at(-1);
    expect(login?.headers["x-corvane-device"]).toBe(deviceHeader);
    // The body holds the credentials alone; the device travels in the header checked just before.
    expect(login?.bodyText).toBe(JSON.stringify({ email: demoSignIn.email, password: demoSignIn.password }));
    expect(accounts.map((account) => account.companyName)).toEqual([
      "Corvane Demo Produções",
      "Arena Sul Eventos",
    ]);
    const [account] = accounts as [CompanyLoginUserEntity];
    // This combination drives the rest of the test: two-factor is on and the device is not yet
    // verified, so the user's data stays closed until a code is accepted.
    expect(account).toMatchObject({ userId: 1001, mfa: true, deviceVerified: false });
    expect(account.companyLogo).toMatch(/-large\.png$/);
    // From here on the calls run under the chosen account's key and token; the login itself was
    // sent before any account was chosen.
    switchToAccount(client, account.applicationPublicKey, account.authToken);

    // The first read comes before the code is verified and must fail with 2001. The same read
    // succeeds further down, once the verified tokens are in place.
    const pending = await repo.getUserData(
      new GetUserDataRequestEntity({ userId: 1001, userToken: account.userToken }).toSDK(),
    );
    expect(failureOf(pending)).toStrictEqual(CorvaneFailure.byCode(2001));

    // A wrong code does not use up the user token: the next call sends the same token with a valid
    // code and succeeds.
    expect(failureOf(await repo.validateMFACode(requests.verify(account.userToken, "000000")))).toStrictEqual(
      new InvalidTOTPCode(),
    );
    const verified = successOf(await repo.validateMFACode(requests.verify(account.userToken, totp())));
    const verify = harness.fixture.sandbox.requestLog.at(-1);
    expect(verify?.headers["x-corvane-device"]).toBe(deviceHeader);
    expect(verify?.query).toContainEqual(["usertoken", account.userToken]);
    // Verification hands out a new user token, so the later calls use `verified.userToken` and no
    // longer the token of the login.
    expect(verified.userToken).not.toBe(account.userToken);
    expect(verified.device).toBe(testDevice.deviceId);
    // The verification also returned an auth token, and the client has to carry it before the
    // user's data is read.
    switchToAccount(client, account.applicationPublicKey, verified.authToken);

    const user = successOf(
      await repo.getUserData(
        new GetUserDataRequestEntity({ userId: 1001, userToken: verified.userToken }).toSDK(),
      ),
    );
    expect(user).toMatchObject({
      userId: 1001,
      email: demoSignIn.email,
      token: verified.userToken,
      plannerId: 7001,
    });

    const renewed = successOf(
      await repo.renewAuthToken(
        new RenewAuthTokenRequestEntity({ userToken: verified.userToken, deviceInfo: testDevice }).toSDK(),
      ),
    );
    expect(renewed).toEqual(expect.any(String));
    // The renewal must give a token other than the one the client already holds; returning the
    // current one again would not be a renewal.
    expect(renewed).not.toBe(verified.authToken);
    expect(harness.fixture.sandbox.requestLog.at(-1)?.path).toBe("//login/renew-token");
  });

  it("counts wrong passwords down and recovers the password", async () => {
    const repo = repository();
    // One wrong password leaves 4 attempts, so this number holds only while no earlier wrong
    // password has been counted for the account.
    expect(
      failureOf(await repo.doCompanyLogin(requests.companyLogin(demoSignIn.email, "wrong"))),
    ).toStrictEqual(new EmailLoginError(4));
    // An unknown address gives the same kind of failure but without a number, since there is no
    // account to count attempts for. The malformed address that follows is not a refused login at
    // all but the catalogue failure 1142.
    expect(
      failureOf(await repo.doCompanyLogin(requests.companyLogin("nobody@corvane.test", "x"))),
    ).toStrictEqual(new EmailLoginError());
    expect(failureOf(await repo.doCompanyLogin(requests.companyLogin("not-an-email", "x")))).toStrictEqual(
      CorvaneFailure.byCode(1142),
    );
    expect(successOf(await repo.requestRenewPassword(demoSignIn.email))).toBe(true);
    expect(failureOf(await repo.requestRenewPassword("nobody@corvane.test"))).toStrictEqual(
      CorvaneFailure.byCode(3030),
    );
  });

  it("registers the operator's two-factor codes", async () => {
    const repo = repository();
    const [account] = successOf(
      await repo.doCompanyLogin(requests.companyLogin(demoOperatorSignIn.email, demoOperatorSignIn.password)),
    ) as [CompanyLoginUserEntity];
    // The opposite of the demo producer: two-factor is not set up yet but is required, so this
    // account has to go through registration.
    expect(account).toMatchObject({ mfa: false, mfaRequired: true });
    const registration = successOf(await repo.getMFARegistrationData(requests.enable(account.userToken)));
    expect(registration.noQrCode).toBe(false);
    expect(registration.urlQrCode).toMatch(/^otpauth:\/\/totp\//);
    expect(harness.fixture.sandbox.requestLog.at(-1)?.headers["x-corvane-device"]).toBe(deviceHeader);
    // A refused code leaves the registration open: the confirmation after it uses the same user
    // token and succeeds without a new link.
    expect(
      failureOf(await repo.confirmMFARegistration(requests.confirm(account.userToken, "000000"))),
    ).toStrictEqual(new InvalidTOTPCode());
    const confirmed = successOf(
      await repo.confirmMFARegistration(requests.confirm(account.userToken, totp())),
    );
    expect(confirmed.isValid).toBe(true);
    const confirm = harness.fixture.sandbox.requestLog.at(-1);
    // The code is sent twice, in the header and in the body, and the two must agree. Both are read
    // from the logged request, because calling `totp()` again could give a different code once its
    // time step has passed.
    expect(confirm?.headers["x-corvane-otp"]).toBe(
      confirm?.json && (confirm.json as { otpCode: string }).otpCode,
    );
  });

  it("signs in through the external providers' platform logins", async () => {
    const repo = repository();
    const rurivave = successOf(await repo.doRurivaveLogin(requests.rurivave()));
    // The user id is a text here, while the company login gives the same id as the number 1001.
    expect(rurivave).toMatchObject({ userId: "1001", mfa: true });
    // The body repeats the redirect address, which has to be the one used in the browser step. The
    // device is not part of it.
    expect(harness.fixture.sandbox.requestLog.at(-1)?.bodyText).toBe(
      '{"code":"sandbox-rurivave","redirectUri":"corvane://rurivave"}',
    );
    expect(failureOf(await repo.doRurivaveLogin(requests.rurivave("sandbox-rurivave-9")))).toStrictEqual(
      new RurivaveLoginError(),
    );
    // The Facebook token and user id are the same in both calls, so the e-mail makes the
    // difference: the operator's gives user 1002, and an unknown one is refused.
    expect(successOf(await repo.doFacebookLogin(requests.facebook(demoOperatorSignIn.email)))).toMatchObject({
      userId: "1002",
    });
    expect(failureOf(await repo.doFacebookLogin(requests.facebook("nobody@corvane.test")))).toStrictEqual(
      new FacebookLoginError(),
    );
  });
});
