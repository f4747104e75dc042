// @vitest-environment node
import { describe, expect, it } from "vitest";
import { right } from "@/clean_arch_sdk";
import { DeviceInfo, LogType } from "@/tools_sdk";
import type { NextReply } from "../../../sandbox/server";
import { ClientInterceptor } from "../clients/client_interceptor";
import { CorvaneRequestException } from "../clients/corvane_request_exception";
import type { HttpMainClient } from "../clients/http_main_client";
import { guardRequest } from "../clients/repository_call";
import { JsonReadError } from "../helpers/json_model";
import {
  CompanyLoginResponse,
  LoginResponse,
  MFARegistrationConfirmationData,
  MFARegistrationData,
  RecoverPasswordResponse,
  RenewAuthTokenResponse,
  UserData,
  UserDeviceAuthentication,
} from "../models/auth_models";
import { capturedLogs, SANDBOX_KEY, serviceSandbox } from "../sandbox.test_support";
import {
  AuthDevice,
  AuthService,
  CompanyLoginRequest,
  ConfirmMFARegistrationRequest,
  FacebookLoginRequest,
  GetMFARegistrationDataRequest,
  GetUserDataRequest,
  RenewAuthTokenRequest,
  RurivaveLoginRequest,
  SecurityService,
  UpdateUserPlannerDataRequest,
  UserService,
  VerifyMFACodeRequest,
} from "./auth_services";

// Clients start with no session token.
const harness = serviceSandbox({});

const device = AuthDevice.fromDeviceInfo(new DeviceInfo("dev-1", "SM-A515F", "samsung"));
const deviceText = '{"id":"dev-1","name":"samsung SM-A515F","device_type":"mobile"}';

interface Services {
  readonly auth: AuthService;
  readonly user: UserService;
  readonly security: SecurityService;
}

function services(client: HttpMainClient): Services {
  return {
    auth: new AuthService(client),
    user: new UserService(client),
    security: new SecurityService(client),
  };
}

function signedInServices(options = {}): Services {
  const client = harness.client(options);
  client.setToken("session-token");
  return services(client);
}

const ok = (data: unknown) => ({ responseData: data, responseStatus: 200, responseError: null });

interface Expected {
  readonly method: string;
  readonly path: string;
  readonly query: readonly (readonly [string, string])[];
  readonly headers: Readonly<Record<string, string>>;
  readonly absentHeaders: readonly string[];
  /** The body text exactly as sent; "" for none. */
  readonly body: string;
}

interface Case {
  readonly call: (s: Services) => Promise<{ responseData?: unknown }>;
  readonly reply: unknown;
  readonly model: abstract new (...args: never[]) => unknown;
  readonly expected: Expected;
}

const api = ["apikey", SANDBOX_KEY] as const;

