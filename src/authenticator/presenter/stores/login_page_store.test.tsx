/*
 * Runs the sign-in page's store against a sandboxed platform and checks the company login from the
 * first request to the one outcome it hands back. A run goes from the login request to the account
 * choice, the company action, the two-factor decision and the user read, and recorded steps
 * capture the order in which callbacks fire. The same sandbox answers the requests, holds the demo
 * accounts that tests alter beforehand, and keeps the request log the assertions read. Accounts
 * and canned replies must therefore be set before a run starts. Sheets live in the shared page, so
 * they are closed and awaited after each test.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CorvaneFailure, EventBus, EventNames, NoConnectionFailure } from "@/clean_arch_sdk";
import { popDialog } from "@/design_systems";
import { demoOperatorSignIn, demoSignIn } from "../../../../sandbox/demo";
import { authSandbox, offline, totp } from "../../authenticator.test_support";
import {
  DeviceVerificationResultEntity,
  VerifyMFACodeRequestEntity,
} from "../../domain/entities/two_factor_entities";
import { SignInClients } from "../../domain/enums/sign_in_clients";
import { EmailLoginError } from "../../domain/failures/auth_failures";
import { codeNotCheckedFailure, LoginPageStore, SignInTrackingEvents } from "./login_page_store";
import {
  balanced,
  busRecorder,
  demoUser,
  RecordingTrackers,
  recordingSteps,
  settleBus,
  testUserDevice,
} from "./sign_in_stores.test_support";

const harness = authSandbox();
const mounted = { isMounted: () => true };
/**
 * A function rather than a constant, so each use reads the fixture that the harness holds at that
 * moment.
 */
const sandbox = () => harness.fixture.sandbox;
/**
 * Leading slashes are stripped so that checks such as startsWith("users/") hold however the path
 * was logged.
 */
const paths = () => sandbox().requestLog.map((request) => request.path.replace(/^\/+/, ""));

/**
 * An omitted bus gives a fresh one, while an explicit null builds the store without a bus. Omitted
 * trackers reach the constructor as undefined, so its own default lookup applies.
 */
function storeOf(options: { trackers?: RecordingTrackers; bus?: EventBus | null; online?: boolean } = {}) {
  const bus = options.bus === null ? undefined : (options.bus ?? new EventBus());
  const authenticator = harness.authenticator(options.online === false ? { internetHelper: offline } : {});
  const store = new LoginPageStore(authenticator.authStore, bus, options.trackers);
  return { store, bus, authenticator };
}

/** A verification step that checks the current code the way the dialog does, without the dialog. */
const realVerification =
  (authenticator: ReturnType<typeof storeOf>["authenticator"]) => async (userToken: string) => {
    const result = await authenticator.authStore.verifyMFACodeUsecase.call(
      new VerifyMFACodeRequestEntity(userToken, testUserDevice, totp()),
    );
    // A refused code becomes undefined, which the store treats like a dialog closed without a
    // result: the run stops with neither success nor failure.
    return result.isRight ? result.value : undefined;
  };

/** The one open sheet or dialog route (those closing are still in the page for a moment). */
async function openRoute(): Promise<HTMLElement> {
  let route: HTMLElement | undefined;
  // Retries until exactly one route is open. A sheet that is still closing stays in the document
  // with another state, so a plain query could return the old one.
  await waitFor(() => {
    const open = [
      ...document.querySelectorAll<HTMLElement>(
        "[data-testid=ds-sheet-route], [data-testid=ds-dialog-route]",
      ),
    ].filter((element) => element.dataset.state === "open");
    expect(open).toHaveLength(1);
    route = open[0];
  });
  // The cast holds because waitFor rejects if the condition is never met, so this point is reached
  // only after the assignment.
  return route as HTMLElement;
}

afterEach(async () => {
  while (popDialog()) {
    // close what a test left open
  }
  // Closing is not immediate. Without this wait, a route on its way out could be found by the next
  // test's queries.
  await waitFor(() =>
    expect(document.querySelector("[data-testid=ds-sheet-route], [data-testid=ds-dialog-route]")).toBeNull(),
  );
});

