// @vitest-environment node
import { describe, expect, it } from "vitest";
import { EventBus, EventNames, NoConnectionFailure } from "@/clean_arch_sdk";
import { demoOperatorSignIn, demoSignIn } from "../../../../sandbox/demo";
import { authSandbox, offline, testDevice, totp } from "../../authenticator.test_support";
import type { CompanyLoginUserEntity } from "../../domain/entities/company_login_user_entity";
import { EmailLoginRequestEntity } from "../../domain/entities/sign_in_request_entities";
import { VerifyMFACodeRequestEntity } from "../../domain/entities/two_factor_entities";
import { InvalidTOTPCode, RequestRenewPasswordError } from "../../domain/failures/auth_failures";
import { ForgotPasswordPageStore } from "./forgot_password_page_store";
import { MFAPageStore, secretOf } from "./mfa_page_store";
import type { OTPVerificationDialogStore } from "./otp_verification_dialog_store";
import { balanced, busRecorder, settleBus, testUserDevice } from "./sign_in_stores.test_support";

/**
 * The whole file shares this one sandbox, so a reply scripted through it must be used up by the
 * call it is meant for. Each store under test gets its own bus where loaders are counted, which
 * keeps one test's events out of another's totals.
 */
const harness = authSandbox();
const device = testUserDevice;

/** The company login of a demo user: its first account. */
async function firstAccount(email: string, password: string): Promise<CompanyLoginUserEntity> {
  // The use case is called directly and is given no bus, so this login adds no loader events to a
  // test's recorder.
  const result = await harness
    .authenticator()
    .authStore.doCompanyLoginUsecase.call(
      new EmailLoginRequestEntity({ email, password, deviceInfo: testDevice }),
    );
  // A failed login and an empty account list both stop the test here, instead of surfacing later
  // as a missing user token.
  if (!result.isRight || !result.value[0]) throw new Error("the demo login failed");
  return result.value[0];
}

/**
 * Records what a store reports from this point on. The returned arrays are the live ones the
 * observer pushes into, so a test can destructure them first and read them after each step. A
 * cleared error would be recorded too, as undefined, so the length of `errors` counts
 * notifications and not just failures. The observer is not removed.
 */
function observed<S, E>(store: {
  observe(o: { onState?: (s: S) => void; onError?: (e: E | undefined) => void }): () => void;
}) {
  const states: S[] = [];
  const errors: (E | undefined)[] = [];
  store.observe({ onState: (s) => states.push(s), onError: (e) => errors.push(e) });
  return { states, errors };
}

describe("the code dialog's store", () => {
  it("keeps a wrong code as its error each time, ignores 2057, and ends with the verified tokens", async () => {
    const account = await firstAccount(demoSignIn.email, demoSignIn.password);
    const bus = new EventBus();
    const seen = busRecorder(bus);
    // The cast to the concrete store gives the test `observe`, which it needs to see each
    // notification and not just the final state.
    const store = harness
      .authenticator()
      .authStore.getOTPVerificationController(bus) as OTPVerificationDialogStore;
    const { states, errors } = observed(store);
    const request = new VerifyMFACodeRequestEntity(account.userToken, device);

    await store.doAction(request, "000000");
    await store.doAction(request, "000000");
    // Two entries for two equal failures depend on `force: true` in `doAction`. If equal errors
    // were dropped, a second wrong code would go unreported.
    expect(errors).toEqual([new InvalidTOTPCode(), new InvalidTOTPCode()]);
    // Without a code the request goes as it is (and the platform refuses the empty code).
    await store.doAction(request);
    expect(errors).toHaveLength(3);

    // The scripted error replaces the platform's answer to a code that would otherwise be
    // accepted. The steps below count on it serving one call: the same request succeeds straight
    // afterwards.
    harness.reply("POST", "/mfa/verify", { errorCode: 2057 });
    await store.doAction(request, totp());
    // Still three, from the two wrong codes and the missing one: the ignored error adds neither an
    // error nor a state.
    expect(errors).toHaveLength(3);
    expect(states).toEqual([]);

    await store.doAction(request, totp());
    expect(states).toHaveLength(1);
    expect(states[0]?.done).toBe(true);
    // Verification must yield a new user token, so handing back the one from the company login
    // would fail here.
    expect(states[0]?.result?.userToken).not.toBe(account.userToken);
    expect(states[0]?.result?.authToken).not.toBe("");
    // Loader events are read only after a timer turn, because the bus may not have delivered them
    // yet.
    await settleBus();
    // Five `doAction` calls, each showing and hiding the loader once, give 5 × 2 = 10 events. The
    // ignored and refused calls count as well.
    expect(seen.loaders()).toHaveLength(10);
    expect(balanced(seen.loaders())).toBe(true);
  });

  it("reports other failures, such as no connection, and hides the loader", async () => {
    const bus = new EventBus();
    const seen = busRecorder(bus);
    const store = harness
      .authenticator({ internetHelper: offline })
      .authStore.getOTPVerificationController(bus) as OTPVerificationDialogStore;
    // The token and code are made up: the expected outcome is the connection failure, not a
    // verdict on the code.
    await store.doAction(new VerifyMFACodeRequestEntity("token", device), "123456");
    expect(store.error).toBeInstanceOf(NoConnectionFailure);
    await settleBus();
    expect(seen.loaders()).toEqual([EventNames.showAppLoader, EventNames.hideAppLoader]);
  });
});