const cases: Record<string, Case> = {
  "renews the session token": {
    call: (s) => s.auth.renewAuthToken(new RenewAuthTokenRequest({ userToken: "user-token", device })),
    reply: { authToken: "new" },
    model: RenewAuthTokenResponse,
    expected: {
      method: "GET",
      path: "//login/renew-token",
      query: [api, ["usertoken", "user-token"]],
      headers: { "x-corvane-device": deviceText },
      absentHeaders: ["x-corvane-otp", "content-type"],
      body: "",
    },
  },
  "signs in to the company": {
    call: (s) =>
      s.auth.companyLogin(new CompanyLoginRequest({ email: "ana@example.com", password: "hunter2", device })),
    reply: { status: true, data: [] },
    model: CompanyLoginResponse,
    expected: {
      method: "POST",
      path: "/company-login",
      query: [api],
      headers: { "x-corvane-device": deviceText, "content-type": "application/json" },
      absentHeaders: ["x-corvane-otp"],
      body: '{"email":"ana@example.com","password":"hunter2"}',
    },
  },
  "signs in with Rurivave": {
    call: (s) => s.auth.rurivaveLogin(new RurivaveLoginRequest({ code: "oauth-code", device })),
    reply: { status: true, data: { userId: 1 } },
    model: LoginResponse,
    expected: {
      method: "POST",
      path: "/login/rurivave",
      query: [api],
      headers: { "x-corvane-device": deviceText },
      absentHeaders: ["x-corvane-otp"],
      body: '{"code":"oauth-code","redirectUri":"corvane://rurivave"}',
    },
  },
  "signs in with Facebook": {
    call: (s) =>
      s.auth.facebookLogin(
        new FacebookLoginRequest({ email: "ana@example.com", fbToken: "fb-token", fbUserId: "fb-1", device }),
      ),
    reply: { status: true },
    model: LoginResponse,
    expected: {
      method: "POST",
      path: "/login/facebook",
      query: [api],
      headers: { "x-corvane-device": deviceText },
      absentHeaders: [],
      body: '{"email":"ana@example.com","fbToken":"fb-token","fbUserId":"fb-1"}',
    },
  },
  "asks for a password recovery": {
    call: (s) => s.auth.requestRecoverPassword("ana@example.com"),
    reply: { status: true, message: "sent" },
    model: RecoverPasswordResponse,
    expected: {
      method: "POST",
      path: "/recover-password",
      query: [api],
      headers: {},
      absentHeaders: ["x-corvane-device", "x-corvane-otp"],
      body: '{"email":"ana@example.com"}',
    },
  },
  "reads the user's data": {
    call: (s) => s.user.getUserData(new GetUserDataRequest({ userId: 42, userToken: "user-token" })),
    reply: { id: 42 },
    model: UserData,
    expected: {
      method: "GET",
      path: "/users/42",
      query: [api, ["userId", "42"], ["usertoken", "user-token"]],
      headers: {},
      absentHeaders: ["x-corvane-device", "content-type"],
      body: "",
    },
  },
  "reads the public data of an unknown operator": {
    call: (s) => s.user.getUserPublicData(new GetUserDataRequest({ userId: -1 })),
    reply: { id: -1 },
    model: UserData,
    expected: {
      method: "GET",
      path: "/user/-1",
      query: [api, ["userId", "-1"]],
      headers: {},
      absentHeaders: [],
      body: "",
    },
  },
  "updates the producer's profile": {
    call: (s) =>
      s.user.updateUserPlannerData(
        new UpdateUserPlannerDataRequest({
          userId: 42,
          userToken: "user-token",
          name: "Arena Sul",
          email: "contato@arena.test",
          link: "arena-sul",
          phone: "81999990000",
          picture: "iVBORw0KGgo=",
        }),
      ),
    reply: "updated",
    model: String,
    expected: {
      method: "PUT",
      path: "/users/42/planner",
      query: [api, ["usertoken", "user-token"], ["method", "update"]],
      headers: { "content-type": "application/json" },
      absentHeaders: ["x-corvane-device"],
      body: '{"name":"Arena Sul","email":"contato@arena.test","link":"arena-sul","phone":"81999990000","picture":"data:image/png;base64,iVBORw0KGgo="}',
    },
  },
  "updates the box-office data": {
    call: (s) =>
      s.user.updateUserPlannerData(
        new UpdateUserPlannerDataRequest({
          userId: 42,
          userToken: "user-token",
          socialName: "Arena Sul Ltda",
          cityNumber: "123",
          cpf: "111",
          cnpj: "222",
          observation: "Bilheteria 1",
        }),
      ),
    reply: "updated",
    model: String,
    expected: {
      method: "PUT",
      path: "/users/42/planner",
      query: [api, ["usertoken", "user-token"], ["method", "update"]],
      headers: {},
      absentHeaders: [],
      body: '{"socialName":"Arena Sul Ltda","cityNumber":"123","openField1":"Bilheteria 1"}',
    },
  },
  "starts a two-factor registration": {
    call: (s) =>
      s.security.getMFARegistrationData(
        new GetMFARegistrationDataRequest({ userToken: "user-token", device: deviceText }),
      ),
    reply: { urlQrCode: "otpauth://totp/x", mfaEnable: true },
    model: MFARegistrationData,
    expected: {
      method: "POST",
      path: "/mfa/enable",
      query: [api, ["usertoken", "user-token"]],
      headers: { "x-corvane-device": deviceText },
      absentHeaders: ["x-corvane-otp", "content-type"],
      body: "",
    },
  },
  "starts a two-factor registration without token or device": {
    call: (s) => s.security.getMFARegistrationData(new GetMFARegistrationDataRequest()),
    reply: { mfaEnable: false },
    model: MFARegistrationData,
    expected: {
      method: "POST",
      path: "/mfa/enable",
      query: [api],
      headers: {},
      absentHeaders: ["x-corvane-device", "x-corvane-otp"],
      body: "",
    },
  },
  "confirms a two-factor registration": {
    call: (s) =>
      s.security.confirmMFARegistration(
        new ConfirmMFARegistrationRequest({ userToken: "user-token", otpCode: "123456", device: deviceText }),
      ),
    reply: { isValid: true },
    model: MFARegistrationConfirmationData,
    expected: {
      method: "POST",
      path: "/mfa/confirm",
      query: [api, ["usertoken", "user-token"]],
      headers: { "x-corvane-otp": "123456", "x-corvane-device": deviceText },
      absentHeaders: [],
      body: '{"otpCode":"123456"}',
    },
  },
  "confirms a registration without a code": {
    call: (s) =>
      s.security.confirmMFARegistration(new ConfirmMFARegistrationRequest({ userToken: "user-token" })),
    reply: { isValid: false },
    model: MFARegistrationConfirmationData,
    expected: {
      method: "POST",
      path: "/mfa/confirm",
      query: [api, ["usertoken", "user-token"]],
      headers: { "content-type": "application/json" },
      absentHeaders: ["x-corvane-otp", "x-corvane-device"],
      body: '{"otpCode":null}',
    },
  },
  "verifies a two-factor code": {
    call: (s) =>
      s.security.validateMFACode(
        new VerifyMFACodeRequest({ userToken: "user-token", otpCode: "654321", device: deviceText }),
      ),
    reply: { status: true, data: { token: "t" } },
    model: UserDeviceAuthentication,
    expected: {
      method: "POST",
      path: "/mfa/verify",
      query: [api, ["usertoken", "user-token"]],
      headers: { "x-corvane-otp": "654321", "x-corvane-device": deviceText },
      absentHeaders: [],
      body: '{"otpCode":"654321"}',
    },
  },
  "verifies an empty code": {
    call: (s) =>
      s.security.validateMFACode(new VerifyMFACodeRequest({ userToken: "user-token", otpCode: "" })),
    reply: { status: false },
    model: UserDeviceAuthentication,
    expected: {
      method: "POST",
      path: "/mfa/verify",
      query: [api, ["usertoken", "user-token"]],
      headers: { "x-corvane-otp": "" },
      absentHeaders: ["x-corvane-device"],
      body: '{"otpCode":""}',
    },
  },
};

