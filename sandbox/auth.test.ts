// @vitest-environment node
import { describe, expect, it } from "vitest";
import { demoOperatorSignIn, demoSignIn } from "./demo";
import { call, DEVICE, sandboxFixture, signInDemo, totp } from "./test_client";

/**
 * The tests count on state not carrying over: one locks the demo account and later ones sign in
 * with it.
 */
const fixture = sandboxFixture();

/**
 * Passing {} for headers leaves the device header out, as the default applies only to undefined;
 * the device header test uses this.
 */
const login = (
  email: string,
  password: string,
  headers: Record<string, string> = { "x-corvane-device": DEVICE },
) => call(fixture.sandbox, "api", "POST", "company-login", { headers, body: { email, password } });

describe("sign-in", () => {
  it("refuses calls without the API key or with another key", async () => {
    const missing = await call(fixture.sandbox, "api", "POST", "company-login", {
      apiKey: "",
      body: { email: demoSignIn.email, password: demoSignIn.password },
    });
    expect(missing.status).toBe(403);
    // The body carries its own code, 401, beside HTTP status 403, so the two have to be read
    // apart.
    expect(missing.json.responseError.code).toBe(401);
    // Forty hex digits have the shape of a real key, so it is the value that gets refused.
    const wrong = await call(fixture.sandbox, "api", "GET", "refundReasons", { apiKey: "f".repeat(40) });
    expect(wrong.status).toBe(403);
  });

  it("gives the demo user two accounts, each with its application key, still owing a code", async () => {
    const reply = await login(demoSignIn.email, demoSignIn.password);
    expect(reply.json.responseError).toBeNull();
    const accounts = reply.json.responseData.data;
    // toEqual also fixes the order, which is that of the user's companyIds, 501 then 502.
    expect(accounts.map((account: { company: { name: string } }) => account.company.name)).toEqual([
      "Corvane Demo Produções",
      "Arena Sul Eventos",
    ]);
    expect(accounts[0].application.publicKey).toMatch(/^[0-9a-f]{40}$/);
    // mfa true with verified false is how the reply shows that codes are set up but this sign-in
    // has yet to give one.
    expect(accounts[0].device).toMatchObject({
      id: "device-test-1",
      verified: false,
      mfa: true,
      mfaRequired: true,
    });
    // A login that owes its code is refused everywhere but on the two-factor calls.
    const early = await call(fixture.sandbox, "api", "GET", `users/${accounts[0].userId}`, {
      query: { userId: accounts[0].userId, usertoken: accounts[0].token },
    });
    // 2001 answers a known token that still owes its code; an unknown token gets 2006.
    expect(early.json.responseError.code).toBe(2001);
  });

  it("counts wrong passwords down to the lock, in the data and in the error fields", async () => {
    const first = await login(demoSignIn.email, "wrong");
    // maxAttempts is 5, so the first miss leaves 4.
    expect(first.json.responseData).toMatchObject({ status: false, remainingAttempts: 4 });
    expect(first.json.responseError).toMatchObject({ code: 6061, fields: { remainingAttempts: 4 } });
    // Four more misses use up the five. The next login has the right password, so its refusal
    // comes from the lock alone.
    for (let n = 0; n < 4; n++) await login(demoSignIn.email, "wrong");
    const locked = await login(demoSignIn.email, demoSignIn.password);
    expect(locked.json.responseData).toMatchObject({ status: false, remainingAttempts: 0 });
  });

  it.each([
    ["", "x", 1139],
    ["a@b.test", "", 1141],
    ["not-an-email", "x", 1142],
  ])("validates the login fields (%s, %s) with code %i", async (email, password, code) => {
    expect((await login(email, password)).json.responseError.code).toBe(code);
  });

  it("needs the device header on sign-in calls", async () => {
    expect((await login(demoSignIn.email, demoSignIn.password, {})).status).toBe(400);
  });

  it("verifies a real code, answers 2058 to a wrong one and hands out new tokens", async () => {
    const account = (await login(demoSignIn.email, demoSignIn.password)).json.responseData.data[0];
    const send = (code: string) =>
      call(fixture.sandbox, "api", "POST", "mfa/verify", {
        query: { usertoken: account.token },
        headers: { "x-corvane-otp": code, "x-corvane-device": DEVICE },
        body: { otpCode: code },
      });
    // Ten minutes back is 20 steps of 30 seconds, and isValidTotp accepts one step either way, so
    // a well-formed code is refused for its age.
    const wrong = await send(totp(demoSignIn.totpSecret, Date.now() - 10 * 60_000));
    expect(wrong.json.responseData).toBeNull();
    expect(wrong.json.responseError.code).toBe(2058);
    const right = await send(totp());
    const data = right.json.responseData.data;
    expect(right.json.responseData.status).toBe(true);
    // Verifying replaces the user token, so the user call further down sends data.token, not the
    // one from the login.
    expect(data.token).not.toBe(account.token);
    expect(data.device.verified).toBe(true);
    // Five wrong codes in a row pause verification.
    const again = (await login(demoSignIn.email, demoSignIn.password)).json.responseData.data[0];
    const sendAgain = (code: string) =>
      call(fixture.sandbox, "api", "POST", "mfa/verify", {
        query: { usertoken: again.token },
        headers: { "x-corvane-otp": code },
        body: { otpCode: code },
      });
    // Five digits fail the shape test in isValidTotp, so no try can match by chance. The sixth
    // call sends a good code and still gets 70, which shows that the pause outranks the code.
    for (let n = 0; n < 5; n++) expect((await sendAgain("12345")).json.responseError.code).toBe(2058);
    expect((await sendAgain(totp())).json.responseError.code).toBe(70);
    // The session verified earlier goes on working while new codes are refused.
    const user = await call(fixture.sandbox, "api", "GET", `users/${data.userId}`, {
      query: { userId: data.userId, usertoken: data.token },
    });
    expect(user.json.responseData).toMatchObject({
      id: 1001,
      email: demoSignIn.email,
      planner: { id: 7001 },
    });
    expect(user.json.responseData).not.toHaveProperty("fbUserId");
  });

  it("registers two-factor codes for the operator, who then must verify on the next login", async () => {
    const first = (await login(demoOperatorSignIn.email, demoOperatorSignIn.password)).json.responseData.data;
    expect(first).toHaveLength(1);
    expect(first[0].device).toMatchObject({ mfa: false, mfaRequired: true });
    const token = first[0].token;
    const enable = await call(fixture.sandbox, "api", "POST", "mfa/enable", {
      query: { usertoken: token },
      headers: { "x-corvane-device": DEVICE },
    });
    expect(enable.json.responseData.urlQrCode).toMatch(/^otpauth:\/\/totp\/.*secret=JBSWY3DPEHPK3PXP/);
    const confirm = (code: string | null) =>
      call(fixture.sandbox, "api", "POST", "mfa/confirm", {
        query: { usertoken: token },
        headers: code ? { "x-corvane-otp": code } : {},
        body: { otpCode: code },
      });
    // A refused confirmation is reported as isValid false in the data, and the same token can try
    // again.
    expect((await confirm(null)).json.responseData.isValid).toBe(false);
    expect((await confirm(totp())).json.responseData.isValid).toBe(true);
    const again = (await login(demoOperatorSignIn.email, demoOperatorSignIn.password)).json.responseData.data;
    expect(again[0].device.mfa).toBe(true);
  });

  it("answers 2006 to any user call with an unknown token", async () => {
    for (const [method, path] of [
      ["GET", "users/1001"],
      ["GET", "sale"],
      ["POST", "mfa/verify"],
      ["GET", "event/30001/guestlist"],
    ] as const) {
      const reply = await call(fixture.sandbox, "api", method, path, {
        query: { usertoken: "nope" },
        body: {},
      });
      // An unknown user token is reported in the body under HTTP 200, while an expired session
      // token gets status 401 in the next test. The path is passed as the message so that a
      // failure names the route.
      expect(reply.status, path).toBe(200);
      expect(reply.json.responseError.code, path).toBe(2006);
    }
  });

  it("renews an expired session token", async () => {
    const session = await signInDemo(fixture.sandbox);
    // The admin route expires the token on demand, so the test need not wait.
    await fetch(`${fixture.sandbox.url}/__admin/expire-auth-token`, { method: "POST", body: "{}" });
    const expired = await call(fixture.sandbox, "api", "GET", `users/${session.userId}`, {
      query: { userId: session.userId, usertoken: session.userToken },
      authToken: session.authToken,
      apiKey: session.publicKey,
    });
    expect(expired.status).toBe(401);
    // Renewal is asked for with the expired token, so this call has to accept what the one above
    // refused.
    const renewed = await call(fixture.sandbox, "api", "GET", "/login/renew-token", {
      query: { usertoken: session.userToken },
      headers: { "x-corvane-device": DEVICE },
      authToken: session.authToken,
    });
    const authToken = renewed.json.responseData.authToken;
    expect(authToken).not.toBe(session.authToken);
    // The user token is unchanged: renewAuthToken replaces authToken only.
    const after = await call(fixture.sandbox, "api", "GET", `users/${session.userId}`, {
      query: { userId: session.userId, usertoken: session.userToken },
      authToken,
    });
    expect(after.json.responseData.id).toBe(1001);
  });

  it("updates the producer and box-office data, and reads public data", async () => {
    const session = await signInDemo(fixture.sandbox);
    const update = (body: Record<string, string>) =>
      call(fixture.sandbox, "api", "PUT", `users/${session.userId}/planner`, {
        query: { usertoken: session.userToken, method: "update" },
        body,
      });
    const png =
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC";
    const done = await update({
      name: "Nova Produtora",
      email: "nova@produtora.test",
      picture: `data:image/png;base64,${png}`,
    });
    expect(done.json.responseData).toBe("Dados atualizados com sucesso.");
    // This update carries neither name nor e-mail, and the later check expects those of the first
    // one, so an update must leave absent fields as they are. The formal name is sent as
    // socialName and read back as formalName.
    const boxOffice = await update({ socialName: "Nova Ltda.", document: "52998224725", openField1: "Obs" });
    expect(boxOffice.json.responseError).toBeNull();
    // The refused address must not be stored either: the check below still finds the earlier one.
    expect((await update({ email: "bad" })).json.responseError.code).toBe(1142);
    const user = await call(fixture.sandbox, "api", "GET", `users/${session.userId}`, {
      query: { userId: session.userId, usertoken: session.userToken },
    });
    expect(user.json.responseData.planner).toMatchObject({
      name: "Nova Produtora",
      formalName: "Nova Ltda.",
      email: "nova@produtora.test",
    });
    // The logo comes as a full URL; only its path is kept and asked of this sandbox's own address.
    const logo = await fetch(
      `${fixture.sandbox.url}${new URL(user.json.responseData.planner.logo).pathname}`,
    );
    // Comparing base64 checks that the picture is served byte for byte as uploaded, not replaced
    // by a placeholder.
    expect(Buffer.from(await logo.arrayBuffer()).toString("base64")).toBe(png);
    // 1003 is the first of the seeded staff, so this relies on the order of that list.
    const operator = await call(fixture.sandbox, "api", "GET", "user/1003", {
      query: { userId: 1003, usertoken: session.userToken },
    });
    expect(operator.json.responseData.name).toBe("Carla Bilheteira");
    const none = await call(fixture.sandbox, "api", "GET", "user/-1", {
      query: { userId: -1, usertoken: session.userToken },
    });
    expect(none.json.responseError.code).toBe(404);
  });

  it("sends the recovery e-mail only for known users", async () => {
    const known = await call(fixture.sandbox, "api", "POST", "recover-password", {
      body: { email: demoSignIn.email },
    });
    expect(known.json.responseData.status).toBe(true);
    const unknown = await call(fixture.sandbox, "api", "POST", "recover-password", {
      body: { email: "x@y.test" },
    });
    expect(unknown.json.responseError.code).toBe(3030);
  });
});
