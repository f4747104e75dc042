/*
 * Drives the app in a browser through its start-up and sign-in, and checks the outcome from four
 * sides: the screens and routes, the calls the app makes to its host, the stored preferences and
 * the requests that reach the sandbox. A test works on the device that withDevice hands it.
 * Preferences outlive an open, so a test can sign in or write preferences first and then open the
 * app again to see a restart. The answers and behaviours given to an open decide how the simulated
 * host reacts, and with that which way the splash goes on.
 */
import { describe, expect, it } from "vitest";
import { companyPublicKey } from "../../sandbox/accounts";
import { demoSignIn } from "../../sandbox/demo";
import { sandboxSettings } from "../../sandbox/settings";
import { DEVICE } from "../../sandbox/test_client";
import { expectAccessible } from "./axe_helpers";
import { shot } from "./harness";
import {
  type Device,
  MAIN,
  type RecordedCall,
  SPLASH,
  savedDemoUser,
  settled,
  signInAsDemo,
  totp,
  withDevice,
} from "./start_helpers";

/**
 * Computed with the sandbox's own function, so the host call, the saved preference and the request
 * headers below are compared with the key the sandbox itself works with.
 */
const demoCompanyKey = companyPublicKey(501);
/**
 * Kept as a JSON string because it is stored as one preference value. The event name doubles as
 * the text the control mode test looks for on the entrance.
 */
const lockData = JSON.stringify({
  eventId: "30001",
  eventName: "Festival de Verão",
  eventPoster: "",
  sessionId: "300011",
  sessionDate: "2026-12-20 20:00:00",
  isPreValidation: false,
});

/**
 * Keeps the order of the calls, which the tests rely on when they compare whole lists or take the
 * last entry. Without a channel, the calls of every channel count.
 */
function methods(calls: readonly RecordedCall[], channel?: string): string[] {
  return calls.filter((call) => channel === undefined || call.channel === channel).map((call) => call.method);
}

/** The host's installed version and its minimum, as the host's flags give them. */
function updateHost(version: string, minimum: string, required: boolean) {
  // The result is handed to device.open as its setup. With version 1.0.0 and minimum 2.0.0 the app
  // finds itself outdated, and the required flag then decides whether the dialog can be put off.
  return {
    answers: [
      ["getAppInfo", { packageName: "com.corvane.pelmar", version, buildNumber: "77" }],
      [
        "getFeatureFlagValue",
        // The simulator answers a map for "appConfigs" only: "posConfigs" keeps its defaults.
        { minAndroidAppVersion: minimum, updateIsRequired: required },
      ],
    ] as const,
  };
}

/** Signs the demo producer in on a first start, then gives the preferences and opens the app again. */
async function openSignedIn(device: Device, extra: Record<string, string | boolean> = {}, setup = {}) {
  // This first open gets no setup, so a host that reports an old version cannot put its update
  // dialog in the way of the sign-in.
  const page = await device.open();
  await device.waitForRoutes(["/auth"]);
  await signInAsDemo(page);
  await device.waitForRoutes(["/menu/events"]);
  // Written between the two opens: the sign-in has finished by now, and the second start reads the
  // new values. An empty object skips the write.
  if (Object.keys(extra).length > 0) await device.setPreferences(extra);
  // Callers must use this page, not the one that was signed in. It is returned without waiting for
  // a route, because the setup may hold the start at a dialog.
  return device.open(setup);
}