describe("requests as the platform receives them", () => {
  it.each(Object.entries(cases))("%s", async (_label, { call, reply, model, expected }) => {
    harness.sandbox.nextReplies.push({ method: expected.method, path: expected.path, body: ok(reply) });
    const result = await call(signedInServices());
    const received = harness.lastRequest();
    expect(received.method).toBe(expected.method);
    expect(received.host).toBe(`api.localhost:${harness.sandbox.port}`);
    expect(received.path).toBe(expected.path);
    expect(received.query).toEqual(expected.query);
    expect(received.headers["x-api-key"]).toBe(SANDBOX_KEY);
    expect(received.headers.authorization).toBe("Bearer session-token");
    for (const [name, value] of Object.entries(expected.headers)) expect(received.headers[name]).toBe(value);
    for (const name of expected.absentHeaders) expect(received.headers).not.toHaveProperty(name);
    expect(received.bodyText).toBe(expected.body);
    if (model === String) expect(result.responseData).toBe(reply);
    else expect(result.responseData).toBeInstanceOf(model);
  });

  it("sends the code header before the device header", async () => {
    await signedInServices()
      .security.validateMFACode(
        new VerifyMFACodeRequest({ userToken: "t", otpCode: "1", device: deviceText }),
      )
      .catch(() => {});
    const names = Object.keys(harness.lastRequest().headers);
    expect(names.indexOf("x-corvane-otp")).toBeLessThan(names.indexOf("x-corvane-device"));
  });

  it("writes the device header as JSON text that reads back to the same device, in any script", async () => {
    const far = AuthDevice.fromDeviceInfo(new DeviceInfo('id "1"\\', "Redmi Note 红米", "Xiaomi"));
    expect(far.body).toEqual({ id: 'id "1"\\', name: "Xiaomi Redmi Note 红米", device_type: "mobile" });
    harness.sandbox.nextReplies.push({ method: "POST", path: "/company-login", body: ok({}) });
    await signedInServices().auth.companyLogin(
      new CompanyLoginRequest({ email: "a", password: "b", device: far }),
    );
    const header = String(harness.lastRequest().headers["x-corvane-device"]);
    expect(Object.keys(JSON.parse(header))).toEqual(["id", "name", "device_type"]);
    expect(JSON.parse(header)).toEqual(far.body);
    expect(header).toBe(
      String.raw`{"id":"id \"1\"\\","name":"Xiaomi Redmi Note \u7ea2\u7c73","device_type":"mobile"}`,
    );
  });

  it("counts a plain-text answer to a profile update as done", async () => {
    const request = new UpdateUserPlannerDataRequest({ userId: 42, userToken: "t", name: "A" });
    for (const raw of ["OK", ""]) {
      harness.sandbox.nextReplies.push({ method: "PUT", path: "/users/42/planner", raw });
      const result = await signedInServices().user.updateUserPlannerData(request);
      expect(result.responseData).toBe("success");
      expect(result.responseStatus).toBeUndefined();
      expect(result.responseError).toBeUndefined();
    }
  });

  it("keeps one cancellation handle per sign-in operation while its call runs", async () => {
    const { auth } = signedInServices();
    harness.sandbox.nextReplies.push({ method: "POST", path: "/company-login", body: ok({}), delayMs: 150 });
    const call = auth.companyLogin(new CompanyLoginRequest({ email: "a", password: "b", device }));
    const handle = auth.cancelHandleOf("companyLogin");
    expect(handle?.signal.aborted).toBe(false);
    expect(auth.cancelHandleOf("renewAuthToken")).toBeUndefined();
    await call;
    expect(auth.cancelHandleOf("companyLogin")).toBeUndefined();
  });
});

