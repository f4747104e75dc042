/*
 * Checks the sign-in records at their edges: network replies read from JSON into entities, request
 * records turned into network requests, and records written back as JSON or text. Replies go
 * through the network package's own `fromJson` before an entity's `fromSDK`, so each such case
 * covers both steps. Requests are judged by the `body`, `headers` and `query` they end up with.
 * One device fixture set and one expected header string are shared by the request cases, and the
 * locale is switched for a single text check.
 */
import { describe, expect, it } from "vitest";
import { setCurrentLocale } from "@/clean_arch_sdk";
import { CompanyLoginResponseData, LoginResponse, UserDeviceAuthentication } from "@/network_sdk";
import { DeviceInfo } from "@/tools_sdk";
import { ExternalLoginType } from "../enums/external_login_type";
import { LoginVersion } from "../enums/login_version";
import { MFAExampleApp } from "../enums/mfa_example_app";
import { SignInClients } from "../enums/sign_in_clients";
import { CompanyLoginUserEntity } from "./company_login_user_entity";
import {
  FacebookLoginRequestEntity,
  LoginUserEntity,
  RurivaveAuthResponse,
  RurivaveLoginRequestEntity,
} from "./external_login_entities";
import {
  EmailLoginRequestEntity,
  GetUserDataRequestEntity,
  RenewAuthTokenRequestEntity,
} from "./sign_in_request_entities";
import {
  ConfirmMFARegistrationRequestEntity,
  DeviceVerificationResultEntity,
  GetMFARegistrationDataRequestEntity,
  MFARegistrationDataEntity,
  VerifyMFACodeRequestEntity,
} from "./two_factor_entities";
import { UserDeviceEntity } from "./user_device_entity";

const info = new DeviceInfo("dev-1", "Galaxy S 23", "samsung");
/**
 * The name deliberately differs from brand plus model, which lets a test tell which of them
 * reaches the header. Months count from zero in `Date`, so 6 is July, and the time is local.
 */
const device = new UserDeviceEntity({
  id: "dev-1",
  name: "app.corvane/2.1.0 (210)",
  model: "Galaxy S 23",
  brand: "samsung",
  creationDate: new Date(2024, 6, 9, 8, 7, 6),
});
/**
 * Compared as an exact string, so key order and spacing count. The name is the brand, a space,
 * then the model; both `info` and `device` must produce it.
 */
const header = '{"id":"dev-1","name":"samsung Galaxy S 23","device_type":"mobile"}';

describe("CompanyLoginUserEntity", () => {
  const account = (json: Record<string, unknown>) =>
    CompanyLoginUserEntity.fromSDK(CompanyLoginResponseData.fromJson(json));

  it.each([
    ["all three sizes", { small: "s", medium: "m", large: "l" }, "l"],
    ["medium and small", { small: "s", medium: "m" }, "m"],
    ["small only", { small: "s" }, "s"],
    ["no size", {}, ""],
  ])("takes the largest logo of %s", (_name, logo, expected) => {
    // Sizes are tried from large down to small: with only small and medium present, large is
    // undefined and "m" wins. An empty logo object falls through to "".
    expect(account({ company: { id: 1, logo } }).companyLogo).toBe(expected);
  });

  it("gives the defaults without company, application or device", () => {
    // Spreading yields a plain object of the record's own fields, so every default is compared at
    // once: -1 for ids, "" for text, false for flags.
    expect({ ...account({}) }).toEqual({
      companyId: -1,
      companyName: "",
      companyLogo: "",
      applicationName: "",
      applicationId: -1,
      applicationPublicKey: "",
      userId: -1,
      userToken: "",
      authToken: "",
      deviceVerified: false,
      mfa: false,
      mfaRequired: false,
    });
  });

  it("compares by company and application only", () => {
    const json = { company: { id: 1, name: "A" }, application: { id: 2, name: "B", publicKey: "k" } };
    const first = account({ ...json, token: "t1", authToken: "a1", device: { mfa: true } });
    const second = account({ ...json, token: "t2", authToken: "a2" });
    // The tokens differ and so does `mfa` (true against the default false), yet the records are
    // equal because equality uses just the company and application fields.
    expect(first.equals(second)).toBe(true);
    // The override replaces the whole application object, so its name and key also drop to "", not
    // just the id changing from 2 to 3.
    expect(first.equals(account({ ...json, application: { id: 3 } }))).toBe(false);
  });
});