describe("the password recovery store", () => {
  // Each row holds a name, an optional scripted reply, the email and the expected outcome. Without
  // a reply the sandbox answers by itself. An expected error given as a string is compared with
  // the failure's `kind`, any other with the whole failure by value.
  it.each([
    ["the platform says yes", undefined, demoSignIn.email, { state: true, error: undefined }],
    [
      "the platform says no",
      { body: { responseData: { status: false } } },
      demoSignIn.email,
      { state: false, error: new RequestRenewPasswordError() },
    ],
    ["the address is unknown", undefined, "nobody@corvane.test", { state: false, error: "CorvaneFailure" }],
  ] as const)("when %s", async (_name, reply, email, expected) => {
    if (reply) harness.reply("POST", "/recover-password", reply);
    const bus = new EventBus();
    const seen = busRecorder(bus);
    const authenticator = harness.authenticator();
    const store = new ForgotPasswordPageStore(authenticator.authStore, bus);
    await store.renewPassword(email);
    expect(store.state).toBe(expected.state);
    if (typeof expected.error === "string") expect(store.error?.kind).toBe(expected.error);
    else expect(store.error).toEqual(expected.error);
    await settleBus();
    expect(seen.loaders()).toEqual([EventNames.showAppLoader, EventNames.hideAppLoader]);
  });

  it("reports the same failure again, and without a connection", async () => {
    const store = new ForgotPasswordPageStore(harness.authenticator({ internetHelper: offline }).authStore);
    const { errors } = observed(store);
    await store.renewPassword(demoSignIn.email);
    await store.renewPassword(demoSignIn.email);
    // Repeating the request must notify again although the second failure equals the first.
    // Reading `store.error` alone could not tell one report from two.
    expect(errors).toHaveLength(2);
    expect(errors[0]).toBeInstanceOf(NoConnectionFailure);
    expect(errors[1]).toEqual(errors[0]);
  });

  it("hides the loader even when the request throws", async () => {
    const bus = new EventBus();
    const seen = busRecorder(bus);
    // The stub has just the one method this path calls, hence the cast. It rejects instead of
    // returning a failure, so the test covers the path where the rejection reaches the caller and
    // the loader must still be hidden.
    const throwing = { renewPassword: () => Promise.reject(new Error("boom")) };
    const store = new ForgotPasswordPageStore(throwing as never, bus);
    await expect(store.renewPassword("a@b.co")).rejects.toThrow("boom");
    await settleBus();
    expect(seen.loaders()).toEqual([EventNames.showAppLoader, EventNames.hideAppLoader]);
  });
});