describe("request records", () => {
  it("compares a profile update by its profile fields only", () => {
    const a = new UpdateUserPlannerDataRequest({ userId: 1, userToken: "a", name: "X" });
    expect(a.equals(new UpdateUserPlannerDataRequest({ userId: 2, userToken: "b", name: "X" }))).toBe(true);
    expect(a.equals(new UpdateUserPlannerDataRequest({ userId: 1, userToken: "a", name: "Y" }))).toBe(false);
    expect(
      new VerifyMFACodeRequest({ userToken: "t", otpCode: "1", device: "d" }).equals(
        new VerifyMFACodeRequest({ userToken: "t", otpCode: "1", device: "d" }),
      ),
    ).toBe(true);
    expect(
      new VerifyMFACodeRequest({ userToken: "t", otpCode: "1", device: "d" }).equals(
        new VerifyMFACodeRequest({ userToken: "t", otpCode: "2", device: "d" }),
      ),
    ).toBe(false);
  });
});

type Operation = [string, string, string, (s: Services) => Promise<unknown>];

const operations: Operation[] = [
  [
    "renewAuthToken",
    "GET",
    "//login/renew-token",
    (s) => s.auth.renewAuthToken(new RenewAuthTokenRequest({ userToken: "u", device })),
  ],
  [
    "companyLogin",
    "POST",
    "/company-login",
    (s) => s.auth.companyLogin(new CompanyLoginRequest({ email: "a", password: "p", device })),
  ],
  [
    "rurivaveLogin",
    "POST",
    "/login/rurivave",
    (s) => s.auth.rurivaveLogin(new RurivaveLoginRequest({ code: "c", device })),
  ],
  [
    "facebookLogin",
    "POST",
    "/login/facebook",
    (s) =>
      s.auth.facebookLogin(new FacebookLoginRequest({ email: "a", fbToken: "f", fbUserId: "1", device })),
  ],
  ["requestRecoverPassword", "POST", "/recover-password", (s) => s.auth.requestRecoverPassword("a")],
  [
    "getUserData",
    "GET",
    "/users/7",
    (s) => s.user.getUserData(new GetUserDataRequest({ userId: 7, userToken: "u" })),
  ],
  [
    "getUserPublicData",
    "GET",
    "/user/7",
    (s) => s.user.getUserPublicData(new GetUserDataRequest({ userId: 7, userToken: "u" })),
  ],
  [
    "updateUserPlannerData",
    "PUT",
    "/users/7/planner",
    (s) =>
      s.user.updateUserPlannerData(
        new UpdateUserPlannerDataRequest({ userId: 7, userToken: "u", name: "n" }),
      ),
  ],
  [
    "getMFARegistrationData",
    "POST",
    "/mfa/enable",
    (s) =>
      s.security.getMFARegistrationData(
        new GetMFARegistrationDataRequest({ userToken: "u", device: deviceText }),
      ),
  ],
  [
    "confirmMFARegistration",
    "POST",
    "/mfa/confirm",
    (s) =>
      s.security.confirmMFARegistration(
        new ConfirmMFARegistrationRequest({ userToken: "u", otpCode: "1", device: deviceText }),
      ),
  ],
  [
    "validateMFACode",
    "POST",
    "/mfa/verify",
    (s) =>
      s.security.validateMFACode(
        new VerifyMFACodeRequest({ userToken: "u", otpCode: "1", device: deviceText }),
      ),
  ],
];