describe("the sign-in page store's company road", () => {
  // Registration is due only when two-factor is required and not yet set up; an account with mfa
  // on is verified whether or not it is required. So mfa false with required true stops at
  // registration, while mfa true with required false goes through verification to success.
  it.each([
    { mfa: false, mfaRequired: false, steps: ["success"] },
    { mfa: false, mfaRequired: true, steps: ["registration"] },
    { mfa: true, mfaRequired: false, steps: ["verification", "success"] },
    { mfa: true, mfaRequired: true, steps: ["verification", "success"] },
  ])(
    "takes the only account at once and applies the two-factor rule to mfa $mfa, required $mfaRequired",
    async ({ mfa, mfaRequired, steps }) => {
      const operator = demoUser(sandbox(), "operator");
      Object.assign(operator, { mfa, mfaRequired });
      const trackers = new RecordingTrackers();
      const { store, authenticator } = storeOf({ trackers });
      const run = recordingSteps({ verify: realVerification(authenticator) });
      await store.doCompanyLogin(mounted, demoOperatorSignIn.email, demoOperatorSignIn.password, run.steps);

      // The first entry carries the account's key, which is matched by its prefix only; the rest
      // of the log is compared exactly.
      const key = run.log[0];
      expect(key).toMatch(/^company:/);
      expect(run.log.slice(1)).toEqual(["company done", ...steps]);
      expect(trackers.events).toEqual([
        [SignInTrackingEvents.companyLogin, {}],
        [
          SignInTrackingEvents.companyCard,
          { company_name: "Corvane Demo Produções", company_id: expect.any(Number) },
        ],
      ]);
      if (steps.includes("registration")) {
        expect(run.registrations).toEqual([[expect.any(String), SignInClients.corvane]]);
        // Registration ends the run before the user read, so no user request may have gone out.
        expect(paths().some((path) => path.startsWith("users/"))).toBe(false);
        return;
      }
      const [success] = run.successes;
      expect(success?.userData.userId).toBe(1002);
      // The flags are the company login's, even after a verification.
      expect([success?.deviceIsVerified, success?.mfa, success?.mfaRequired]).toEqual([
        false,
        mfa,
        mfaRequired,
      ]);
      // The user is fetched, and handed over, with the user token in force.
      const userRequest = sandbox().requestLog.find((request) => request.path.includes("users/"));
      // The logged query is a list of name and value pairs, hence the search by name and the index
      // 1 for the value.
      const token = userRequest?.query.find(([name]) => name === "usertoken")?.[1];
      expect(success?.userData.token).toBe(token);
      if (mfa) {
        // After a verification that is the verified session's token, not the login's.
        expect(sandbox().requestLog.some((request) => request.path.endsWith("mfa/verify"))).toBe(true);
        // The recorded verification holds the token the step was called with, which is the
        // login's. The user read must use the one that came back instead.
        expect(token).not.toBe(run.verifications[0]);
      } else {
        expect(run.verifications).toEqual([]);
      }
    },
  );

  it("waits for the host's company action before the code step and before any further request", async () => {
    demoUser(sandbox(), "operator").mfa = true;
    const { store, authenticator } = storeOf();
    // Starts at a value no log length can equal, so the comparison in the verify step fails if the
    // company action never finished.
    let requestsWhenDone = -1;
    const run = recordingSteps({
      onCompanySelected: async () => {
        // The delay gives a store that did not await the action time to run ahead and be caught by
        // the order and request checks.
        await new Promise((resolve) => setTimeout(resolve, 80));
        requestsWhenDone = sandbox().requestLog.length;
      },
      verify: async (userToken) => {
        // The log already ends with "verification" when this runs, so the entry before it must be
        // the finished company action. A failed expectation here is caught by selectCompany and
        // turned into a failure, so it surfaces through the final log check.
        expect(run.log.at(-2)).toBe("company done");
        expect(sandbox().requestLog.length).toBe(requestsWhenDone);
        return realVerification(authenticator)(userToken);
      },
    });
    await store.doCompanyLogin(mounted, demoOperatorSignIn.email, demoOperatorSignIn.password, run.steps);
    // The single request is the company login itself.
    expect(requestsWhenDone).toBe(1);
    expect(run.log.slice(1)).toEqual(["company done", "verification", "success"]);
  });

  it("shows the loader around the login and around the user's data only, and hides it on every road", async () => {
    const bus = new EventBus();
    const seen = busRecorder(bus);
    const { store } = storeOf({ bus });
    Object.assign(demoUser(sandbox(), "operator"), { mfaRequired: false });
    const run = recordingSteps();
    await store.doCompanyLogin(mounted, demoOperatorSignIn.email, demoOperatorSignIn.password, run.steps);
    await settleBus();
    // The first pair surrounds the login request and the second the user read. The company action
    // between them runs with no loader up.
    expect(seen.loaders()).toEqual([
      EventNames.showAppLoader,
      EventNames.hideAppLoader,
      EventNames.showAppLoader,
      EventNames.hideAppLoader,
    ]);

    // A host action that throws ends the run as a failure; nothing stays up.
    const failing = recordingSteps({ onCompanySelected: () => Promise.reject(new Error("host down")) });
    await store.doCompanyLogin(mounted, demoOperatorSignIn.email, demoOperatorSignIn.password, failing.steps);
    await settleBus();
    expect(failing.failures).toEqual([CorvaneFailure.byCode()]);
    // The recorder still holds the first run's four events. The failing run adds one more pair,
    // because the login's loader is hidden before the company action rejects.
    expect(balanced(seen.loaders())).toBe(true);

    // Without a bus no loader is fired, and the run is the same.
    const quiet = storeOf({ bus: null }).store;
    const again = recordingSteps();
    await quiet.doCompanyLogin(mounted, demoOperatorSignIn.email, demoOperatorSignIn.password, again.steps);
    expect(again.log.at(-1)).toBe("success");
  });

  // The first two cases fail during the login; the last fails after the account was taken, at the
  // user read. All must reach the same handler exactly once.
  it.each([
    [
      "a wrong password",
      { password: "wrong" },
      (failure: unknown) => expect(failure).toEqual(new EmailLoginError(4)),
    ],
    [
      "no connection",
      { online: false },
      (failure: unknown) => expect(failure).toBeInstanceOf(NoConnectionFailure),
    ],
    [
      "a refused user read",
      { userError: 2055 },
      (failure: unknown) => expect(failure).toBeInstanceOf(CorvaneFailure),
    ],
  ] as const)("hands %s to the failure handler, loader hidden", async (_name, shape, check) => {
    const bus = new EventBus();
    const seen = busRecorder(bus);
    Object.assign(demoUser(sandbox(), "operator"), { mfaRequired: false });
    // The presence of the key decides, not its value: only the case that names "online" runs
    // offline.
    const { store } = storeOf({ bus, online: !("online" in shape) });
    if ("userError" in shape) harness.reply("GET", "/users/1002", { errorCode: shape.userError });
    const run = recordingSteps();
    const password = "password" in shape ? shape.password : demoOperatorSignIn.password;
    await store.doCompanyLogin(mounted, demoOperatorSignIn.email, password, run.steps);
    await settleBus();
    expect(run.failures).toHaveLength(1);
    check(run.failures[0]);
    expect(run.successes).toEqual([]);
    expect(balanced(seen.loaders())).toBe(true);
  });

  it("offers several accounts in a sheet; the chosen one signs in, closing it ends the run", async () => {
    const trackers = new RecordingTrackers();
    const { store, authenticator } = storeOf({ trackers });
    const run = recordingSteps({ verify: realVerification(authenticator) });
    // Not awaited yet, because the run stays pending until the sheet is answered.
    const first = store.doCompanyLogin(mounted, demoSignIn.email, demoSignIn.password, run.steps);
    const sheet = await screen.findByRole("dialog", { name: "Qual conta deseja acessar?" });
    const names = within(sheet)
      .getAllByRole("button")
      .map((button) => button.textContent);
    expect(names).toEqual(["Corvane Demo Produções", "Arena Sul Eventos"]);
    fireEvent.click(within(sheet).getByRole("button", { name: "Arena Sul Eventos" }));
    await first;
    expect(run.log.slice(1)).toEqual(["company done", "verification", "success"]);
    expect(trackers.events[1]).toEqual([
      SignInTrackingEvents.companyCard,
      { company_name: "Arena Sul Eventos", company_id: expect.any(Number) },
    ]);

    const closed = recordingSteps();
    const second = store.doCompanyLogin(mounted, demoSignIn.email, demoSignIn.password, closed.steps);
    // The first sheet may still be closing, so the open route is picked by state rather than by
    // role.
    const route = await openRoute();
    fireEvent.click(within(route).getByTestId("ds-sheet-barrier"));
    await second;
    // Closing without a choice leaves no account selected, so not even the company action runs.
    expect(closed.log).toEqual([]);
  });

  // An empty list still counts as a successful login, and its length is not one, so the store goes
  // on to the sheet instead of stopping.
  it("opens the sheet with only its title for a login without accounts", async () => {
    harness.reply("POST", "/company-login", {
      body: { responseData: { status: true, message: "", remainingAttempts: 5, data: [] } },
    });
    const { store } = storeOf();
    const run = recordingSteps();
    const done = store.doCompanyLogin(mounted, demoSignIn.email, demoSignIn.password, run.steps);
    const sheet = within(await openRoute()).getByRole("dialog", { name: "Qual conta deseja acessar?" });
    expect(within(sheet).queryAllByRole("button")).toEqual([]);
    expect(within(sheet).getByRole("heading", { name: "Qual conta deseja acessar?" })).toBeTruthy();
    expect(popDialog()).toBe(true);
    await done;
    expect(run.log).toEqual([]);
  });

  it("ends a run quietly when the code step yields nothing, and goes on with empty tokens when the result has none", async () => {
    Object.assign(demoUser(sandbox(), "operator"), { mfa: true });
    const { store } = storeOf();
    const none = recordingSteps({ verify: async () => undefined });
    await store.doCompanyLogin(mounted, demoOperatorSignIn.email, demoOperatorSignIn.password, none.steps);
    expect(none.log.slice(1)).toEqual(["company done", "verification"]);
    expect(paths().some((path) => path.startsWith("users/"))).toBe(false);

    const empty = recordingSteps({
      verify: async () => new DeviceVerificationResultEntity({ authToken: "", userToken: "", device: "" }),
    });
    await store.doCompanyLogin(mounted, demoOperatorSignIn.email, demoOperatorSignIn.password, empty.steps);
    // The first run stopped before the user read, so the first match belongs to the second run.
    // The verification's tokens replace the login's without falling back to them.
    const userRequest = sandbox().requestLog.find((request) => request.path.includes("users/"));
    expect(userRequest?.query.find(([name]) => name === "usertoken")?.[1]).toBe("");
    expect(empty.log.at(-1)).toBe("failure");
  });
});

