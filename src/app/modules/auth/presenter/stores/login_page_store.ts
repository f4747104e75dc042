import {
  type AppInfoManager,
  type AppRouter,
  type NativeCalls,
  type NativeChannel,
  PreferencesKeys,
  type PreferencesManager,
  swallowingNativeCalls,
  type UserManager,
} from "@/app/core";
import type { AuthenticationSuccessEntity, CorvaneAuthenticator } from "@/authenticator";
import {
  CorvaneFailure,
  changeEnviroment,
  changeLanguage,
  type EventBus,
  type ITrackersHelper,
  setNewAuthToken,
  showAppLoader,
  showErrorMessage,
} from "@/clean_arch_sdk";
import { type ClientManager, type Environment, Environments } from "@/network_sdk";
import { type CorvaneLanguages, debugPrint, errorSummary, Flavors } from "@/tools_sdk";

/** The schemes a link from the sign-in screen may open: web pages and the two-factor registration. */
export const signInLinkSchemes: readonly string[] = ["http:", "https:", "otpauth:"];

/** How long the host has to take the signed-in user before the app goes on without its answer. */
export const SEND_USER_DATA_TIMEOUT_MS = 5_000;

export interface LoginPageStoreOptions {
  readonly nativeCalls?: NativeCalls;
  readonly sendUserDataTimeoutMs?: number;
  readonly log?: (text: string) => void;
}

/**
 * The sign-in host page's work: the environment picked in the debug switcher or by the company
 * chosen at sign-in, the language, the links the sign-in screen opens, and the success path that
 * stores the session, tells the host and opens the events tab.
 */
export class LoginPageStore {
  private readonly nativeCalls: NativeCalls;
  private readonly sendUserDataTimeoutMs: number;
  private readonly log: (text: string) => void;

  constructor(
    readonly authenticator: CorvaneAuthenticator,
    readonly userManager: UserManager,
    readonly clientManager: ClientManager,
    readonly preferencesManager: PreferencesManager,
    readonly appInfoManager: AppInfoManager,
    readonly appRouter: Pick<AppRouter, "openMenu" | "openUrl">,
    readonly trackersHelper: ITrackersHelper,
    readonly eventBus: EventBus,
    readonly mainChannel: NativeChannel,
    options: LoginPageStoreOptions = {},
  ) {
    this.nativeCalls = options.nativeCalls ?? swallowingNativeCalls;
    this.sendUserDataTimeoutMs = options.sendUserDataTimeoutMs ?? SEND_USER_DATA_TIMEOUT_MS;
    this.log = options.log ?? ((text) => debugPrint(text));
  }

  /** The host has switched debug mode on: the environment picker shows. */
  isDebug(): boolean {
    return this.clientManager.forceDebug === true;
  }

  /** Payment-terminal builds show the two-factor registration as a QR code. */
  showQRCodeForMFA(): boolean {
    return this.appInfoManager.flavor !== Flavors.general;
  }

  getLanguage(): CorvaneLanguages {
    return this.appInfoManager.currentLanguage;
  }

  changeLanguage(language: CorvaneLanguages): void {
    this.callHost("changeAppLanguage", language.languageCode);
    changeLanguage(this.eventBus, language);
  }

  /**
   * Opens a link of the sign-in screen in an external application. Only web links and the
   * two-factor registration link ("otpauth:") are opened; any other link is refused and logged.
   */
  async openLink(url?: string): Promise<void> {
    if (url === undefined || url === null) return;
    let scheme: string;
    try {
      scheme = new URL(String(url).trim()).protocol;
    } catch {
      this.log("LINK REFUSED: not a link");
      return;
    }
    if (!signInLinkSchemes.includes(scheme)) {
      this.log(`LINK REFUSED: scheme ${scheme}`);
      return;
    }
    try {
      await this.appRouter.openUrl(url, { openExternalApp: true, extraSchemes: signInLinkSchemes });
    } catch (error) {
      this.log(`LINK FAILED: ${errorSummary(error)}`);
    }
  }

