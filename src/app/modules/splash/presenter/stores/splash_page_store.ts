import type {
  AppInfoManager,
  AppRouter,
  FeaturesManager,
  NativeCalls,
  NativeChannel,
  PreferencesManager,
  UserManager,
} from "@/app/core";
import { swallowingNativeCalls } from "@/app/core";
import { EntrancePageData } from "@/app/modules/entrance";
import {
  changeEnviroment,
  changeLanguage,
  type EventBus,
  type ITrackersHelper,
  setNewAuthToken,
} from "@/clean_arch_sdk";
import { type ClientManager, type Environment, Environments } from "@/network_sdk";
import {
  CorvaneLanguages,
  debugPrint,
  errorSummary,
  Flavors,
  isHostUnavailableError,
  setDebugPrintEnabled,
} from "@/tools_sdk";
import { CheckUpdateEntity } from "../../domain/entities/check_update_entity";
import { preloadRoute } from "./route_preload";

/** The host's answers on the splash channel. */
export const SplashChannelMethods = {
  goToHome: "goToHome",
  goToLogin: "goToLogin",
  changeAppLanguage: "changeAppLanguage",
  /** Whether the app store allows an immediate in-app update now: the host answers true or false. */
  isImmediateUpdateAllowed: "isImmediateUpdateAllowed",
  /** Starts the app store's immediate in-app update; the host answers once the flow has ended. */
  startImmediateUpdate: "startImmediateUpdate",
} as const;

/** What the start screen does with the page stack besides the app router's menu. */
export interface SplashNavigator {
  /** Pushes a route; completes when it is closed. */
  push(path: string, routeArguments?: unknown): Promise<unknown>;
  /** Replaces the top route. */
  replace(path: string): void;
  /** Whether the start screen is the top page (nothing has been opened over it or in its place). */
  isShown(): boolean;
}

/** How long the host has to answer "goToHome" or "goToLogin" before the app opens its own screen. */
export const SPLASH_HOST_ANSWER_TIMEOUT_MS = 5_000;

export interface SplashPageStoreOptions {
  readonly navigator: SplashNavigator;
  readonly nativeCalls?: NativeCalls;
  readonly hostAnswerTimeoutMs?: number;
  /** Switches the process's debug printing on or off. */
  readonly setDebugPrinting?: (on: boolean) => void;
  readonly log?: (text: string) => void;
}

/**
 * The start screen's work: restoring the environment, the version, the language and the session
 * token, the forced-update decision and the way to the first real screen (the host's login or home,
 * or the entrance in control mode; the app's own sign-in or menu when the host cannot show its own).
 */
export class SplashPageStore {
  private readonly navigator: SplashNavigator;
  private readonly nativeCalls: NativeCalls;
  private readonly hostAnswerTimeoutMs: number;
  private readonly setDebugPrinting: (on: boolean) => void;
  private readonly log: (text: string) => void;

  constructor(
    readonly appInfoManager: AppInfoManager,
    readonly preferencesManager: PreferencesManager,
    readonly clientManager: ClientManager,
    readonly userManager: UserManager,
    readonly featuresManager: FeaturesManager,
    readonly appRouter: Pick<AppRouter, "openMenu">,
    readonly trackersHelper: ITrackersHelper,
    readonly eventBus: EventBus,
    readonly splashChannel: NativeChannel,
    options: SplashPageStoreOptions,
  ) {
    this.navigator = options.navigator;
    this.nativeCalls = options.nativeCalls ?? swallowingNativeCalls;
    this.hostAnswerTimeoutMs = options.hostAnswerTimeoutMs ?? SPLASH_HOST_ANSWER_TIMEOUT_MS;
    this.setDebugPrinting = options.setDebugPrinting ?? setDebugPrintEnabled;
    this.log = options.log ?? ((text) => debugPrint(text));
  }

  // ---- environment ------------------------------------------------------------------------------

  /** Restores the environment to use and hands it to the root store (client and banner). */
  async setSavedEnv(): Promise<void> {
    changeEnviroment(this.eventBus, await this.getSavedEnv());
  }

  /**
   * The saved debug environment and public key. Unless the host has switched debug mode on, the run
   * uses production: a saved staging environment is replaced by production and its key dropped.
   */
  async getSavedEnv(): Promise<Environment> {
    const [saved, savedKey] = await Promise.all([
      this.preferencesManager.getDebugEnv(),
      this.preferencesManager.getPublicKey(),
    ]);
    let key = savedKey;
    let environment = saved ?? this.clientManager.environment;
    if (this.clientManager.forceDebug !== true) {
      this.setDebugPrinting(false);
      const production = Environments.production;
      if (saved === undefined || !saved.equals(production)) {
        await this.preferencesManager.clearPublicKey();
        await this.preferencesManager.saveDebugEnvironment(production);
        key = undefined;
      }
      environment = production;
    }
    return key === undefined ? environment : environment.copyWith({ apiKey: key });
  }

  // ---- version and update -----------------------------------------------------------------------

  /** The installed version: read with the device information, once more when it comes back empty. */
  async getAppVersion(): Promise<string> {
    await this.appInfoManager.getInfo();
    const version = this.appInfoManager.appInfo.version;
    if (version !== "") return version;
    return (await this.appInfoManager.refreshAppInfo()).version;
  }

  /** The general build (payment-terminal builds never check for updates). */
  isDefaultFlavor(): boolean {
    return this.appInfoManager.flavor === Flavors.general;
  }