describe("the two-factor registration store", () => {
  // Gathers a stream's values in a live array, as `observed` does for a store. The tests await
  // `settleBus` before reading it.
  const collect = (stream: { listen(on: (v: boolean) => void): () => void }) => {
    const values: boolean[] = [];
    stream.listen((value) => values.push(value));
    return values;
  };

  it("enables two-factor codes for the operator, refuses a wrong code and confirms the right one", async () => {
    const account = await firstAccount(demoOperatorSignIn.email, demoOperatorSignIn.password);
    const bus = new EventBus();
    const seen = busRecorder(bus);
    const copied: string[] = [];
    // The third argument stands in for the clipboard: it keeps the text and reports success, so no
    // browser is needed.
    const store = new MFAPageStore(harness.authenticator().authStore, bus, async (text) => {
      copied.push(text);
      return true;
    });
    const fieldErrors = collect(store.showTextFieldErrorStream);
    const { states, errors } = observed(store);

    let link: string | undefined;
    await store.getMFARegistrationData(account.userToken, (data) => {
      link = data.urlQrCode;
    });
    expect(link).toMatch(/^otpauth:\/\/totp\/.*secret=/);

    await store.confirmMFARegistration("000000", account.userToken);
    await settleBus();
    // A wrong code has to show in two places, the store's error and the text field's own stream,
    // while the state stays untouched.
    expect(errors).toHaveLength(1);
    expect(fieldErrors).toEqual([true]);
    expect(states).toEqual([]);

    await store.confirmMFARegistration(totp(), account.userToken);
    await settleBus();
    expect(states).toEqual([true]);
    expect(seen.messages(EventNames.showSuccessMessage)).toEqual([
      "Autenticação de dois fatores configurada com sucesso",
    ]);
    expect(balanced(seen.loaders())).toBe(true);
    // One registration request and two confirmations make three loader pairs, so 3 × 2 = 6 events.
    expect(seen.loaders()).toHaveLength(6);

    // The secret alone goes to the clipboard, and only a link that has one.
    const hints: string[] = [];
    // Three attempts, one copy: a link without a secret and a missing link must neither write to
    // the clipboard nor run the callback that shows the hint.
    await store.copyToClipboard(link, () => hints.push("copied"));
    await store.copyToClipboard("otpauth://totp/x?issuer=Corvane", () => hints.push("copied"));
    await store.copyToClipboard(undefined, () => hints.push("copied"));
    expect(copied).toEqual([secretOf(link)]);
    // `secretOf` comes from the same module as the store, so the check above could pass with both
    // wrong. This one compares with a value from the demo data, and relies on the operator's
    // secret being the same as that of `demoSignIn`.
    expect(copied[0]).toBe(demoSignIn.totpSecret);
    expect(hints).toEqual(["copied"]);
  });

  it("enables the activate button from six characters and clears the field's error on each edit", async () => {
    const store = new MFAPageStore(harness.authenticator().authStore);
    const buttons = collect(store.activateButtonStream);
    const fieldErrors = collect(store.showTextFieldErrorStream);
    // The lengths go 5, 6, 7, 5. Seven characters keep the button enabled, so six is a minimum and
    // not an exact length, and the last edit shows that deleting disables it again.
    for (const text of ["12345", "123456", "1234567", "12345"]) store.onTextChange(text);
    await settleBus();
    expect(buttons).toEqual([false, true, true, false]);
    expect(fieldErrors).toEqual([false, false, false, false]);
  });

  it("hands a failed enabling request to its error and keeps no link", async () => {
    const bus = new EventBus();
    const seen = busRecorder(bus);
    const store = new MFAPageStore(harness.authenticator({ internetHelper: offline }).authStore, bus);
    // Starting from a marker instead of undefined tells a callback that never ran from one that
    // ran without a link.
    let link: string | undefined = "none";
    await store.getMFARegistrationData("token", (data) => {
      link = data.urlQrCode;
    });
    expect(link).toBe("none");
    expect(store.error).toBeInstanceOf(NoConnectionFailure);
    await settleBus();
    expect(seen.loaders()).toEqual([EventNames.showAppLoader, EventNames.hideAppLoader]);
  });
});
