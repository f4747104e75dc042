import { settings } from "@/settings";
import type { DatadogSettings } from "./datadog_tracker";
import type { EventLogType, IExternalTrackers, TrackAttributes } from "./trackers_manager";

type TrackerCall = (tracker: IExternalTrackers) => void | Promise<void>;

/**
 * A tracker whose code is loaded only when its back end is switched on (`load` given): the first
 * load of the app never carries it. Calls made while it loads are made on it, in order, once it
 * has loaded; switched off, or when its code cannot load, every call does nothing.
 */
export class DeferredTracker implements IExternalTrackers {
  private tracker: IExternalTrackers | undefined;
  private waiting: TrackerCall[] | undefined;

  constructor(load?: () => Promise<IExternalTrackers>) {
    if (!load) return;
    this.waiting = [];
    load().then(
      (tracker) => {
        const calls = this.waiting ?? [];
        this.waiting = undefined;
        this.tracker = tracker;
        for (const call of calls) void this.run(call);
      },
      () => {
        this.waiting = undefined;
      },
    );
  }

  private run(call: TrackerCall): void | Promise<void> {
    if (this.tracker) return call(this.tracker);
    this.waiting?.push(call);
  }

  setLogedUser(
    extraInfo: Record<string, string>,
    email: string,
    name: string,
    id: string,
  ): void | Promise<void> {
    return this.run((tracker) => tracker.setLogedUser(extraInfo, email, name, id));
  }

  removeUserData(): void | Promise<void> {
    return this.run((tracker) => tracker.removeUserData());
  }

  trackCustomEvent(
    name: string,
    eventLogType: EventLogType,
    attributes: TrackAttributes,
  ): void | Promise<void> {
    return this.run((tracker) => tracker.trackCustomEvent(name, eventLogType, attributes));
  }

  trackPageOpen(): void | Promise<void> {
    return this.run((tracker) => tracker.trackPageOpen());
  }

  stopTrackPage(): void | Promise<void> {
    return this.run((tracker) => tracker.stopTrackPage());
  }
}

/** The Datadog tracker of the app: its code loads only when a client token is set. */
export function datadogTracker(config: DatadogSettings = settings): IExternalTrackers {
  if (config.datadogClientToken.trim() === "") return new DeferredTracker();
  return new DeferredTracker(async () => new (await import("./datadog_tracker")).DatadogCorvaneTracker());
}

/** Starts the log service when a client token is set (its code loads only then); gives whether it started. */
export async function startLogService(config: DatadogSettings = settings): Promise<boolean> {
  if (config.datadogClientToken.trim() === "") return false;
  const { DatadogCorvaneTracker } = await import("./datadog_tracker");
  return DatadogCorvaneTracker.initialize(config);
}

/**
 * Starts the crash reporter when a DSN is set (its code loads only then), then runs the app; a
 * reporter whose code cannot load never stops the app.
 */
export async function startCrashReporter(
  appRunner: () => void | Promise<void>,
  dsn: string = settings.sentryDsn,
): Promise<void> {
  if (dsn.trim() === "") {
    await appRunner();
    return;
  }
  let reporter: typeof import("./sentry_tracker") | undefined;
  try {
    reporter = await import("./sentry_tracker");
  } catch {
    reporter = undefined;
  }
  if (reporter) await reporter.SentryTracerSpanTracker.initialize(appRunner, dsn);
  else await appRunner();
}
