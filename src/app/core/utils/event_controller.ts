import { type EventBus, EventInfo } from "../../../clean_arch_sdk";
import { debugPrint } from "../../../tools_sdk";
import { type NativeCalls, type NativeChannel, swallowingNativeCalls } from "./native_calls";

/** The root store operations the dispatcher calls (`AppWidgetStore`). */
export interface EventControllerRootStore<Language, Env> {
  showSuccessMessage(text: string): void;
  showErrorMessage(text: string): void;
  showLoaderApp(): void;
  hideLoaderApp(): void;
  changeLanguage(language: Language): Promise<void>;
  changeEnvironment(environment: Env): void;
  setAuthToken(token: string): void;
  setNewPublicKey(key: string): void;
}

/** `BottomNavigationPageStore`. */
export interface EventControllerMenuStore<Language> {
  setLanguage(language: Language): void;
}

/** `EventsDownloadManager`. */
export interface EventControllerEventsDownloadManager {
  cancelPagination(): void;
}

/** `UserManager`. */
export interface EventControllerUserManager {
  cleanUser(): Promise<void>;
}

/** `IEventsDao`; logout calls it without its except-search flag, so search results go too. */
export interface EventControllerEventsDao {
  deleteAllEvents(): Promise<void>;
}

/** `IGuestsDao`. */
export interface EventControllerGuestsDao {
  deleteAllGuests(): Promise<void>;
}

/** Recognises the payloads whose kinds belong to other layers. */
export interface EventPayloadGuards<Language, Env> {
  isLanguage(value: unknown): value is Language;
  isEnvironment(value: unknown): value is Env;
}

function hasTexts(value: unknown, fields: readonly string[]): boolean {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return fields.every((field) => typeof record[field] === "string");
}

/** Shape checks: a `CorvaneLanguages` member and an `Environment` by their fields. */
export const defaultPayloadGuards: EventPayloadGuards<never, never> = {
  isLanguage: (value): value is never => hasTexts(value, ["locale", "languageCode", "currencyName"]),
  isEnvironment: (value): value is never =>
    hasTexts(value, ["name", "apiPrefix", "apiKey"]) && (value as { type?: unknown }).type != null,
};

export interface EventControllerOptions<Language, Env> {
  readonly guards?: EventPayloadGuards<Language, Env>;
  readonly nativeCalls?: NativeCalls;
  readonly log?: (text: string) => void;
}

/** The event names the dispatcher acts on, in the order it compares them. */
export const dispatchedEventNames = [
  "show_success_message",
  "show_error_message",
  "show_app_loader",
  "hide_app_loader",
  "change_language",
  "change_environment",
  "change_force_debug",
  "set_auth_token",
  "set_new_public_key",
  "cancel_events_download",
  "logout",
] as const;

/**
 * The one listener of the event bus: turns each named event into a call on the root store, the
 * menu store, the events download or the logout sequence. A payload of the wrong kind makes its
 * event do nothing. Only a language change waits for its action (the menu titles follow it).
 */
export class EventController<Language = unknown, Env = unknown> {
  private readonly guards: EventPayloadGuards<Language, Env>;
  private readonly nativeCalls: NativeCalls;
  private readonly log: (text: string) => void;
  private runningLogout: Promise<void> | undefined;

  constructor(
    readonly eventBus: EventBus,
    private readonly appWidgetStore: EventControllerRootStore<Language, Env>,
    private readonly bottomNavigationStore: EventControllerMenuStore<Language>,
    private readonly eventsDownloadManager: EventControllerEventsDownloadManager,
    private readonly userManager: EventControllerUserManager,
    private readonly mainChannel: NativeChannel,
    private readonly eventsDao: EventControllerEventsDao,
    private readonly guestsDao: EventControllerGuestsDao,
    options: EventControllerOptions<Language, Env> = {},
  ) {
    this.guards = options.guards ?? (defaultPayloadGuards as EventPayloadGuards<Language, Env>);
    this.nativeCalls = options.nativeCalls ?? swallowingNativeCalls;
    this.log = options.log ?? ((text) => debugPrint(text));
    eventBus.listen((value: unknown) => {
      if (!(value instanceof EventInfo)) return;
      this.parseData(value).catch((error: unknown) =>
        this.log(`EVENT ${value.name} FAILED: ${describe(error)}`),
      );
    });
  }

  async parseData(event: EventInfo): Promise<void> {
    const data = event.data;
    switch (event.name) {
      case "show_success_message":
        if (typeof data === "string") this.appWidgetStore.showSuccessMessage(data);
        return;
      case "show_error_message":
        if (typeof data === "string") this.appWidgetStore.showErrorMessage(data);
        return;
      case "show_app_loader":
        this.appWidgetStore.showLoaderApp();
        return;
      case "hide_app_loader":
        this.appWidgetStore.hideLoaderApp();
        return;
      case "change_language":
        if (this.guards.isLanguage(data)) {
          await this.appWidgetStore.changeLanguage(data);
          this.bottomNavigationStore.setLanguage(data);
        }
        return;
      case "change_environment":
        if (this.guards.isEnvironment(data)) this.changeEnvironment(data);
        return;
      case "change_force_debug":
        return;
      case "set_auth_token":
        if (typeof data === "string") this.appWidgetStore.setAuthToken(data);
        return;
      case "set_new_public_key":
        if (typeof data === "string") this.appWidgetStore.setNewPublicKey(data);
        return;
      case "cancel_events_download":
        this.eventsDownloadManager.cancelPagination();
        return;
      case "logout":
        void this.doLogout();
        return;
      default:
        // "open_link" and unknown names: nothing acts on them.
        return;
    }
  }

  changeEnvironment(environment: Env): void {
    this.appWidgetStore.changeEnvironment(environment);
  }

  /**
   * The logout sequence, one step after the other. Every step runs even when an earlier one
   * fails (each failure is logged), so the session wipe, the empty token and the host's "logout"
   * always happen. A logout that arrives while one runs joins it.
   */
  doLogout(): Promise<void> {
    this.runningLogout ??= this.logoutSequence().finally(() => {
      this.runningLogout = undefined;
    });
    return this.runningLogout;
  }

  private async logoutSequence(): Promise<void> {
    await this.step("cancel the events download", async () => this.eventsDownloadManager.cancelPagination());
    await this.step("delete the stored events", () => this.eventsDao.deleteAllEvents());
    await this.step("delete the stored guests", () => this.guestsDao.deleteAllGuests());
    await this.step("end the session", () => this.userManager.cleanUser());
    await this.step("clear the session token", async () => this.appWidgetStore.setAuthToken(""));
    await this.step("tell the host", () =>
      this.nativeCalls.getNativeMethodResponse(this.mainChannel, "logout"),
    );
  }

  private async step(name: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.log(`LOGOUT: ${name} failed: ${describe(error)}`);
    }
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === "object" && error !== null && "kind" in error)
    return String((error as { kind: unknown }).kind);
  return typeof error;
}
