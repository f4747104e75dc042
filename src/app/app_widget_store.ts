import { action, makeObservable, observable, observableRef } from "mobx";
import {
  type AppInfoManager,
  type IEventsDao,
  type MethodCall,
  type MethodChannel,
  type PreferencesManager,
  parseWebLink,
  type UserManager,
} from "@/app/core";
import {
  type EventBus,
  type ITrackersHelper,
  openLink,
  switchLocale,
  ValueObject,
  ValueStream,
} from "@/clean_arch_sdk";
import { CorvaneSnackbarType, type CorvaneSnackbarTypeValue } from "@/design_systems";
import type { ClientManager, Environment } from "@/network_sdk";
import { CorvaneLanguages } from "@/tools_sdk";

/** How long a message stays once it has slid in: its pieces between single spaces / 5 seconds, plus 500 ms. */
export function alertDurationMs(message: string): number {
  const pieces = message.split(" ").length;
  return Math.trunc((pieces / 5) * 1000) + 500;
}

/** One message of the message bar: HTML text, its kind, and how long it stays. */
export class AlertInfo extends ValueObject {
  readonly duration: number;

  constructor(
    readonly message: string,
    readonly type: CorvaneSnackbarTypeValue,
  ) {
    super();
    this.duration = alertDurationMs(message);
  }

  get props(): readonly unknown[] {
    return [this.message, this.type, this.duration];
  }
}

/** What the store does with the app's page stack. */
export interface ShellNavigator {
  navigate(path: string): void;
  /** Pops the top page unless its back interceptors keep it (a locked screen, say). */
  maybePop(value?: unknown): Promise<boolean>;
  /** Pops down to the first page `predicate` holds for; a page whose back interceptors keep it stops it. */
  maybePopUntil(predicate: (name: string | undefined) => boolean): Promise<boolean>;
}

export interface AppWidgetStoreOptions {
  readonly navigator: ShellNavigator;
  /** The stored events, once the local store is open. */
  readonly eventsDao: () => Promise<IEventsDao>;
  /** Opens a web link (in-app tab or browser); only http and https links get here. */
  readonly openWebLink?: (url: string) => Promise<void>;
  /** The catalogues a language change loads besides the root view's: started together, awaited. */
  readonly languageCatalogueLoaders?: readonly ((locale: string) => Promise<unknown>)[];
  /**
   * Those of `languageCatalogueLoaders` that no first screen draws: a change to the language the
   * root view started in ("pt" made "pt_BR" by the saved language) leaves them to the root view,
   * which loads them after the first screen (a switch to another language loads them all first).
   */
  readonly laterCatalogueLoaders?: ReadonlySet<(locale: string) => Promise<unknown>>;
  /** Makes a language code the fallback for text, date and number formatting. */
  readonly setFallbackLocale?: (languageCode: string) => void;
}

export { InvalidHostArgumentsError } from "./host_arguments_error";

/** The menu's page on the stack: "/menu" itself or any of its tabs. */
export function isMenuRoute(name: string | undefined): boolean {
  return name === "/menu" || (name?.startsWith("/menu/") ?? false);
}

function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The handlers of the host's rarer calls, fetched at the first of them. */
const hostCalls = () => import("./app_host_calls");

function defaultFallbackLocale(languageCode: string): void {
  if (typeof document !== "undefined") document.documentElement.lang = languageCode;
}

/**
 * The root view's store: the message bar's current message, the loader, the environment banner and
 * the language, the app-wide commands of the event dispatcher, and the handler of the host's calls on
 * the main channel.
 */
export class AppWidgetStore {
  state: AlertInfo = new AlertInfo("", CorvaneSnackbarType.negative);
  /** Counts messages, so that the same message twice is shown twice. */
  stateVersion = 0;
  readonly loaderStream = new ValueStream<boolean>(false);
  readonly forceDebugStream = new ValueStream<boolean>(false);
  readonly envStream = new ValueStream<string>("");
  readonly languageStream = new ValueStream<CorvaneLanguages | undefined>(undefined);

  private readonly navigator: ShellNavigator;
  private readonly eventsDao: () => Promise<IEventsDao>;
  private readonly openWebLink: ((url: string) => Promise<void>) | undefined;
  private readonly languageCatalogueLoaders: readonly ((locale: string) => Promise<unknown>)[];
  private readonly setFallbackLocale: (languageCode: string) => void;
  private readonly laterCatalogueLoaders: ReadonlySet<(locale: string) => Promise<unknown>>;

  constructor(
    readonly preferencesManager: PreferencesManager,
    readonly clientManager: ClientManager,
    readonly appInfoManager: AppInfoManager,
    readonly userManager: UserManager,
    readonly mainChannel: MethodChannel,
    readonly eventBus: EventBus,
    readonly trackersHelper: ITrackersHelper,
    options: AppWidgetStoreOptions,
  ) {
    this.navigator = options.navigator;
    this.eventsDao = options.eventsDao;
    this.openWebLink = options.openWebLink;
    this.languageCatalogueLoaders = options.languageCatalogueLoaders ?? [];
    this.laterCatalogueLoaders = options.laterCatalogueLoaders ?? new Set();
    this.setFallbackLocale = options.setFallbackLocale ?? defaultFallbackLocale;
    makeObservable<AppWidgetStore, "show">(this, {
      state: observableRef,
      stateVersion: observable,
      show: action,
    });
  }

