// @vitest-environment node
import * as OTPAuth from "otpauth";
import { describe, expect, it } from "vitest";
import { DeviceInfo, LogType } from "@/tools_sdk";
import { demoOperatorSignIn, demoSignIn } from "../../../sandbox/demo";
import { ClientInterceptor } from "../clients/client_interceptor";
import { CorvaneRequestException } from "../clients/corvane_request_exception";
import type { HttpMainClient } from "../clients/http_main_client";
import { capturedLogs, serviceSandbox } from "../sandbox.test_support";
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

/**
 * The sign-in requests take the device object and the two-factor requests its header text; both
 * come from this one value, so the whole flow speaks for the same device.
 */
const device = AuthDevice.fromDeviceInfo(new DeviceInfo("flow-device-1", "SM-A515F", "samsung"));
const deviceText = device.toHeaderText();

/** The services of one app, over one client, as the sign-in package builds them. */
function app(client: HttpMainClient = harness.client()) {
  return {
    client,
    auth: new AuthService(client),
    user: new UserService(client),
    security: new SecurityService(client),
  };
}

/** The code an authenticator app shows now for a seed, and one it cannot show. */
function codes(totp: OTPAuth.TOTP): { right: string; wrong: string } {
  // The clock is read once, so the excluded codes and the right code belong to the same instant.
  const now = Date.now();
  // Collects the codes of the previous, current and next 30-second step. The wrong code must avoid
  // all three, or it could turn valid when the step changes during the test or when neighbouring
  // steps are accepted.
  const valid = new Set([-1, 0, 1].map((step) => totp.generate({ timestamp: now + step * 30_000 })));
  let wrong = 0;
  // Counts up from "000000" until a code is outside the set. The set holds at most three codes, so
  // the search ends at "000003" or earlier; the padding keeps six digits, as in the generated
  // codes.
  while (valid.has(String(wrong).padStart(6, "0"))) wrong += 1;
  return { right: totp.generate({ timestamp: now }), wrong: String(wrong).padStart(6, "0") };
}

/**
 * Stands in for the authenticator app of the demo account. Its settings must match what the
 * sandbox verifies with, or the right code would be refused as well.
 */
const demoTotp = new OTPAuth.TOTP({
  algorithm: "SHA1",
  digits: 6,
  period: 30,
  secret: OTPAuth.Secret.fromBase32(demoSignIn.totpSecret),
});

/** Switches the client to the chosen company's key and the session token, as the app does. */
function choose(
  services: ReturnType<typeof app>,
  publicKey: string | undefined,
  authToken: string | undefined,
) {
  // Fails here, next to the cause, when the sign-in reply has no company key, instead of in a
  // later call.
  expect(publicKey).toBeTruthy();
  services.client.setEnvironment(services.client.environment.copyWith({ apiKey: publicKey }));
  services.client.setToken(authToken ?? "");
}