type Bad = [string, Omit<NextReply, "method" | "path">, "request" | "reading"];

const badReplies: Bad[] = [
  ["a server error", { status: 500, body: { message: "boom" } }, "request"],
  ["a refusal", { status: 401, raw: "Unauthorized" }, "request"],
  ["a time-out", { body: ok({}), delayMs: 900 }, "request"],
  ["an HTML page", { raw: "<!doctype html><html><body>Portal</body></html>" }, "reading"],
  ["truncated JSON", { raw: '{"responseData": {"status": tr' }, "reading"],
  ["a list", { raw: "[]" }, "reading"],
  ["a mistyped error record", { body: { responseError: "x" } }, "reading"],
];

const everyBadReply = operations.flatMap(([name, method, path, call]) =>
  badReplies.map(([label, reply, kind]) => [name, label, method, path, call, reply, kind] as const),
);

describe("replies that go wrong", () => {
  it.each(everyBadReply)("%s fails on %s", async (_name, _label, method, path, call, reply, kind) => {
    harness.sandbox.nextReplies.push({ method, path, ...reply });
    // Only the delayed reply should time out; a busy machine must not trip the others.
    const s = signedInServices({ receiveTimeoutInSeconds: reply.delayMs ? 0.3 : 10 });
    const error = await call(s).then(
      () => undefined,
      (thrown: unknown) => thrown,
    );
    if (kind === "request") expect(error).toBeInstanceOf(CorvaneRequestException);
    else {
      expect(error).toBeInstanceOf(JsonReadError);
      expect((error as Error).message.length).toBeGreaterThan(0);
    }
    harness.sandbox.nextReplies.push({ method, path, ...reply });
    const result = await guardRequest(async () => right(await call(s)));
    expect(
      result.fold(
        (failure) => failure.kind,
        () => "no failure",
      ),
    ).toBe("ServerFailure");
  });

  it.each(operations)(
    "%s hands back the error code of a refused request",
    async (_name, method, path, call) => {
      harness.sandbox.nextReplies.push({ method, path, errorCode: 2058 });
      const reply = (await call(signedInServices())) as {
        responseData?: unknown;
        responseError?: { code?: number };
      };
      expect(reply.responseData).toBeUndefined();
      expect(reply.responseError?.code).toBe(2058);
    },
  );

  it.each(operations)("%s stops on an invalid user token", async (_name, method, path, call) => {
    let signedOut = 0;
    const interceptor = new ClientInterceptor({ invalidTokenCallback: () => signedOut++ });
    harness.sandbox.nextReplies.push({ method, path, errorCode: 2006 });
    const error = await call(signedInServices({ interceptor })).catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(CorvaneRequestException);
    expect(signedOut).toBe(1);
  });
});