  /** The current language's help page, in the in-app tab. */
  async openHelpLink(): Promise<void> {
    const link = this.getLanguage().helpLink;
    if (link === "") {
      this.log("HELP: no help page is configured for this language");
      return;
    }
    try {
      await this.appRouter.openUrl(link);
    } catch (error) {
      this.log(`HELP FAILED: ${errorSummary(error)}`);
    }
  }

  /** The saved debug environment (built-in ones only), production when none is saved. */
  async getCurrentEnv(): Promise<Environment> {
    return (await this.preferencesManager.getDebugEnv()) ?? Environments.production;
  }

  getCustomEnvironments(): Promise<Environment[]> {
    return this.preferencesManager.getCustomEnvironments();
  }

  saveCustomEnvironment(environment: Environment): Promise<boolean> {
    return this.preferencesManager.saveCustomEnvironment(environment);
  }

  /** Applies an environment: the client, the saved key and name, the banner and the host. */
  async changeEnvironment(environment: Environment): Promise<void> {
    showAppLoader(this.eventBus, true);
    try {
      this.clientManager.setEnvironment(environment);
      await this.preferencesManager.savePublicKey(environment.apiKey);
      await this.preferencesManager.saveDebugEnvironment(environment);
      changeEnviroment(this.eventBus, environment);
      this.callHost("changeEnvironment", {
        name: environment.name,
        prefix: environment.apiPrefix,
        apiKey: environment.apiKey,
        isCustomEnv: environment.type === "custom",
      });
    } finally {
      showAppLoader(this.eventBus, false);
    }
  }

  /** The chosen company's application key replaces the current environment's key. */
  async setCompanyEnv(publicKey: string): Promise<void> {
    await this.changeEnvironment(this.clientManager.environment.copyWith({ apiKey: publicKey }));
  }

  showErrorMessage(text: string): void {
    showErrorMessage(this.eventBus, text);
  }

  /** A success report without a result shows the generic error (code 0) and the page stays. */
  async onLoginSuccess(success?: AuthenticationSuccessEntity | null): Promise<void> {
    if (!success) {
      this.showErrorMessage(CorvaneFailure.byCode(0).message);
      return;
    }
    await this.confirmLogin(success);
  }

  /**
   * The success path, step by step: the tracked user, the events' last synchronisation forgotten,
   * the user and the session token stored and given to the client, the host told, the events tab,
   * and the sign-in's listeners told.
   * A logout whose clean-up is still running is waited for first, so it cannot erase this session.
   */
  async confirmLogin(success: AuthenticationSuccessEntity): Promise<void> {
    await this.userManager.afterSessionWipe();
    const user = success.userData;
    this.trackersHelper.trackLoggedUser(user);
    await this.preferencesManager.removeKey(PreferencesKeys.eventsLastSync);
    await this.userManager.updateUserData(user);
    await this.userManager.updateAuthToken(success.authToken);
    setNewAuthToken(this.eventBus, success.authToken);
    await this.sendUserData({
      ...user.toJson(),
      deviceIsVerified: success.deviceIsVerified,
      authToken: success.authToken,
    });
    await this.appRouter.openMenu();
    this.userManager.signedIn();
  }

  /** "sendUserData", waited for at most the time-out; a host that cannot take it counts as done. */
  private async sendUserData(map: Record<string, unknown>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        this.log(`SIGN-IN: the host did not take the user within ${this.sendUserDataTimeoutMs} ms`);
        resolve();
      }, this.sendUserDataTimeoutMs);
    });
    const sent = this.nativeCalls.getNativeMethodResponse(this.mainChannel, "sendUserData", map).then(
      () => undefined,
      (error: unknown) => this.log(`SIGN-IN: sendUserData failed: ${errorSummary(error)}`),
    );
    try {
      await Promise.race([sent, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** A host call that nothing waits for; a host that cannot take it changes nothing. */
  private callHost(method: string, data: unknown): void {
    Promise.resolve()
      .then(() => this.nativeCalls.invokeNativeMethod(this.mainChannel, method, data))
      .catch((error: unknown) => this.log(`SIGN-IN: ${method} failed: ${errorSummary(error)}`));
  }
}
