import { type EventBus, EventInfo, EventNames } from "@/clean_arch_sdk";
import { Environment } from "@/network_sdk";
import { debugPrint, errorSummary } from "@/tools_sdk";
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
  /** Told of every logout sequence, so that a sign-in can wait for its clean-up. */
  trackSessionWipe?(wipe: Promise<unknown>): void;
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

/**
 * A `CorvaneLanguages` member by its fields; an environment only when it is a real `Environment`
 * (its constructor checks the host prefixes), never an object that merely looks like one.
 */
export const defaultPayloadGuards: EventPayloadGuards<never, never> = {
  isLanguage: (value): value is never => hasTexts(value, ["locale", "languageCode", "currencyName"]),
  isEnvironment: (value): value is never => value instanceof Environment,
};

/** How long one step of the logout sequence may take before the sequence goes on without it. */
export const LOGOUT_STEP_TIMEOUT_MS = 10_000;

export interface EventControllerOptions<Language, Env> {
  readonly guards?: EventPayloadGuards<Language, Env>;
  readonly nativeCalls?: NativeCalls;
  readonly log?: (text: string) => void;
  /** The bound of each logout step; `LOGOUT_STEP_TIMEOUT_MS` unless given. */
  readonly logoutStepTimeoutMs?: number;
}

/** The event names the dispatcher acts on, in the order it compares them. */
export const dispatchedEventNames = [
  EventNames.showSuccessMessage,
  EventNames.showErrorMessage,
  EventNames.showAppLoader,
  EventNames.hideAppLoader,
  EventNames.changeLanguage,
  EventNames.changeEnvironment,
  EventNames.changeForceDebug,
  EventNames.setAuthToken,
  EventNames.setNewPublicKey,
  EventNames.cancelEventsDownload,
  EventNames.logout,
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
  private readonly logoutStepTimeoutMs: number;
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
    this.logoutStepTimeoutMs = options.logoutStepTimeoutMs ?? LOGOUT_STEP_TIMEOUT_MS;
    eventBus.listen((value: unknown) => {
      if (!(value instanceof EventInfo)) return;
      this.parseData(value).catch((error: unknown) =>
        this.log(`EVENT ${value.name} FAILED: ${errorSummary(error)}`),
      );
    });
  }

  async parseData(event: EventInfo): Promise<void> {
    const data = event.data;
    switch (event.name) {
      case EventNames.showSuccessMessage:
        if (typeof data === "string") this.appWidgetStore.showSuccessMessage(data);
        return;
      case EventNames.showErrorMessage:
        if (typeof data === "string") this.appWidgetStore.showErrorMessage(data);
        return;
      case EventNames.showAppLoader:
        this.appWidgetStore.showLoaderApp();
        return;
      case EventNames.hideAppLoader:
        this.appWidgetStore.hideLoaderApp();
        return;
      case EventNames.changeLanguage:
        if (this.guards.isLanguage(data)) {
          await this.appWidgetStore.changeLanguage(data);
          this.bottomNavigationStore.setLanguage(data);
        }
        return;
      case EventNames.changeEnvironment:
        if (this.guards.isEnvironment(data)) this.changeEnvironment(data);
        else this.log(`EVENT ${event.name} IGNORED: the payload is not an environment`);
        return;
      case EventNames.changeForceDebug:
        return;
      case EventNames.setAuthToken:
        if (typeof data === "string") this.appWidgetStore.setAuthToken(data);
        return;
      case EventNames.setNewPublicKey:
        if (typeof data === "string") this.appWidgetStore.setNewPublicKey(data);
        return;
      case EventNames.cancelEventsDownload:
        this.eventsDownloadManager.cancelPagination();
        return;
      case EventNames.logout:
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
   * fails or does not end in time (each is logged), so the session wipe, the empty token and the
   * host's "logout" always happen and the sequence always ends. A logout that arrives while one
   * runs joins it; the next one after it runs a new sequence.
   */
  doLogout(): Promise<void> {
    if (!this.runningLogout) {
      this.runningLogout = this.logoutSequence().finally(() => {
        this.runningLogout = undefined;
      });
      this.userManager.trackSessionWipe?.(this.runningLogout);
    }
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
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<"timeout">((resolve) => {
      timer = setTimeout(() => resolve("timeout"), this.logoutStepTimeoutMs);
    });
    try {
      const outcome = await Promise.race([Promise.resolve().then(run), timedOut]);
      if (outcome === "timeout")
        this.log(`LOGOUT: ${name} failed: no answer within ${this.logoutStepTimeoutMs} ms`);
    } catch (error) {
      this.log(`LOGOUT: ${name} failed: ${errorSummary(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}
