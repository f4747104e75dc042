// A small page that runs the sign-in package's AuthStore against the sandbox, across origins,
// with the host simulator answering the device information.

import { startHostSimulator } from "@/app/core/host/host_simulator_start";
import { configureNativePlatform } from "@/app/core/host/native_channels";
import {
  AuthenticatorModuleLocalizations,
  authStoreOf,
  type CompanyLoginUserEntity,
  CorvaneAuthenticator,
  type DeviceVerificationResultEntity,
  EmailLoginRequestEntity,
  GetUserDataRequestEntity,
  type IOTPRequest,
  type IOTPVerificationController,
  UserDeviceEntity,
  VerifyMFACodeRequestEntity,
} from "@/authenticator";
import { type Either, EventBus, type Failure, loadArchitectureTexts } from "@/clean_arch_sdk";
import { Environment, HttpMainClient } from "@/network_sdk";
import { getAppInfo, getDeviceInfo } from "@/tools_sdk";

/**
 * Number(null) is 0, so a URL without the port parameter gives hosts ending in ":0" instead of an
 * error at this point.
 */
const port = Number(new URLSearchParams(location.search).get("port"));
const apiKey = new URLSearchParams(location.search).get("key") ?? "";
/**
 * Every service gets its own subdomain on the one port: with port 4000, role("api") gives
 * api.localhost:4000 and role("search") gives search.localhost:4000, which are different origins
 * to the browser.
 */
const role = (name: string) => `${name}.localhost:${port}`;
const hosts = {
  api: role("api"),
  reports: role("reports"),
  devices: role("devices"),
  devicesTest: role("devicestest"),
  embedstore: role("embedstore"),
  eventSearch: role("search"),
  event: role("events"),
  site: role("site"),
  siteTest: role("sitetest"),
  postalCode: role("postalcode"),
};

interface PageResult {
  readonly steps: string[];
  readonly failures: string[];
  user?: Record<string, unknown>;
  authToken?: string;
}
const result: PageResult = { steps: [], failures: [] };
// Published before the first await, so a script outside the page can find it at once. The same
// object is filled in place from here on, which means it must be mutated and not replaced.
(window as { __authResult?: PageResult }).__authResult = result;

// The shared failure texts, as the app's start fetches them.
await loadArchitectureTexts();
/**
 * The screens below read these texts while they are being drawn, so loading has to finish before
 * signIn runs.
 */
const texts = await AuthenticatorModuleLocalizations.load("pt_BR");
await startHostSimulator();
configureNativePlatform();

const client = new HttpMainClient(new Environment("prod", "", apiKey, "prod"), { hosts, urlScheme: "http" });

type Verification = Either<Failure, DeviceVerificationResultEntity>;

/** The code dialog's store, reduced to what this page needs: verify and report. */
class PageCodeController implements IOTPVerificationController {
  /**
   * onResult is the only way an outcome leaves the controller, because doAction itself resolves to
   * nothing.
   */
  constructor(
    private readonly verify: (request: VerifyMFACodeRequestEntity) => Promise<Verification>,
    readonly onResult: (outcome: Verification) => void,
  ) {}

  /**
   * Without a code the request goes out as it came; with one, the request that setOTPCode returns
   * is sent. The test is for undefined, so an empty input still passes through setOTPCode. The
   * cast narrows the interface's broader request type to the one the use case takes.
   */
  async doAction(request: IOTPRequest, code?: string): Promise<void> {
    const typed = (code === undefined ? request : request.setOTPCode(code)) as VerifyMFACodeRequestEntity;
    this.onResult(await this.verify(typed));
  }
}

/**
 * A replaceable slot: the controller's arrow function reads it at the moment an outcome arrives,
 * so verifyCode can install its handler after the controller has been created. Until then outcomes
 * are dropped.
 */
let onCodeResult: (outcome: Verification) => void = () => undefined;
const authenticator = new CorvaneAuthenticator(client, new EventBus(), {
  otpVerificationController: (usecase) =>
    new PageCodeController(
      (request) => usecase.call(request),
      (outcome) => onCodeResult(outcome),
    ),
});
const store = authStoreOf(authenticator);
const app = document.getElementById("app") as HTMLElement;

/**
 * Swaps out everything under the app element, a shown alert included, and records the title, so
 * the steps list the screens in the order they were drawn.
 */
function screen(title: string, ...children: HTMLElement[]): void {
  const heading = document.createElement("h1");
  heading.textContent = title;
  app.replaceChildren(heading, ...children);
  result.steps.push(title);
}