describe("the sign-in page store's dialogs and sheets", () => {
  it("reports the code as not checked when the screen is gone before the dialog opens", async () => {
    const { store } = storeOf();
    const failures: unknown[] = [];
    // The mounted check comes after the device has been described, so a screen that goes away
    // during that wait is also reported.
    const result = await store.showMFADialog(
      { isMounted: () => false },
      "token",
      (f) => failures.push(f),
      () => {},
    );
    expect(result).toBeUndefined();
    expect(failures).toEqual([codeNotCheckedFailure()]);
    expect(screen.queryAllByRole("dialog")).toEqual([]);
  });

  it("tracks the recovery sheet's opening and gives every opening a new form", async () => {
    const trackers = new RecordingTrackers();
    const { store } = storeOf({ trackers });
    store.showForgotPasswordBottomSheet(mounted);
    const sheet = await screen.findByRole("dialog", { name: "Redefinir senha" });
    expect(trackers.events).toEqual([[SignInTrackingEvents.forgotPassword, {}]]);
    const field = within(sheet).getByRole("textbox", { name: "E-mail" }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: "a@b.co" } });
    expect(popDialog()).toBe(true);
    // The old sheet must be gone before reopening, or the empty field could not be told from the
    // one just edited.
    await waitFor(() => expect(screen.queryAllByRole("dialog")).toEqual([]));
    store.showForgotPasswordBottomSheet(mounted);
    const again = within(await openRoute()).getByRole("textbox", { name: "E-mail" }) as HTMLInputElement;
    expect(again.value).toBe("");
  });
});
