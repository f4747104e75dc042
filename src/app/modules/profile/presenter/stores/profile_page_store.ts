import type { AppInfoManager, AppRouter, NativeCalls, NativeChannel, UserManager } from "@/app/core";
import { swallowingNativeCalls } from "@/app/core";
import { changeLanguage, type EventBus, logout, MainStore } from "@/clean_arch_sdk";
import { settings } from "@/settings";
import { type CorvaneLanguages, Flavors, CorvaneLanguages as Languages } from "@/tools_sdk";
import { ProfileRequiredInfo } from "../../domain/entities/profile_required_info";
import { ProfileModuleLocalizations } from "../localizations/profile_module_localizations";

/** The routes of the profile's own pages, pushed over the current page. */
export const ProfileRoutes = {
  producerData: "/profile/producer/data",
  posData: "/profile/pos/data",
  securityKey: "/profile/security-key",
  signIn: "/auth",
} as const;

/** What the store does with the app's page stack. */
export interface ProfileNavigator {
  push(path: string): Promise<unknown>;
  /** Replaces the whole stack with the route. */
  navigate(path: string): void;
}

export interface ProfilePageStoreOptions {
  readonly navigator: ProfileNavigator;
  /** The support home page and the Spanish one (the settings' by default). */
  readonly supportPages?: { readonly home: string; readonly spanish: string };
  readonly nativeCalls?: NativeCalls;
  /** Loads the profile texts of a locale ("es_ES"). */
  readonly loadTexts?: (locale: string) => Promise<unknown>;
}

/**
 * The profile menu's store: the signed-in user as the page shows it, the version, the language,
 * and the entries' actions (pages, host calls, support, language, logout).
 */
export class ProfilePageStore extends MainStore<ProfileRequiredInfo> {
  private readonly navigator: ProfileNavigator;
  private readonly supportPages: { readonly home: string; readonly spanish: string };
  private readonly nativeCalls: NativeCalls;
  private readonly loadTexts: (locale: string) => Promise<unknown>;

  constructor(
    readonly appInfoManager: AppInfoManager,
    readonly userManager: Pick<UserManager, "getLocalUser" | "getAuthToken">,
    readonly mainChannel: NativeChannel,
    readonly appRouter: Pick<AppRouter, "openUrl">,
    eventBus: EventBus | undefined,
    options: ProfilePageStoreOptions,
  ) {
    super(ProfileRequiredInfo.empty, eventBus);
    this.navigator = options.navigator;
    this.supportPages = options.supportPages ?? {
      home: settings.supportPageUrl,
      spanish: settings.supportPageSpanishUrl,
    };
    this.nativeCalls = options.nativeCalls ?? swallowingNativeCalls;
    this.loadTexts = options.loadTexts ?? ((locale) => ProfileModuleLocalizations.load(locale));
  }

  /** Reads the stored user and session token into the state (empty texts without them). */
  async getUserInfos(): Promise<void> {
    const user = await this.userManager.getLocalUser();
    const authToken = await this.userManager.getAuthToken();
    this.update(
      new ProfileRequiredInfo({
        userId: user ? String(user.userId) : "",
        userName: user?.name ?? "",
        userEmail: user?.email ?? "",
        userPicture: user?.picture ?? "",
        userType: user?.type ?? -1,
        userToken: user?.token ?? "",
        authToken: authToken ?? "",
        isVavOzorazPOS: this.isVavOzoraz(),
      }),
    );
  }

  /**
   * The version, or the version with the build number when the version reads empty; nothing at
   * all when both read empty.
   */
  async getAppVersion(): Promise<string> {
    await this.appInfoManager.getInfo();
    const version = this.appInfoManager.appInfo.version;
    if (version !== "") return version;
    const info = await this.appInfoManager.refreshAppInfo();
    return info.version === "" && info.buildNumber === "" ? "" : info.appVersion;
  }

  isVavOzoraz(): boolean {
    return this.appInfoManager.flavor === Flavors.vavozoraz;
  }

  /** The general build opens support as a web page; the terminal builds show the help dialog. */
  isGeneralBuild(): boolean {
    return this.appInfoManager.flavor === Flavors.general;
  }

  getLanguage(): CorvaneLanguages {
    return this.appInfoManager.currentLanguage;
  }

  openEditProducerData(): void {
    void this.navigator.push(ProfileRoutes.producerData);
  }

  openEditPOSData(): void {
    void this.navigator.push(ProfileRoutes.posData);
  }

  openSecurityKey(): void {
    void this.navigator.push(ProfileRoutes.securityKey);
  }

  /** The terminal's own sale list (a host screen). */
  openPOSTransactions(): void {
    this.callHost("openPOSTransactions");
  }

  /** The printed cash closing: today's when `today`, yesterday's otherwise. */
  printCashClosing(today: boolean): void {
    this.callHost("printCashClosing", today);
  }

  /**
   * Support: a web page in the general build (the Spanish one for Spanish alone), the help
   * dialog in the terminal builds.
   */
  openHelp(showDialog: () => void): void {
    if (!this.isGeneralBuild()) {
      showDialog();
      return;
    }
    const page =
      this.getLanguage() === Languages.spanish ? this.supportPages.spanish : this.supportPages.home;
    if (page) void this.appRouter.openUrl(page).catch(() => undefined);
  }

  /**
   * Applies a language to the whole app (the event bus), tells the host, and completes once the
   * profile texts of that language are current.
   */
  async changeLanguage(language: CorvaneLanguages): Promise<void> {
    if (this.eventBus) changeLanguage(this.eventBus, language);
    this.callHost("changeAppLanguage", language.languageCode);
    await this.loadTexts(`${language.languageCode}_${language.countryCode}`);
  }

  /** Ends the session (the event controller wipes it and tells the host) and opens sign-in. */
  logout(): void {
    if (this.eventBus) logout(this.eventBus);
    this.navigator.navigate(ProfileRoutes.signIn);
  }

  private callHost(method: string, data?: unknown): void {
    void this.nativeCalls.invokeNativeMethod(this.mainChannel, method, data).catch(() => undefined);
  }
}