function field(label: string, type: string): [HTMLLabelElement, HTMLInputElement] {
  const input = document.createElement("input");
  input.type = type;
  // Fields are created before screen() records their step, so the first screen's e-mail field with
  // a six-letter label gets "field-0-email-6". Two fields on one screen must differ in type or
  // label length, or their labels would point to the same id.
  input.id = `field-${result.steps.length}-${type}-${label.length}`;
  const caption = document.createElement("label");
  caption.htmlFor = input.id;
  caption.textContent = label;
  return [caption, input];
}

function button(text: string, action: () => void): HTMLButtonElement {
  const element = document.createElement("button");
  element.type = "button";
  element.textContent = text;
  element.addEventListener("click", action);
  return element;
}

/**
 * The page shows one alert at a time, the latest, while the failures array keeps them all.
 */
function showFailure(failure: Failure): void {
  result.failures.push(`${failure.kind}: ${failure.message}`);
  const alert = document.createElement("p");
  alert.setAttribute("role", "alert");
  alert.textContent = failure.message;
  app.querySelector('[role="alert"]')?.remove();
  app.append(alert);
}

function signIn(): void {
  const [emailLabel, email] = field(texts.login.authenticatorEmailFieldHint, "email");
  const [passwordLabel, password] = field(texts.login.authenticatorPasswordFieldHint, "password");
  screen(
    "Login",
    emailLabel,
    email,
    passwordLabel,
    password,
    button(texts.login.authenticatorLoginButton, async () => {
      const deviceInfo = await getDeviceInfo();
      await store.doCompanyLogin(
        new EmailLoginRequestEntity({ email: email.value, password: password.value, deviceInfo }),
        { onFailure: showFailure, onSuccess: chooseAccount },
      );
    }),
  );
}

/**
 * Passed to the store as the success callback of the login, and draws one button per account.
 */
function chooseAccount(accounts: CompanyLoginUserEntity[]): void {
  screen(
    texts.login.authenticatorCompaniesGridTitle,
    ...accounts.map((account) =>
      button(account.companyName, () => {
        // Key and token go into the client that the authenticator was built with, and both must be
        // in place before verifyCode starts using the store.
        client.setEnvironment(client.environment.copyWith({ apiKey: account.applicationPublicKey }));
        client.setToken(account.authToken);
        void verifyCode(account);
      }),
    ),
  );
}

async function verifyCode(account: CompanyLoginUserEntity): Promise<void> {
  const [deviceInfo, appInfo] = await Promise.all([getDeviceInfo(), getAppInfo()]);
  const device = new UserDeviceEntity({
    id: deviceInfo.deviceId,
    name: appInfo.userAgent,
    model: deviceInfo.model,
    brand: deviceInfo.brand,
    creationDate: new Date(),
  });
  const request = new VerifyMFACodeRequestEntity(account.userToken, device);
  const controller = store.getOTPVerificationController(authenticator.eventBus);
  const [codeLabel, code] = field(texts.mfaRegistration.authenticatorRegisterMFAHint, "text");
  code.inputMode = "numeric";
  code.autocomplete = "one-time-code";
  // Installed anew for each chosen account, since it closes over that account's id and name.
  onCodeResult = (outcome) => {
    // A refused code leaves the screen standing with the alert added, so another code can be typed
    // and sent with the same request and controller.
    if (outcome.isLeft) {
      showFailure(outcome.value);
      return;
    }
    const verified = outcome.value;
    // The verified token replaces the account's first one before the user data is requested.
    client.setToken(verified.authToken);
    result.authToken = verified.authToken;
    void store.getUserData(
      new GetUserDataRequestEntity({ userId: account.userId, userToken: verified.userToken }),
      {
        onFailure: showFailure,
        onSuccess: (user) => {
          // Stored as plain JSON data before the final screen is drawn, so the user is already
          // there when that screen's step appears.
          result.user = user.toJson();
          const facts = document.createElement("dl");
          facts.setAttribute("role", "status");
          for (const [term, value] of [
            ["Nome", user.name],
            ["E-mail", user.email],
            ["Produtor", user.plannerName ?? ""],
          ] as const) {
            const dt = document.createElement("dt");
            dt.textContent = term;
            const dd = document.createElement("dd");
            dd.textContent = value;
            facts.append(dt, dd);
          }
          screen(account.companyName, facts);
        },
      },
    );
  };
  screen(
    texts.mfaDialog.authenticatorMFADialogTitle,
    codeLabel,
    code,
    button(
      texts.mfaDialog.authenticatorMFADialogVerifyCodeButton,
      () => void controller.doAction(request, code.value),
    ),
  );
}

// Comes last because the constants and the handler slot above must be initialised before a screen
// can use them.
signIn();
