import { datadogLogs, type LogsInitConfiguration } from "@datadog/browser-logs";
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

/** The part of the Datadog logs SDK the tracker uses (the real `datadogLogs` in the app). */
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

/** Every log leaves through here: credentials in the message, URLs and attributes are replaced. */
export function datadogBeforeSend(event: object): boolean {
  scrubInPlace(event as Record<string, unknown>);
  return true;
}

/** Sends the signed-in user and the critical custom events to Datadog. */
export class DatadogCorvaneTracker implements IExternalTrackers {
  readonly loggerName = "VantlePelmarMobileLogger";
  readonly priority = CorvaneTrackerLogPriority.critical;
  readonly logger: DatadogLogger | undefined;

  /** Holds a logger only when the logging feature was started before this tracker was built. */
  constructor(private readonly api: DatadogLogsApi = datadogLogs as unknown as DatadogLogsApi) {
    this.logger = api.getInitConfiguration()
      ? api.createLogger(this.loggerName, { level: "debug", handler: "http" })
      : undefined;
  }

  setLogedUser(extraInfo: Record<string, string>, email: string, name: string, id: string): void {
    this.api.setUser({ ...scrubValue(extraInfo), id, name, email });
  }

  removeUserData(): void {
    this.api.clearUser();
  }

  trackCustomEvent(name: string, eventLogType: EventLogType, attributes: TrackAttributes): void {
    if (eventLogType === EventLogType.info || !this.logger) return;
    this.logger.info(name, scrubValue(attributes));
  }

  trackPageOpen(): void {}

  stopTrackPage(): void {}

  /**
   * Starts the Datadog logging feature; stays off when no client token is set. Gives whether it
   * started. Consent is granted, every log is kept, and each one passes `datadogBeforeSend`.
   */
  static initialize(
    config: DatadogSettings = settings,
    api: DatadogLogsApi = datadogLogs as unknown as DatadogLogsApi,
  ): boolean {
    const clientToken = config.datadogClientToken.trim();
    if (clientToken === "") return false;
    try {
      api.init({
        clientToken,
        site: (config.datadogSite || "us3.datadoghq.com") as LogsInitConfiguration["site"],
        env: config.datadogEnv || "prod",
        service: "corvane-producer-app",
        sessionSampleRate: 100,
        trackingConsent: "granted",
        forwardErrorsToLogs: true,
        beforeSend: datadogBeforeSend,
      });
      return true;
    } catch {
      return false;
    }
  }
}
