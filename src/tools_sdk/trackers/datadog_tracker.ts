import type { LogsInitConfiguration } from "@datadog/browser-logs";
import { settings } from "@/settings";
import { scrubInPlace, scrubValue } from "./scrub";
import {
  CorvaneTrackerLogPriority,
  EventLogType,
  type IExternalTrackers,
  type TrackAttributes,
} from "./trackers_manager";

/** The part of a Datadog logger the tracker uses. */
export interface DatadogLogger {
  info(message: string, messageContext?: object): void;
}

/** The part of the Datadog logs SDK the tracker uses (the real `datadogLogs` in the app, loaded on demand). */
export interface DatadogLogsApi {
  init(configuration: LogsInitConfiguration): void;
  getInitConfiguration(): LogsInitConfiguration | undefined;
  createLogger(
    name: string,
    configuration?: { level?: "debug"; handler?: "http"; context?: object },
  ): DatadogLogger;
  setUser(user: { id: string; name?: string; email?: string; [key: string]: unknown }): void;
  clearUser(): void;
}

export interface DatadogSettings {
  readonly datadogClientToken: string;
  readonly datadogSite: string;
  readonly datadogEnv: string;
}

/** Loads the Datadog logs SDK: only when logging is switched on, so the first load never carries it. */
export async function loadDatadogLogs(): Promise<DatadogLogsApi> {
  const module = await import("@datadog/browser-logs");
  return module.datadogLogs as unknown as DatadogLogsApi;
}

/** The SDK once `initialize` started it; trackers built afterwards log through it. */
let startedApi: DatadogLogsApi | undefined;

/** Every log leaves through here: credentials in the message, URLs and attributes are replaced. */
export function datadogBeforeSend(event: object): boolean {
  scrubInPlace(event as Record<string, unknown>);
  return true;
}

/** Sends the signed-in user and the critical custom events to Datadog. */
export class DatadogCorvaneTracker implements IExternalTrackers {
  readonly loggerName = "VantlePelmarMobileLogger";
  readonly priority = CorvaneTrackerLogPriority.critical;
  private createdLogger: DatadogLogger | undefined;

  /**
   * Logs through the given SDK, or through the one `initialize` starts: the app builds its trackers
   * before the SDK has loaded, and they log as soon as logging has started. With logging off (no SDK
   * loaded) every call does nothing.
   */
  constructor(private readonly givenApi?: DatadogLogsApi) {}

  private get api(): DatadogLogsApi | undefined {
    return this.givenApi ?? startedApi;
  }

  /** The named logger, made once the SDK has started. */
  get logger(): DatadogLogger | undefined {
    if (!this.createdLogger && this.api?.getInitConfiguration()) {
      this.createdLogger = this.api.createLogger(this.loggerName, { level: "debug", handler: "http" });
    }
    return this.createdLogger;
  }

  setLogedUser(extraInfo: Record<string, string>, email: string, name: string, id: string): void {
    this.api?.setUser({ ...scrubValue(extraInfo), id, name, email });
  }

  removeUserData(): void {
    this.api?.clearUser();
  }

  trackCustomEvent(name: string, eventLogType: EventLogType, attributes: TrackAttributes): void {
    if (eventLogType === EventLogType.info) return;
    this.logger?.info(name, scrubValue(attributes));
  }

  trackPageOpen(): void {}

  stopTrackPage(): void {}

  /**
   * Starts the Datadog logging feature; stays off, and loads nothing, when no client token is set.
   * Gives whether it started. Consent is granted, every log is kept, and each one passes
   * `datadogBeforeSend`. The SDK is loaded here (or given, already loaded).
   */
  static async initialize(
    config: DatadogSettings = settings,
    api: DatadogLogsApi | (() => Promise<DatadogLogsApi>) = loadDatadogLogs,
  ): Promise<boolean> {
    const clientToken = config.datadogClientToken.trim();
    if (clientToken === "") return false;
    try {
      const sdk = typeof api === "function" ? await api() : api;
      sdk.init({
        clientToken,
        site: (config.datadogSite || "us3.datadoghq.com") as LogsInitConfiguration["site"],
        env: config.datadogEnv || "prod",
        service: "corvane-producer-app",
        sessionSampleRate: 100,
        trackingConsent: "granted",
        forwardErrorsToLogs: true,
        beforeSend: datadogBeforeSend,
      });
      startedApi = sdk;
      return true;
    } catch {
      return false;
    }
  }
}