describe("start-up and sign-in in the browser", () => {
  it("first start: splash, the app's sign-in, the demo producer with a company and a real code, the events tab", async () => {
    await withDevice("start-sign-in", async (device) => {
      const page = await device.open();
      await device.waitForRoutes(["/auth"]);
      await page.getByRole("button", { name: "Entrar" }).waitFor();
      await settled(page);
      await shot(page, "start-02-sign-in-pt");
      await expectAccessible(page, "start-02-sign-in-pt");
      // The splash's calls: the language twice (the four tasks and the update check), then the login.
      const splashCalls = await device.hostCalls();
      // The whole list is compared, so a missing, repeated or reordered splash call fails. The
      // channel filter leaves out what the app says on the main channel meanwhile.
      expect(methods(splashCalls, SPLASH)).toEqual(["changeAppLanguage", "changeAppLanguage", "goToLogin"]);
      expect(await device.preference("selected_locale")).toBe("pt_BR");
      expect(await device.preference("authToken")).toBe("");
      expect(await device.preference("debug_env")).toBe("prod");

      // Marks where the sign-in's traffic begins; the requests read further down start from this
      // count.
      const before = (await device.requests()).length;
      await signInAsDemo(page);
      await device.waitForRoutes(["/menu/events"]);
      const tabs = page.getByRole("tablist");
      // Waits for the selected state as well, since the tab can be in the page before it is marked
      // as the current one.
      await tabs.getByRole("tab", { name: "Eventos", selected: true }).waitFor();
      await settled(page);
      await shot(page, "start-03-menu-events-pt");
      await expectAccessible(page, "start-03-menu-events-pt");

      // The host heard of the company's key, then of the user, in this order.
      const calls = (await device.hostCalls())
        .slice(splashCalls.length)
        .filter((call) => call.channel === MAIN);
      // The slice above drops what was called before the sign-in. Other main-channel calls may
      // fall between these two, so they are filtered out and the order of the pair is what gets
      // compared.
      const signInCalls = methods(calls).filter((method) =>
        ["changeEnvironment", "sendUserData"].includes(method),
      );
      expect(signInCalls).toEqual(["changeEnvironment", "sendUserData"]);
      expect(calls.find((call) => call.method === "changeEnvironment")?.args).toEqual({
        name: "prod",
        prefix: "",
        apiKey: demoCompanyKey,
        isCustomEnv: false,
      });
      // The test cannot know the session token beforehand, so the one in this call becomes the
      // reference for the saved preference and the Authorization header below.
      const sent = calls.find((call) => call.method === "sendUserData")?.args as Record<string, unknown>;
      expect(sent).toMatchObject({
        userId: 1001,
        email: demoSignIn.email,
        deviceIsVerified: expect.any(Boolean),
      });
      // Without this check a token missing on both sides would still pass the comparison with the
      // preference, as undefined equals undefined.
      expect(typeof sent.authToken).toBe("string");

      // The preferences written by the success path.
      expect(JSON.parse(String(await device.preference("user_data")))).toMatchObject({ userId: 1001 });
      expect(await device.preference("authToken")).toBe(sent.authToken);
      expect(await device.preference("public_key")).toBe(demoCompanyKey);

      // The sandbox saw the company's key from the code check on, and on later requests.
      const requests = await device.requests(before);
      // Other test files sign in on the same sandbox meanwhile, from the test client's device.
      const verify = requests.filter(
        (request) => request.path.endsWith("mfa/verify") && request.headers["x-corvane-device"] !== DEVICE,
      );
      // Takes the latest code check in case there were several. If none was found, the optional
      // chaining gives undefined and the comparison fails.
      expect(verify.at(-1)?.headers["x-api-key"]).toBe(demoCompanyKey);
      const later = await device.nextRequest("after-sign-in");
      expect(later.headers["x-api-key"]).toBe(demoCompanyKey);
      expect(later.headers.authorization).toBe(`Bearer ${sent.authToken}`);

      // The profile tab, and back to events.
      await tabs.getByRole("tab", { name: "Perfil" }).click();
      await device.waitForRoutes(["/menu/profile"]);
      await tabs.getByRole("tab", { name: "Perfil", selected: true }).waitFor();
      await page.getByTestId("profile-page").waitFor();
      await settled(page);
      await shot(page, "start-04-menu-profile-pt");
      await expectAccessible(page, "start-04-menu-profile-pt");
      await tabs.getByRole("tab", { name: "Eventos" }).click();
      await device.waitForRoutes(["/menu/events"]);
      // Read at the very end, so that a problem recorded at any step of the flow fails the test.
      expect(device.problems).toEqual([]);
    });
  });

  it("restarts with the saved user at home; in control mode at the entrance, then home once it closes", async () => {
    await withDevice("start-restart", async (device) => {
      let page = await openSignedIn(device);
      await device.waitForRoutes(["/menu/events"]);
      // The language calls come earlier in the list; the last splash call is the one that tells
      // where the start ended.
      expect(methods(await device.hostCalls(), SPLASH).at(-1)).toBe("goToHome");
      await page.getByRole("tab", { name: "Eventos", selected: true }).waitFor();
      // The restored session: its token and the company's key.
      const request = await device.nextRequest("restart");
      expect(request.headers.authorization).toBe(`Bearer ${await device.preference("authToken")}`);
      expect(request.headers["x-api-key"]).toBe(demoCompanyKey);

      // The user stays signed in, so the next start has a session that would lead home. These
      // three values are what turns it to the entrance instead.
      await device.setPreferences({
        entrance_mode_password: "verifier",
        lock_entrance_mode: true,
        entrance_mode_data: lockData,
      });
      page = await device.open();
      // The start screen stays beneath the entrance, which is what lets the start continue once
      // the entrance is closed.
      await device.waitForRoutes(["/", "/entrance"]);
      // The start before this one did end in goToHome, so the check depends on a call list that
      // covers the latest open alone.
      expect(methods(await device.hostCalls(), SPLASH)).not.toContain("goToHome");
      await settled(page);
      await shot(page, "start-05-control-mode-entrance-pt");
      await expectAccessible(page, "start-05-control-mode-entrance-pt");
      await page.getByText("Festival de Verão").waitFor();
      // The entrance (with whatever it has open) is closed: the start screen goes on home.
      await page.evaluate(() =>
        (
          window as unknown as {
            /**
             * The page's window type does not declare this global, hence the cast through unknown;
             * it describes just the one method used here.
             */
            __corvaneApp: { app: { navigator: { popUntil(test: (name?: string) => boolean): void } } };
          }
        ).__corvaneApp.app.navigator.popUntil((name) => name === "/"),
      );
      await device.waitForRoutes(["/menu/events"]);
      // Still the same open as the check above that found no goToHome, so the call must have come
      // after the entrance closed.
      expect(methods(await device.hostCalls(), SPLASH).at(-1)).toBe("goToHome");
    });
  });

  it("a host that shows its own login or home keeps the app's own screens closed", async () => {
    await withDevice("start-host-screens", async (device) => {
      // Shared by both opens, so the version text on the splash can serve as the sign that the
      // start screen is drawn.
      const installed = [
        "getAppInfo",
        { packageName: "com.corvane.pelmar", version: "2.3.1", buildNumber: "88" },
      ] as const;
      // Here the host answers goToLogin itself. In the tests without this behaviour the same start
      // goes on to /auth.
      const page = await device.open({ answers: [installed], behaviours: [["goToLogin", "answer", SPLASH]] });
      await page.getByText("Versão 2.3.1").waitFor();
      // A route change that must not happen cannot be waited for, so the test leaves it time to
      // show up before it reads the routes.
      await page.waitForTimeout(800);
      await shot(page, "start-01-splash-pt");
      await expectAccessible(page, "start-01-splash-pt");
      expect(await device.routes()).toEqual(["/"]);
      expect(methods(await device.hostCalls(), SPLASH).at(-1)).toBe("goToLogin");

      // Written straight into the preferences instead of signing in: a saved user with a token is
      // enough to turn the start from goToLogin to goToHome.
      await device.setPreferences({ user_data: savedDemoUser, authToken: "saved-session" });
      await device.open({ answers: [installed], behaviours: [["goToHome", "answer", SPLASH]] });
      await device.current.getByText("Versão 2.3.1").waitFor();
      await device.current.waitForTimeout(800);
      expect(await device.routes()).toEqual(["/"]);
      expect(methods(await device.hostCalls(), SPLASH).at(-1)).toBe("goToHome");
    });
  });

  it('a required update holds the splash; an optional one goes on with "Depois"; a terminal build never asks', async () => {
    await withDevice("start-updates", async (device) => {
      // Version 1.0.0 is below the minimum 2.0.0 and the update is required, so the start stops at
      // the dialog.
      const page = await device.open(updateHost("1.0.0", "2.0.0", true));
      const dialog = page.getByRole("dialog", { name: "Atualização necessária" });
      await dialog.waitFor();
      await settled(page);
      await shot(page, "start-06-update-required-pt");
      await expectAccessible(page, "start-06-update-required-pt");
      // Comparing the full list of buttons also proves that the required form offers no "Depois".
      expect(await dialog.getByRole("button").allTextContents()).toEqual(["Atualizar"]);
      // The back key keeps it; Tab reaches its button.
      await page.keyboard.press("Escape");
      // Gives a dialog that wrongly reacts to Escape the time to close before its visibility is
      // read.
      await page.waitForTimeout(400);
      await expect(dialog.isVisible()).resolves.toBe(true);
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Atualizar");
      await page.keyboard.press("Enter");
      // The call follows the key press asynchronously, so the simulator's list is polled inside
      // the page rather than read once.
      await page.waitForFunction(() =>
        (
          window as unknown as { __corvaneHostSimulator: { calls: { method: string }[] } }
        ).__corvaneHostSimulator.calls.some((call) => call.method === "startImmediateUpdate"),
      );
      // Starting the update does not release the splash: the dialog stays up after the host was
      // asked.
      await expect(dialog.isVisible()).resolves.toBe(true);
      // With the dialog up, the stack holds the start screen and one entry without a name, and no
      // /auth.
      expect(await device.routes()).toEqual(["/", null]);
      expect(await page.getByTestId("splash-version").textContent()).toBe("Versão 1.0.0");

      // Same versions as before; the required flag alone differs, and it brings the "Depois"
      // button that lets the start go on.
      await device.open(updateHost("1.0.0", "2.0.0", false));
      const optional = device.current.getByRole("dialog", { name: "Atualização necessária" });
      await optional.waitFor();
      await settled(device.current);
      await shot(device.current, "start-07-update-optional-pt");
      await expectAccessible(device.current, "start-07-update-optional-pt");
      await optional.getByRole("button", { name: "Depois" }).click();
      await device.waitForRoutes(["/auth"]);

      // Version numbers and required flag match the first case, where the dialog held the splash.
      // The suffix alone makes the start run through to /auth.
      await device.open(updateHost("1.0.0-zuz", "2.0.0", true));
      await device.waitForRoutes(["/auth"]);
      // Beyond the dialog not showing, the host must not even be asked whether an immediate update
      // is allowed.
      expect(methods(await device.hostCalls(), SPLASH)).not.toContain("isImmediateUpdateAllowed");
    });
  });

  it("a host that never answers, or has no handlers at all, cannot keep the splash up", async () => {
    await withDevice("start-silent-host", async (device) => {
      // A silent method leaves its call without any answer, so the app has to stop waiting by
      // itself at each step that depends on one.
      await device.open({
        behaviours: [
          ["getFeatureFlagValue", "silent"],
          ["getAppInfo", "silent"],
          ["getDeviceInfo", "silent"],
          ["changeAppLanguage", "silent", SPLASH],
          ["isImmediateUpdateAllowed", "silent", SPLASH],
          ["goToLogin", "silent", SPLASH],
        ],
      });
      // The waits for several unanswered calls can add up before the start goes on, so this route
      // gets a longer limit than the others.
      await device.waitForRoutes(["/auth"], 25_000);
      await device.current.getByRole("button", { name: "Entrar" }).waitFor();

      // The other way a host can fail: these calls find no handler instead of hanging, so the
      // usual route limit is enough.
      await device.open({
        behaviours: ["getFeatureFlagValue", "getAppInfo", "getDeviceInfo", "changeAppLanguage"].map(
          (method) => [method, "noHandler"] as const,
        ),
      });
      await device.waitForRoutes(["/auth"]);
      expect(device.problems).toEqual([]);
    });
  });

  it("the debug picker: a custom environment refused, created, picked and used for the next request", async () => {
    await withDevice("start-debug-picker", async (device) => {
      const page = await device.open();
      await device.waitForRoutes(["/auth"]);
      // count() reads the page at once without waiting, so it comes after the sign-in route is
      // reached; earlier it would be zero for any page.
      expect(await page.getByTestId("environment-picker").count()).toBe(0);
      // The environment change comes from the host with forceDebug set, and that is what makes the
      // picker appear on the open page.
      await device.hostCall("changeEnvironment", { env: "hmlA", forceDebug: true });
      const picker = page.getByRole("combobox", { name: "Ambiente:" });
      await picker.waitFor();
      await settled(page);
      await shot(page, "start-08-debug-picker-pt");
      await expectAccessible(page, "start-08-debug-picker-pt");

      await page.getByRole("button", { name: "+ Criar ambiente" }).click();
      const dialog = page.getByRole("dialog", { name: "Insira as informações do ambiente" });
      await dialog.waitFor();
      const create = dialog.getByRole("button", { name: "Criar" });
      await expect(create.isDisabled()).resolves.toBe(true);
      await dialog.getByRole("textbox", { name: "Nome" }).fill("qa");
      // A name alone is not enough: the button stays disabled until the prefix is filled too.
      await expect(create.isDisabled()).resolves.toBe(true);
      // The prefix goes in front of the API host name, as "qa-" giving qa-api.localhost shows
      // below. A slash inside it would end the host name early and send requests to another host,
      // so it must be refused.
      await dialog.getByRole("textbox", { name: "Prefixo" }).fill("evil.example.com/");
      await create.click();
      // The form counts as filled, so the button can be pressed; the refusal comes on the click,
      // as an alert inside the open dialog.
      await dialog.getByRole("alert").waitFor();
      await settled(page);
      await shot(page, "start-09-custom-environment-refused-pt");
      await expectAccessible(page, "start-09-custom-environment-refused-pt");
      // The refused environment must leave no trace: the preference is still unset, not an empty
      // list.
      expect(await device.preference("custom_environments")).toBeUndefined();

      // fill replaces the refused text, while the name typed before stays, so the same dialog can
      // be sent again.
      await dialog.getByRole("textbox", { name: "Prefixo" }).fill("qa-");
      await create.click();
      await dialog.waitFor({ state: "detached" });
      // An exact match: the list holds this one entry. Its name and apiPrefix are what was typed
      // into the dialog; the remaining fields were filled in by the app.
      expect(JSON.parse(String(await device.preference("custom_environments")))).toEqual([
        { name: "qa", apiKey: sandboxSettings.apiKey, apiPrefix: "qa-", prefix: "hmla-", type: "custom" },
      ]);
      // The new one is listed but not selected.
      await page.waitForFunction(() =>
        [...document.querySelectorAll("select option")].some((option) => option.textContent === "qa"),
      );
      await picker.selectOption({ label: "qa" });
      // The switch runs behind a full-screen progress; the preference and the next request are
      // read once it is gone.
      await page.waitForFunction(() => !document.querySelector("[data-testid=corvane-fullscreen-progress]"));
      expect(await device.preference("debug_env")).toBe("qa");
      const request = await device.nextRequest("custom-environment");
      // The typed prefix has become part of the host name. The pattern stops at the colon because
      // the sandbox's port is not fixed.
      expect(request.host).toMatch(/^qa-api\.localhost:/);
      const calls = (await device.hostCalls()).filter((call) => call.method === "changeEnvironment");
      // The list may hold earlier environment changes from the same open, so the last one is the
      // pick.
      expect(calls.at(-1)?.args).toEqual({
        name: "qa",
        prefix: "qa-",
        apiKey: sandboxSettings.apiKey,
        isCustomEnv: true,
      });
      // Playwright matches this text without regard to case, so the check holds however the banner
      // writes the name.
      await page.getByTestId("environment-banner").getByText("QA").waitFor();
      await settled(page);
      await shot(page, "start-10-custom-environment-picked-pt");
      await expectAccessible(page, "start-10-custom-environment-picked-pt");
    });
  });

  it("signs in through the app's sign-in page by keyboard alone", async () => {
    await withDevice("start-keyboard", async (device) => {
      const page = await device.open();
      await device.waitForRoutes(["/auth"]);
      await page.getByRole("button", { name: "Entrar" }).waitFor();
      await settled(page);
      // From here to the end nothing is clicked. The first Tab on a fresh page must land on the
      // e-mail field.
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("E-mail");
      await page.keyboard.type(demoSignIn.email);
      // Enter moves on to the password field: the next text is typed without any Tab in between.
      await page.keyboard.press("Enter");
      await page.keyboard.type(demoSignIn.password);
      await page.keyboard.press("Enter");
      const accounts = page.getByRole("dialog", { name: "Qual conta deseja acessar?" });
      await accounts.waitFor();
      await settled(page);
      // The account must already have the focus when the dialog opens, or the Space below would
      // choose nothing.
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Corvane Demo Produções");
      await page.keyboard.press("Space");
      const dialog = page.getByRole("dialog", { name: "Autenticação de dois fatores" });
      await dialog.waitFor();
      await settled(page);
      // The dialog holds the focus, on its first code box: the code is typed at once, its sixth digit sends it.
      expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
        "Dígito 1 de 6",
      );
      // Made right before it is typed, since a time-based code is valid for a short while.
      const code = totp();
      await page.keyboard.type(code.slice(0, 5));
      // Five digits must not send the code. For 123456 the first part is 12345 and the dialog
      // stays; the 6 typed next completes and sends it.
      expect(await dialog.isVisible()).toBe(true);
      await page.keyboard.type(code.slice(5));
      await device.waitForRoutes(["/menu/events"]);
      // The tab bar by keyboard: the arrow moves between the tabs, Enter opens one.
      await page.getByRole("tab", { name: "Eventos", selected: true }).focus();
      await page.keyboard.press("ArrowRight");
      expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Perfil");
      await page.keyboard.press("Enter");
      await device.waitForRoutes(["/menu/profile"]);
    });
  });

  // A row gives the short code, the locale to save, the two tab titles, the dialog title and the
  // label of the button that puts the update off. The %s in the test name takes the first value.
  it.each([
    ["es", "es_ES", "Eventos", "Perfil", "Actualización necesaria", "Después"],
    ["en", "en_US", "Events", "Profile", "Update required", "After"],
  ])(
    "in %s: the update dialog, the menu's titles and the sign-in",
    async (code, locale, events, profile, title, later) => {
      await withDevice(`start-${code}`, async (device) => {
        // The sign-in itself still runs in the default language; the locale is saved afterwards,
        // so the second open is the one that shows the translated dialog and menu.
        let page = await openSignedIn(
          device,
          { selected_locale: locale },
          updateHost("1.0.0", "2.0.0", false),
        );
        const dialog = page.getByRole("dialog", { name: title });
        await dialog.waitFor();
        await settled(page);
        await shot(page, `start-11-update-optional-${code}`);
        await expectAccessible(page, `start-11-update-optional-${code}`);
        await dialog.getByRole("button", { name: later }).click();
        // Putting the update off resumes the start where it belongs: with a saved session that is
        // the events tab, not /auth as in the signed-out case.
        await device.waitForRoutes(["/menu/events"]);
        await page.getByRole("tab", { name: events, selected: true }).waitFor();
        await page.getByRole("tab", { name: profile }).click();
        await page.getByRole("tab", { name: profile, selected: true }).waitFor();
        await settled(page);
        await page.waitForTimeout(300);
        await page.getByTestId("profile-page").waitFor();
        await shot(page, `start-13-menu-profile-${code}`);
        await expectAccessible(page, `start-13-menu-profile-${code}`);
        // A language change redraws the titles without leaving the page.
        await page.evaluate(() =>
          (
            window as unknown as { __corvaneApp: { changeLanguage(locale: string): void } }
          ).__corvaneApp.changeLanguage("pt_BR"),
        );
        await page.getByRole("tab", { name: "Perfil", selected: true }).waitFor();
        await page.getByRole("tab", { name: "Eventos" }).waitFor();
        // The stack is still the profile page alone, so the language change neither restarted the
        // app nor opened anything.
        expect(await device.routes()).toEqual(["/menu/profile"]);

        // Signed out by the host, in the language saved before: the app's sign-in.
        await device.setPreferences({ selected_locale: locale });
        // Opened without the update answers this time, so no dialog stands between the start and
        // the events tab.
        page = await device.open();
        await device.waitForRoutes(["/menu/events"]);
        await device.hostCall("logout");
        await device.waitForRoutes(["/auth"]);
        // The Spanish label is the same as the Portuguese one, so English is the one case that
        // needs its own text.
        await page.getByRole("button", { name: code === "en" ? "Sign in" : "Entrar" }).waitFor();
        await settled(page);
        await shot(page, `start-12-sign-in-${code}`);
        await expectAccessible(page, `start-12-sign-in-${code}`);
      });
    },
  );
});