describe("company sign-in with two-factor codes", () => {
  // The steps form a chain and can't be reordered: the login gives a provisional user token, the
  // verified code replaces it, and the reads, updates and renewal use the replacement. The
  // client's key and session token are switched along the way through choose().
  it("signs in, chooses an account, verifies the code, reads and updates the profile and renews the token", async () => {
    const services = app();
    const login = await services.auth.companyLogin(
      new CompanyLoginRequest({ email: demoSignIn.email, password: demoSignIn.password, device }),
    );
    expect(login.responseError).toBeUndefined();
    const accounts = login.responseData?.data ?? [];
    expect(login.responseData?.status).toBe(true);
    expect(accounts.map((account) => account.company?.name)).toEqual([
      "Corvane Demo Produções",
      "Arena Sul Eventos",
    ]);
    // The second account is "Arena Sul Eventos", by the order asserted above; the planner name
    // expected later depends on this choice.
    const account = accounts[1];
    // The account already has two-factor codes (mfa is true), but this login has not entered one
    // yet (verified is false).
    expect(account?.device).toMatchObject({ id: "flow-device-1", name: "samsung SM-A515F", mfa: true });
    expect(account?.device?.verified).toBe(false);
    choose(services, account?.application?.publicKey, account?.authToken);
    // With the -1 fallback, a missing id still fails the test: the later comparison with
    // tokens?.userId would not hold even if both replies lacked the id.
    const userId = account?.userId ?? -1;

    // The login still owes its code: user calls are refused until it is verified.
    const early = await services.user.getUserData(
      new GetUserDataRequest({ userId, userToken: account?.token }),
    );
    // 2001 is the answer to a token from a real login that still owes its code; a token that is
    // unknown altogether gets 2006 in the interceptor test.
    expect(early.responseError?.code).toBe(2001);

    const { right, wrong } = codes(demoTotp);
    // The wrong code goes first to show that a refusal does not spend the login: the right code is
    // then sent with the same account token and has to succeed.
    const refused = await services.security.validateMFACode(
      new VerifyMFACodeRequest({ userToken: account?.token, otpCode: wrong, device: deviceText }),
    );
    // A refused code brings an error and no data, unlike a wrong password, which brings both.
    expect(refused.responseData).toBeUndefined();
    expect(refused.responseError?.code).toBe(2058);

    const verified = await services.security.validateMFACode(
      new VerifyMFACodeRequest({ userToken: account?.token, otpCode: right, device: deviceText }),
    );
    expect(verified.responseError).toBeUndefined();
    const tokens = verified.responseData?.data;
    expect(verified.responseData?.status).toBe(true);
    expect(tokens?.userId).toBe(userId);
    expect(tokens?.device?.verified).toBe(true);
    expect(tokens?.token).toBeTruthy();
    // Verification issues a new user token. From here on the requests carry this one, not the
    // token of the login reply.
    expect(tokens?.token).not.toBe(account?.token);
    // The session token changed with the verification, so the client is switched again; the
    // company key stays the same.
    choose(services, account?.application?.publicKey, tokens?.authToken);
    const userToken = tokens?.token ?? "";

    const user = await services.user.getUserData(new GetUserDataRequest({ userId, userToken }));
    expect(user.responseError).toBeUndefined();
    expect(user.responseData).toMatchObject({ id: userId, email: demoSignIn.email });
    expect(user.responseData?.identity?.type?.name).toBe("CPF");
    expect(user.responseData?.phone?.ddi).toBe(55);
    expect(user.responseData?.planner?.name).toBe("Arena Sul Eventos");

    // Fills the profile group. The picture is bare Base64, because the request class puts the PNG
    // data prefix in front of it.
    const producerUpdate = await services.user.updateUserPlannerData(
      new UpdateUserPlannerDataRequest({
        userId,
        userToken,
        name: "Arena Sul Shows",
        email: "contato@arenasul.test",
        phone: "81999990000",
        picture:
          "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
      }),
    );
    expect(producerUpdate.responseError).toBeUndefined();
    // Any string will do: the service returns "success" for a plain-text reply and the envelope's
    // own text otherwise.
    expect(producerUpdate.responseData).toEqual(expect.any(String));
    // Fills the box-office group and leaves out the profile fields. The read below expects both
    // groups, so absent fields must not erase what the first update stored.
    const boxOffice = await services.user.updateUserPlannerData(
      new UpdateUserPlannerDataRequest({
        userId,
        userToken,
        socialName: "Arena Sul Eventos Ltda",
        cityNumber: "55.123",
        document: "11.444.777/0001-61",
        observation: "Bilheteria principal",
      }),
    );
    expect(boxOffice.responseError).toBeUndefined();
    const planner = (await services.user.getUserData(new GetUserDataRequest({ userId, userToken })))
      .responseData?.planner;
    // Some values come back under other names: socialName as formalName, document as cnpj and
    // observation as aiddp. The document also loses its punctuation, from "11.444.777/0001-61" to
    // "11444777000161".
    expect(planner).toMatchObject({
      name: "Arena Sul Shows",
      email: "contato@arenasul.test",
      phone: "81999990000",
      formalName: "Arena Sul Eventos Ltda",
      cityNumber: "55.123",
      cnpj: "11444777000161",
      aiddp: "Bilheteria principal",
    });

    // Renewal replaces the session token on the client but not the user token, so the read after
    // it still sends the same userToken.
    const renewed = await services.auth.renewAuthToken(new RenewAuthTokenRequest({ userToken, device }));
    const authToken = renewed.responseData?.authToken;
    expect(authToken).toBeTruthy();
    expect(authToken).not.toBe(tokens?.authToken);
    choose(services, account?.application?.publicKey, authToken);
    const after = await services.user.getUserData(new GetUserDataRequest({ userId, userToken }));
    expect(after.responseData?.id).toBe(userId);

    // User 1002 is the operator, not the signed-in user. The public read takes the same request
    // class as the private one but goes to the "user/" path instead of "users/".
    const operator = await services.user.getUserPublicData(
      new GetUserDataRequest({ userId: 1002, userToken }),
    );
    expect(operator.responseData?.email).toBe(demoOperatorSignIn.email);
  });

  it("registers two-factor codes for a company that requires them, then verifies the login", async () => {
    const services = app();
    const login = await services.auth.companyLogin(
      new CompanyLoginRequest({
        email: demoOperatorSignIn.email,
        password: demoOperatorSignIn.password,
        device,
      }),
    );
    const accounts = login.responseData?.data ?? [];
    expect(accounts).toHaveLength(1);
    const account = accounts[0];
    // The company demands codes but none are registered for this login, so a seed has to be
    // fetched and confirmed before a code can be verified.
    expect(account?.device).toMatchObject({ mfa: false, mfaRequired: true });
    choose(services, account?.application?.publicKey, account?.authToken);

    const registration = await services.security.getMFARegistrationData(
      new GetMFARegistrationDataRequest({ userToken: account?.token, device: deviceText }),
    );
    const link = registration.responseData?.urlQrCode ?? "";
    // Parsing throws on an unusable link, so a reply without one stops the test here.
    const totp = OTPAuth.URI.parse(link);
    // The parser can also return a counter-based HOTP object; this check is what justifies the
    // cast on the next line.
    expect(totp).toBeInstanceOf(OTPAuth.TOTP);
    const { right, wrong } = codes(totp as OTPAuth.TOTP);

    const notValid = await services.security.confirmMFARegistration(
      new ConfirmMFARegistrationRequest({ userToken: account?.token, otpCode: wrong, device: deviceText }),
    );
    // At confirmation a wrong code is reported as data with isValid false, whereas validateMFACode
    // answers with error 2058. The registration stays open, as the next call confirms it with the
    // same seed.
    expect(notValid.responseData?.isValid).toBe(false);
    const confirmed = await services.security.confirmMFARegistration(
      new ConfirmMFARegistrationRequest({ userToken: account?.token, otpCode: right, device: deviceText }),
    );
    expect(confirmed.responseData?.isValid).toBe(true);

    // Confirming the seed does not verify the login, so a separate call is still needed. It sends
    // the code that was just used for the confirmation, which must be accepted a second time.
    const verified = await services.security.validateMFACode(
      new VerifyMFACodeRequest({ userToken: account?.token, otpCode: right, device: deviceText }),
    );
    expect(verified.responseData?.status).toBe(true);
    choose(services, account?.application?.publicKey, verified.responseData?.data?.authToken);
    const user = await services.user.getUserData(
      new GetUserDataRequest({
        userId: account?.userId ?? -1,
        userToken: verified.responseData?.data?.token,
      }),
    );
    expect(user.responseData?.email).toBe(demoOperatorSignIn.email);
  });

  it("warns of the attempts left after a wrong password and locks at none", async () => {
    const { auth } = app();
    const remaining: unknown[] = [];
    // Six failures, one more than the allowance: the first five count down from 4 to 0, and the
    // sixth shows that the count stays at 0 instead of going negative.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const reply = await auth.companyLogin(
        new CompanyLoginRequest({ email: demoSignIn.email, password: "not-the-password", device }),
      );
      expect(reply.responseError?.code).toBe(6061);
      expect(reply.responseData?.status).toBe(false);
      remaining.push(reply.responseError?.fields?.remainingAttempts);
    }
    expect(remaining).toEqual([4, 3, 2, 1, 0, 0]);
    // Once locked, even the correct password yields no accounts. The count is read from the
    // response data here, not from the error's fields as in the loop.
    const locked = await auth.companyLogin(
      new CompanyLoginRequest({ email: demoSignIn.email, password: demoSignIn.password, device }),
    );
    expect(locked.responseData?.remainingAttempts).toBe(0);
    expect(locked.responseData?.data).toBeUndefined();
  });

  it("signs in through Rurivave and Facebook with one account each", async () => {
    const { auth } = app();
    const rurivave = await auth.rurivaveLogin(new RurivaveLoginRequest({ code: "sandbox-rurivave", device }));
    expect(rurivave.responseData?.status).toBe(true);
    // These sign-ins return a single account as data, where the company login returns a list.
    expect(rurivave.responseData?.data?.userId).toBe(1001);
    expect(rurivave.responseData?.data?.device?.name).toBe("samsung SM-A515F");
    const facebook = await auth.facebookLogin(
      new FacebookLoginRequest({
        email: demoOperatorSignIn.email,
        fbToken: "sandbox-facebook",
        fbUserId: "fb-1002",
        device,
      }),
    );
    expect(facebook.responseData?.data?.userId).toBe(1002);
    expect(facebook.responseData?.data?.token).toBeTruthy();
    const refused = await auth.rurivaveLogin(new RurivaveLoginRequest({ code: "someone-else", device }));
    expect(refused.responseData?.status).toBe(false);
    expect(refused.responseData?.data).toBeUndefined();
  });

  it("asks for a password recovery, and refuses an unknown e-mail", async () => {
    const { auth } = app();
    const sent = await auth.requestRecoverPassword(demoSignIn.email);
    expect(sent.responseData?.status).toBe(true);
    const unknown = await auth.requestRecoverPassword("nobody@corvane.test");
    // An unknown e-mail gives no data at all, unlike the refused sign-ins above, whose data has
    // status false.
    expect(unknown.responseData).toBeUndefined();
    expect(unknown.responseError?.code).toBe(3030);
  });

  it("hands an invalid user token to the interceptor, which stops the reply", async () => {
    // The baseline without an interceptor: the call resolves and the error arrives inside the
    // reply. The same request is then repeated through a client that has one.
    const plain = await app().user.getUserData(
      new GetUserDataRequest({ userId: 1001, userToken: "no-such-token" }),
    );
    expect(plain.responseError?.code).toBe(2006);
    let signedOut = 0;
    const client = harness.client({
      interceptor: new ClientInterceptor({ invalidTokenCallback: () => signedOut++ }),
    });
    // The catch turns the rejection into a value to inspect. If the call resolved instead, the
    // reply would land in stopped and fail the class check.
    const stopped = await app(client)
      .user.getUserData(new GetUserDataRequest({ userId: 1001, userToken: "no-such-token" }))
      .catch((error: unknown) => error);
    expect(stopped).toBeInstanceOf(CorvaneRequestException);
    expect(signedOut).toBe(1);
  });
});