  /** The forced-update decision; it shows nothing itself. */
  async showUpdateDialog(): Promise<CheckUpdateEntity> {
    const { config, needUpdate } = await this.appInfoManager.checkIfNeedToForceUpdate();
    void this.setSavedLocale().catch((error: unknown) => this.logFailure("language", error));
    const allowed = needUpdate ? await this.checkAndroidUpdate() : false;
    return new CheckUpdateEntity({
      needUpdate: needUpdate && allowed,
      requiredAppVersion: config.minAndroidAppVersion,
      isRequired: config.updateIsRequired,
    });
  }

  /** Whether the app store allows an immediate update; only an explicit true from the host counts. */
  async checkAndroidUpdate(): Promise<boolean> {
    try {
      const reply = await this.nativeCalls.getNativeMethodResponse(
        this.splashChannel,
        SplashChannelMethods.isImmediateUpdateAllowed,
      );
      return reply === true;
    } catch (error) {
      this.logFailure("update check", error);
      return false;
    }
  }

  /** Starts the app store's immediate update and waits for it. */
  async requestAndroidUpgrade(): Promise<void> {
    await this.nativeCalls.invokeNativeMethod(this.splashChannel, SplashChannelMethods.startImmediateUpdate);
  }

  // ---- flags, language, token -------------------------------------------------------------------

  async updateFeatureFlags(): Promise<void> {
    await this.featuresManager.getAppStartConfigs();
    await this.featuresManager.getPOSConfigs();
  }

  /** Applies the saved language (Brazilian Portuguese when none) and tells the host. */
  async setSavedLocale(): Promise<void> {
    const language = CorvaneLanguages.getByLocale((await this.preferencesManager.getLocale()) ?? "");
    changeLanguage(this.eventBus, language);
    this.callHost(SplashChannelMethods.changeAppLanguage, language.languageCode);
  }

  /** Restores the session token (an empty one when none is saved) and the client's app headers. */
  async setAuthToken(): Promise<void> {
    const token = (await this.preferencesManager.getAuthToken()) ?? "";
    const info = await this.appInfoManager.refreshAppInfo();
    this.clientManager.setUserAgent(info.userAgent, info.appVersion);
    await this.userManager.updateAuthToken(token);
    setNewAuthToken(this.eventBus, token);
  }

  // ---- the first screen -------------------------------------------------------------------------

  /**
   * No saved user: the login. A saved user in control mode: the entrance, then home when it closes.
   * Otherwise home. Control-mode data that cannot be read counts as none.
   */
  async goToApp(): Promise<void> {
    const [user, lock] = await Promise.all([
      this.userManager.getLocalUser(),
      this.preferencesManager.getEntranceModeData(),
    ]);
    if (!user) {
      this.trackersHelper.removeUser();
      this.goToLogin();
      return;
    }
    this.trackersHelper.trackLoggedUser(user);
    let entrance: EntrancePageData | undefined;
    if (lock) {
      try {
        entrance = EntrancePageData.fromJson(lock);
      } catch (error) {
        this.logFailure("control-mode data", error);
      }
    }
    if (!entrance) {
      this.goToHome();
      return;
    }
    // The entrance's code in one wave, instead of one wave per import as its route opens.
    preloadRoute("entrance");
    void this.navigator.push("/entrance", entrance).then(
      () => this.goToHome(),
      () => this.goToHome(),
    );
  }

  /**
   * Asks the host for its home; the app's own menu opens when the host cannot show it, unless
   * something else has been opened meanwhile.
   */
  goToHome(): void {
    this.callHost(SplashChannelMethods.goToHome, undefined, () =>
      this.whileShown(() => this.appRouter.openMenu()),
    );
  }

  /**
   * Asks the host for its login; the app's own sign-in replaces the start screen when it cannot, unless
   * something else has been opened meanwhile.
   */
  goToLogin(): void {
    this.callHost(SplashChannelMethods.goToLogin, undefined, () =>
      this.whileShown(() => this.navigator.replace("/auth")),
    );
  }

  private whileShown(open: () => void): void {
    if (this.navigator.isShown()) open();
    else this.log("SPLASH: another screen was opened meanwhile; it stays");
  }

  /**
   * Calls the host without waiting for it. The fallback runs once when the host has no handler,
   * reports an error, fails otherwise or gives no answer in time; an answer that comes later changes
   * nothing.
   */
  private callHost(method: string, data?: unknown, fallback?: () => void): void {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fallBack = (reason: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (!fallback) return;
      this.log(`SPLASH: ${method}: ${reason}; the app opens its own screen`);
      try {
        fallback();
      } catch (error) {
        this.logFailure(method, error);
      }
    };
    if (fallback) timer = setTimeout(() => fallBack("no answer in time"), this.hostAnswerTimeoutMs);
    Promise.resolve()
      .then(() => this.splashChannel.invokeMethod(method, data))
      .then(
        () => {
          settled = true;
          clearTimeout(timer);
        },
        (error: unknown) => {
          if (!isHostUnavailableError(error)) this.logFailure(method, error);
          fallBack(isHostUnavailableError(error) ? "the host cannot show it" : "the call failed");
        },
      );
  }

  private logFailure(what: string, error: unknown): void {
    this.log(`SPLASH: ${what} failed: ${errorSummary(error)}`);
  }
}