describe("log events", () => {
  const lines = capturedLogs();

  it("never carry a password, code, token or two-factor seed", async () => {
    const seed = "JBSWY3DPEHPK3PXP";
    const client = harness.client({
      typesToLog: [LogType.request, LogType.responseRequest, LogType.error, LogType.warning, LogType.info],
    });
    client.setToken("session-secret-1");
    const s = services(client);
    const secrets = [
      "hunter2-secret",
      "oauth-code-secret",
      "fb-token-secret",
      "user-secret-2",
      "session-secret-1",
      "reply-token-3",
      "reply-auth-4",
      "company-key-5",
      "482913",
      seed,
      SANDBOX_KEY,
    ];
    const account = { userId: 1, token: "reply-token-3", authToken: "reply-auth-4" };
    const queue = (method: string, path: string, data: unknown, status = 200) =>
      harness.sandbox.nextReplies.push({ method, path, status, body: ok(data) });
    queue("POST", "/company-login", { data: [{ ...account, application: { publicKey: "company-key-5" } }] });
    queue("POST", "/login/rurivave", { data: account });
    queue("POST", "/login/facebook", { data: account }, 400);
    queue("GET", "//login/renew-token", { authToken: "reply-auth-4" });
    queue("POST", "/mfa/enable", { urlQrCode: `otpauth://totp/Corvane:ana?secret=${seed}&issuer=Corvane` });
    queue("POST", "/mfa/confirm", { isValid: true, secret: seed });
    queue("POST", "/mfa/verify", { status: true, data: account }, 500);

    const settle = (call: Promise<unknown>) => call.catch(() => undefined);
    await settle(
      s.auth.companyLogin(
        new CompanyLoginRequest({ email: "ana@example.com", password: "hunter2-secret", device }),
      ),
    );
    await settle(s.auth.rurivaveLogin(new RurivaveLoginRequest({ code: "oauth-code-secret", device })));
    await settle(
      s.auth.facebookLogin(
        new FacebookLoginRequest({
          email: "ana@example.com",
          fbToken: "fb-token-secret",
          fbUserId: "9",
          device,
        }),
      ),
    );
    await settle(s.auth.renewAuthToken(new RenewAuthTokenRequest({ userToken: "user-secret-2", device })));
    await settle(
      s.security.getMFARegistrationData(
        new GetMFARegistrationDataRequest({ userToken: "user-secret-2", device: deviceText }),
      ),
    );
    await settle(
      s.security.confirmMFARegistration(
        new ConfirmMFARegistrationRequest({
          userToken: "user-secret-2",
          otpCode: "482913",
          device: deviceText,
        }),
      ),
    );
    await settle(
      s.security.validateMFACode(
        new VerifyMFACodeRequest({ userToken: "user-secret-2", otpCode: "482913", device: deviceText }),
      ),
    );
    await settle(s.user.getUserData(new GetUserDataRequest({ userId: 1, userToken: "user-secret-2" })));

    expect(lines.length).toBeGreaterThanOrEqual(16);
    const written = lines.map((line) => JSON.stringify(line) ?? String(line)).join("\n");
    for (const secret of secrets) expect(written).not.toContain(secret);
    expect(written).toContain("samsung SM-A515F");
  });
});