describe("log events of a whole sign-in", () => {
  // Taken while the suite is declared but read after the flow has run, so the test relies on this
  // same array being filled as events are logged.
  const lines = capturedLogs();

  it("carry no password, code, token or two-factor seed", async () => {
    // Request, response, error and warning events are all switched on, so the search covers what
    // each of them writes.
    const services = app(
      harness.client({
        typesToLog: [LogType.request, LogType.responseRequest, LogType.error, LogType.warning],
      }),
    );
    // Starts with the values known beforehand; those the sandbox issues are added as the flow
    // receives them. As a set it counts a repeated value once, which matters for the size check.
    const secrets = new Set<string>([demoOperatorSignIn.password, demoSignIn.totpSecret]);
    const login = await services.auth.companyLogin(
      new CompanyLoginRequest({
        email: demoOperatorSignIn.email,
        password: demoOperatorSignIn.password,
        device,
      }),
    );
    const account = login.responseData?.data?.[0];
    // Missing values are skipped here; the size check at the end notices when too many were
    // absent.
    for (const secret of [account?.token, account?.authToken, account?.application?.publicKey]) {
      if (secret) secrets.add(secret);
    }
    choose(services, account?.application?.publicKey, account?.authToken);
    const registration = await services.security.getMFARegistrationData(
      new GetMFARegistrationDataRequest({ userToken: account?.token, device: deviceText }),
    );
    const { right } = codes(OTPAuth.URI.parse(registration.responseData?.urlQrCode ?? "") as OTPAuth.TOTP);
    secrets.add(right);
    await services.security.confirmMFARegistration(
      new ConfirmMFARegistrationRequest({ userToken: account?.token, otpCode: right, device: deviceText }),
    );
    const verified = await services.security.validateMFACode(
      new VerifyMFACodeRequest({ userToken: account?.token, otpCode: right, device: deviceText }),
    );
    const tokens = verified.responseData?.data;
    for (const secret of [tokens?.token, tokens?.authToken]) if (secret) secrets.add(secret);
    const renewed = await services.auth.renewAuthToken(
      new RenewAuthTokenRequest({ userToken: tokens?.token ?? "", device }),
    );
    if (renewed.responseData?.authToken) secrets.add(renewed.responseData.authToken);
    // A failed sign-in at the end brings the error path into the log too, with a mistyped password
    // as one more value to look for.
    await services.auth.companyLogin(
      new CompanyLoginRequest({ email: demoSignIn.email, password: "wrong-password-1", device }),
    );
    secrets.add("wrong-password-1");

    // A full run gathers ten values: two known at the start, three from the login, one code, two
    // from the verification, the renewed token and the wrong password. Nine leaves room for one
    // missing or repeated.
    expect(secrets.size).toBeGreaterThanOrEqual(9);
    // Without a minimum of captured lines, the search below would pass on an empty log.
    expect(lines.length).toBeGreaterThanOrEqual(12);
    // Serializing whole events also exposes nested fields to the search. JSON.stringify returns
    // undefined for some values, such as undefined itself, hence the String fallback.
    const written = lines.map((line) => JSON.stringify(line) ?? String(line)).join("\n");
    for (const secret of secrets) expect(written, "a secret reached the log").not.toContain(secret);
  });
});