describe("request records to the network requests", () => {
  it("puts brand and model into the device of the sign-in requests", () => {
    const login = new EmailLoginRequestEntity({
      email: "a@b.c",
      password: "p",
      deviceInfo: info,
    }).toCompanyLoginSDK();
    // The device travels in the header alone; the body holds just the credentials.
    expect(login.body).toEqual({ email: "a@b.c", password: "p" });
    expect(login.headers).toEqual({ "X-CORVANE-DEVICE": header });
    const renew = new RenewAuthTokenRequestEntity({ userToken: "", deviceInfo: info }).toSDK();
    // An empty user token is still sent as an entry instead of being dropped from the query.
    expect(renew.query).toEqual({ usertoken: "" });
    expect(renew.headers).toEqual({ "X-CORVANE-DEVICE": header });
    expect(new GetUserDataRequestEntity({ userId: 7, userToken: "u" }).toSDK().query).toEqual({
      userId: "7",
      usertoken: "u",
    });
  });

  it("sends the device header from id, brand and model whatever the name holds", () => {
    expect(device.toSDK()).toBe(header);
    expect(new GetMFARegistrationDataRequestEntity({ userToken: "u", device }).toSDK().headers).toEqual({
      "X-CORVANE-DEVICE": header,
    });
    const confirm = new ConfirmMFARegistrationRequestEntity({
      userToken: "u",
      otpCode: "123456",
      device,
    }).toSDK();
    // The code is sent twice, in its own header and in the body, and both must agree.
    expect(confirm.headers).toEqual({ "X-CORVANE-OTP": "123456", "X-CORVANE-DEVICE": header });
    expect(confirm.body).toEqual({ otpCode: "123456" });
  });

  it("verifies a copy carrying the code, the empty code before one is set", () => {
    const request = new VerifyMFACodeRequestEntity("u", device);
    expect(request.toSDK().body).toEqual({ otpCode: "" });
    const typed = request.setOTPCode("654321");
    // Setting the code returns a new request and leaves the first without one, so a caller must
    // keep the returned value. The device is carried over as the same instance.
    expect(typed).not.toBe(request);
    expect(request.otpCode).toBeUndefined();
    expect(typed.userToken).toBe("u");
    expect(typed.device).toBe(device);
    expect(typed.toSDK().headers).toEqual({ "X-CORVANE-OTP": "654321", "X-CORVANE-DEVICE": header });
  });

  it("always carries the registered redirect of the Rurivave sign-in", () => {
    const request = new RurivaveLoginRequestEntity({ code: "c", deviceInfo: info });
    // The address is written out here instead of using the constant, so changing the constant
    // fails this test.
    expect(request.redirectUri).toBe("corvane://rurivave");
    expect(request.toSDK().body).toEqual({ code: "c", redirectUri: "corvane://rurivave" });
    expect(new RurivaveAuthResponse("c").redirectUri).toBe("corvane://rurivave");
    const facebook = new FacebookLoginRequestEntity({
      fbToken: "t",
      fbUserId: "i",
      email: "e",
      deviceInfo: info,
    });
    expect(facebook.toSDK().body).toEqual({ email: "e", fbToken: "t", fbUserId: "i" });
    expect(facebook.toSDK().headers).toEqual({ "X-CORVANE-DEVICE": header });
  });
});

describe("result records", () => {
  it("describes the device as JSON, the date in the given pattern", () => {
    expect(device.toJson("yyyy-MM-dd")).toEqual({
      id: "dev-1",
      name: "app.corvane/2.1.0 (210)",
      model: "Galaxy S 23",
      brand: "samsung",
      creationdate: "2024-07-09",
    });
    // The locale is shared state read when the device becomes text, so it must be set before
    // `String(device)`; the expected date is day first, 9 July.
    setCurrentLocale("en");
    expect(String(device)).toBe(
      '{"id":"dev-1","name":"app.corvane/2.1.0 (210)","model":"Galaxy S 23","brand":"samsung","creationdate":"09/07/2024 08:07:06"}',
    );
    setCurrentLocale("pt_BR");
  });

  it("reads a verification's tokens and writes them back in order", () => {
    const result = DeviceVerificationResultEntity.fromSDK(
      UserDeviceAuthentication.fromJson({ data: { token: "u", authToken: "a", device: { id: "d" } } }),
    );
    // Comparing the serialized string pins the key order, which `toEqual` would ignore. The device
    // is reduced to its id.
    expect(JSON.stringify(result.toJson())).toBe('{"authToken":"a","userToken":"u","device":"d"}');
    expect(DeviceVerificationResultEntity.fromSDK(UserDeviceAuthentication.fromJson({})).toJson()).toEqual({
      authToken: "",
      userToken: "",
      device: "",
    });
  });

  it("reads an external login's user id as text and back as a number", () => {
    const login = LoginUserEntity.fromSDK(
      LoginResponse.fromJson({ data: { userId: 123, token: "u", device: { verified: true } } }),
    );
    expect(login).toMatchObject({
      userId: "123",
      userToken: "u",
      authToken: "",
      deviceVerified: true,
      mfa: false,
    });
    expect(login.userIdNumber).toBe(123);
    const empty = LoginUserEntity.fromSDK(LoginResponse.fromJson({ status: true }));
    expect(empty.userId).toBe("");
    // "" fails the digits check and gives -1; parsing it directly would give NaN.
    expect(empty.userIdNumber).toBe(-1);
  });

  it("compares registration data by link and flag", () => {
    const none = new MFARegistrationDataEntity({ noQrCode: true });
    // A link left out and one passed as undefined count as the same value.
    expect(none.equals(new MFARegistrationDataEntity({ noQrCode: true, urlQrCode: undefined }))).toBe(true);
    expect(none.equals(new MFARegistrationDataEntity({ noQrCode: false, urlQrCode: "" }))).toBe(false);
  });
});

describe("enumerations", () => {
  it("write their members as the enumeration's name and the member's", () => {
    expect(SignInClients.values.map(String)).toEqual([
      "SignInClients.corvane",
      "SignInClients.facebook",
      "SignInClients.apple",
      "SignInClients.rurivave",
    ]);
    expect(ExternalLoginType.values.map(String)).toEqual([
      "ExternalLoginType.apple",
      "ExternalLoginType.rurivave",
      "ExternalLoginType.facebook",
    ]);
    expect(String(LoginVersion.pelmar)).toBe("LoginVersion.pelmar");
    expect(LoginVersion.pelmar.gradient).toEqual([0xff00c0e8, 0xff0086c9]);
    expect(MFAExampleApp.values.map((app) => app.label)).toEqual([
      "Google\nAuthenticator",
      "Microsoft\nAuthenticator",
      "Authy",
    ]);
  });
});