  // ---- message bar and loader ------------------------------------------------------------------

  private show(info: AlertInfo): void {
    this.state = info;
    this.stateVersion += 1;
  }

  showErrorMessage(text: string): void {
    this.show(new AlertInfo(text, CorvaneSnackbarType.negative));
  }

  showSuccessMessage(text: string): void {
    this.show(new AlertInfo(text, CorvaneSnackbarType.positive));
  }

  showLoaderApp(): void {
    this.loaderStream.add(true);
  }

  hideLoaderApp(): void {
    this.loaderStream.add(false);
  }

  /**
   * A link tapped in a message: announced on the event bus; a web link (http or https) also opens,
   * any other address does nothing.
   */
  openUrl(url: string): void {
    openLink(this.eventBus, url);
    if (!parseWebLink(url) || !this.openWebLink) return;
    this.openWebLink(url).catch(() => undefined);
  }

  // ---- language ---------------------------------------------------------------------------------

  /** Applies the saved language, when one is saved. */
  async setSavedLocale(): Promise<void> {
    const saved = await this.preferencesManager.getLocale();
    if (saved) await this.changeLanguage(CorvaneLanguages.getByLocale(saved));
  }

  /**
   * Saves the language and loads its catalogues; the texts in use stay on screen until every
   * catalogue of the new language is there, then all change at once.
   */
  async changeLanguage(language: CorvaneLanguages): Promise<void> {
    const locale = `${language.languageCode}_${language.countryCode}`;
    // The language the root view started in (its locale made exact): the later screens' texts are
    // the root view's to load (after the first screen, or with a switch of its own).
    const skipped =
      language.languageCode === deviceLocale(deviceLanguages()) ? this.laterCatalogueLoaders : undefined;
    await switchLocale(locale, async () => {
      this.languageStream.add(language);
      this.appInfoManager.currentLanguage = language;
      await yieldToEventLoop();
      await this.preferencesManager.setLocale(language);
      await Promise.all(
        this.languageCatalogueLoaders.filter((load) => !skipped?.has(load)).map((load) => load(locale)),
      );
    });
    this.setFallbackLocale(language.languageCode);
  }

  // ---- HTTP client --------------------------------------------------------------------------------

  changeEnvironment(environment: Environment): void {
    this.clientManager.setEnvironment(environment);
    this.envStream.add(environment.name);
  }

  /** The banner shows while the host has switched debug mode on. */
  setDebug(): void {
    this.forceDebugStream.add(this.clientManager.forceDebug === true);
  }

  setAuthToken(token: string): void {
    this.clientManager.setToken(token);
  }

  setNewPublicKey(key: string): void {
    this.clientManager.setNewPublicKey(key);
  }

  // ---- host calls -------------------------------------------------------------------------------

  /** Serves the host's calls on the main channel from now on (replacing any other handler). */
  listenNativeUpdates(): void {
    this.mainChannel.setMethodCallHandler((call) => this.handleNativeCall(call));
  }

  /**
   * One call of the host. Every call is answered with no value; arguments that are missing or of the
   * wrong kind are answered with an error and change nothing; an unknown method changes nothing.
   */
  async handleNativeCall(call: MethodCall): Promise<null> {
    switch (call.method) {
      case "logout":
        await this.hostLogout();
        break;
      case "backToHome":
        await this.navigator.maybePopUntil(isMenuRoute);
        break;
      case "logError":
        (await hostCalls()).logError(this, call.arguments);
        break;
      case "popPage":
        await this.navigator.maybePop(call.arguments ?? undefined);
        break;
      case "changeEnvironment":
        await (await hostCalls()).changeEnvironment(this, call.arguments);
        break;
      default:
        break;
    }
    return null;
  }

  /** The host signed the user out: stored events and the user go, and sign-in opens. */
  private async hostLogout(): Promise<void> {
    const dao = await this.eventsDao();
    await dao.deleteAllEvents();
    await this.userManager.cleanUser();
    this.navigator.navigate("/auth");
  }
}

/** The root view's locales before a language is chosen: the languages alone, no country. */
export const supportedLocales = ["pt", "es"] as const;

/** The device's languages, most wanted first (none outside a browser). */
export function deviceLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/** The first of the device's languages that the root view supports; the first supported otherwise. */
export function deviceLocale(languages: readonly string[]): (typeof supportedLocales)[number] {
  for (const tag of languages) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    const found = supportedLocales.find((locale) => locale === code);
    if (found) return found;
  }
  return supportedLocales[0];
}
